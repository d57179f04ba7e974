/*
 * Drives the app in a browser to check what its lists carry over from one opening to the next,
 * with evidence from three places: the recorded requests, what the page draws, and the preferences
 * in localStorage. Request checks follow one order: count the requests to a path, act, then look
 * at the request past that count; a count taken after the action could already include the request
 * it waits for. Several checks that something is absent first wait for its surroundings to be
 * drawn, as an empty screen would pass them too. The helpers mostly act on the topmost page of the
 * navigator's stack.
 */
import type { Page } from '@playwright/test'
import { ORDER_KEYWORDS, ORDER_LISTS, PROVIDERS, STOCK, STOCK_DOCUMENTS } from '../server/seed/wellKnown'
import {
  banner,
  cards,
  documentCards,
  expect,
  login,
  nextRequest,
  ORDER_LIST_CODES,
  openWorkspace,
  recordToasts,
  scannerTypes,
  selectors,
  settled,
  shownToasts,
  test,
  title,
  top,
} from './fixtures'

/**
 * The lists remember, for the login and on the device: the last query of each list (tab, search
 * text, provider, warehouse), its last searches under the search field, and the orders and
 * documents opened last ("最近查看") on the workspace. Logout and another login forget them.
 */

const LIST = ORDER_LISTS.online
const IN = STOCK_DOCUMENTS.in
const PROVIDER = PROVIDERS[0]
/**
 * Belongs to PROVIDER, so a test has to pick that provider before this warehouse.
 */
const WAREHOUSE = PROVIDER.warehouses[1]

const cell = (page: Page, code: string) => page.locator(`.velmor-workspace-cell[data-code="${code}"]`)
/**
 * Scoped to the top page, since the pages below it in the stack stay in the DOM and can have tabs
 * of their own.
 */
const activeTab = (page: Page) => top(page).locator('.adm-tabs-tab-active')
const field = (page: Page) => top(page).locator('.velmor-search-input input')
/**
 * The group is not in the DOM when there is nothing to offer, so the tests check for a count of 0
 * rather than for an empty list.
 */
const history = (page: Page) => top(page).getByRole('group', { name: '搜索历史' })
const recent = (page: Page) => page.getByTestId('recent-record')

/**
 * Returns once the list has its title and has settled, so a caller can press tabs or type at once.
 */
async function openFromWorkspace(page: Page, code: string, listTitle: string): Promise<void> {
  await openWorkspace(page)
  await cell(page, code).click()
  await expect(title(page)).toHaveText(listTitle)
  await settled(page)
}

/**
 * Fills the field in one go, replacing what it held, and submits with Enter. It does not wait for
 * the result; callers check the field or the cards themselves.
 */
async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text)
  await field(page).press('Enter')
}

/**
 * Leaves one page and does not wait for the one below; a page opened from a list needs two calls
 * to reach the workspace.
 */
async function back(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click()
}

/**
 * Waits for the login form, so that a login or a look at the device's storage can follow directly.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByText('退出登录').click()
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
}

test('an order list opens on its last query again: from the workspace, after a reload and in a new page of the login', async ({
  page,
  context,
  requestsFor,
}) => {
  await login(page)
  await openFromWorkspace(page, 'A10', LIST.title)
  await top(page).getByRole('tab', { name: '待审核' }).click()
  await search(page, ORDER_KEYWORDS.orderNumber.keyWords)
  // that order waits for its review
  await expect(cards(page)).toHaveCount(1)
  await expect(activeTab(page)).toHaveText('待审核')
  await back(page)

  // Checks the kept query twice over: in the request sent and in what the page shows. `before` is
  // the number of requests to the path before the opening; `on` is the page to look at, as the
  // last opening happens in a second page.
  const expectKeptQuery = async (on: Page, before: number) => {
    expect(await nextRequest(requestsFor, LIST.path, before)).toMatchObject({
      pageNo: '1',
      orderHeaderStatus: '110',
      keyWords: ORDER_KEYWORDS.orderNumber.keyWords,
    })
    await expect(activeTab(on)).toHaveText('待审核')
    await expect(field(on)).toHaveValue(ORDER_KEYWORDS.orderNumber.keyWords)
  }

  // opened again from the workspace: its first page is asked with the kept query
  let before = (await requestsFor(LIST.path)).length
  await cell(page, 'A10').click()
  await expectKeptQuery(page, before)

  // a reload rebuilds the list on it
  before = (await requestsFor(LIST.path)).length
  await page.reload()
  await expect(title(page)).toHaveText(LIST.title)
  await expectKeptQuery(page, before)

  // another page of the same login (the app ended and started again): its kept pages open on it
  before = (await requestsFor(LIST.path)).length
  // A page of the same context shares localStorage with the first one but not its sessionStorage,
  // so whatever it restores must have been kept for the device and not for one window.
  const again = await context.newPage()
  await again.goto('/')
  await expect(title(again)).toHaveText(LIST.title)
  await expectKeptQuery(again, before)
  await settled(again)

  // "全部" and the × give it its first state, which the next opening shows
  await again.getByRole('tab', { name: '全部' }).click()
  await top(again).getByRole('button', { name: '清除' }).click()
  // Waits for the unfiltered rows before leaving, so that the cleared query has been through a
  // search before the list is opened again.
  await expect(cards(again)).toHaveCount(5)
  await back(again)
  before = (await requestsFor(LIST.path)).length
  await cell(again, 'A10').click()
  expect(await nextRequest(requestsFor, LIST.path, before)).toMatchObject({ orderHeaderStatus: '', keyWords: '' })
  await expect(activeTab(again)).toHaveText('全部')
  await expect(field(again)).toHaveValue('')
})

/** Every list with a search strip: how it opens from the workspace, the request of its first page. */
const SEARCHED_LISTS: readonly { name: string; path: string; open: (page: Page) => Promise<void> }[] = [
  ...Object.values(ORDER_LISTS).map((list) => ({
    name: list.title,
    path: list.path,
    // `listKeyOf` is declared further down as a constant. That works because it is called only
    // when a test runs `open`, after the module has finished loading; calling it directly in the
    // `map` would throw.
    open: (page: Page) => cell(page, ORDER_LIST_CODES[listKeyOf(list.title)]).click(),
  })),
  ...(['in', 'out'] as const).map((kind) => ({
    name: `${kind === 'in' ? '入库单' : '出库单'}查询`,
    path: STOCK_DOCUMENTS[kind].path,
    // The search strip of the documents is not on the list itself but on the query page behind its
    // search button, so this opening puts two pages on the stack.
    open: async (page: Page) => {
      await cell(page, kind === 'in' ? 'A17' : 'A18').click()
      await settled(page)
      await top(page).getByRole('button', { name: '搜索' }).click()
    },
  })),
  {
    name: '库存查询',
    path: STOCK.path,
    // The cell opens a page that leads on to the stock query, so here too the searched list is the
    // second page above the workspace.
    open: async (page: Page) => {
      await cell(page, 'A16').click()
      await settled(page)
      await top(page).getByRole('button', { name: '库存查询' }).click()
    },
  },
]

/** Back, page by page, to the workspace. */
async function backToWorkspace(page: Page): Promise<void> {
  // A page on its way out still sits in the DOM for a while. Counting it would lead to one "back"
  // too many.
  const pages = page.locator('.velmor-navigator > .velmor-page:not(.velmor-page-leaving)')
  // The workspace is the bottom of the stack, so the loop ends at one page: an order list takes
  // one pass, a document query page two.
  while ((await pages.count()) > 1) {
    await settled(page)
    await back(page)
  }
  await expect(cell(page, 'A10')).toBeVisible()
}

/**
 * Finds the key of ORDER_LISTS from a title, as `Object.values` above has dropped the keys. The
 * first match wins, so the titles must differ, and the `!` relies on the title coming from
 * ORDER_LISTS.
 */
const listKeyOf = (listTitle: string) =>
  (Object.keys(ORDER_LISTS) as (keyof typeof ORDER_LISTS)[]).find((key) => ORDER_LISTS[key].title === listTitle)!

test('every list with a search strip keeps its own search and history, and opens on it', async ({
  page,
  requestsFor,
}) => {
  // Triples the timeout, as this one test opens each of the lists twice.
  test.slow()
  await login(page)
  await openWorkspace(page)
  for (const [i, list] of SEARCHED_LISTS.entries()) {
    // The index makes each list's text its own: 刹车0 for the first, 刹车1 for the second. A list that
    // showed another's search or history would fail on the text.
    const text = `刹车${i}`
    await list.open(page)
    await settled(page)
    await search(page, text)
    await expect(field(page)).toHaveValue(text)
    await backToWorkspace(page)
    // Counted after the first visit is over, so the search made there cannot pass for the request
    // of the second opening.
    const before = (await requestsFor(list.path)).length
    await list.open(page)
    // the first search request (a document list before its query page asks the same path by tab)
    await expect
      .poll(async () => (await requestsFor(list.path)).slice(before).find((r) => 'keyWords' in r), {
        message: list.name,
      })
      .toMatchObject({ pageNo: '1', keyWords: text })
    await expect(field(page)).toHaveValue(text)
    // The history shows only under an empty field, and the field has just opened with the kept
    // text in it.
    await top(page).getByRole('button', { name: '清除' }).click()
    await field(page).focus()
    // Given an array, `toHaveText` also checks the number of items, so a search left by another
    // list would fail here.
    await expect(history(page).locator('.velmor-search-history-item'), list.name).toHaveText([text])
    await field(page).blur()
    await backToWorkspace(page)
  }
})

/** What the device keeps under a key of the app's preferences (null for nothing). */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)

/** On the order list: a tab, a search and an order opened; back on the workspace with it in "最近查看". */
async function keepSome(page: Page): Promise<void> {
  await openFromWorkspace(page, 'A10', LIST.title)
  await top(page).getByRole('tab', { name: '已完成' }).click()
  await search(page, '刹车')
  await expect(activeTab(page)).toHaveText('已完成')
  await cards(page).first().getByRole('button', { name: '查看详情' }).click()
  await expect(title(page)).toHaveText('订单详情')
  await back(page)
  await back(page)
  await expect(recent(page)).toHaveCount(1)
  // Shows that something really was written. Without this, the later checks that the key is gone
  // could pass on a device that never had it.
  await expect.poll(() => stored(page, 'listMemory')).not.toBeNull()
}

test('another login on the same device starts with none of it, and logout forgets it', async ({
  page,
  requestsFor,
}) => {
  // Looks at the workspace first and then at the order list, and ends back on the workspace, so
  // that a logout can follow.
  const startsWithNone = async () => {
    await openWorkspace(page)
    await expect(cell(page, 'A10')).toBeVisible()
    await expect.poll(() => stored(page, 'recentRecords')).toBeNull()
    await expect(page.getByText('最近查看')).toHaveCount(0)
    const before = (await requestsFor(LIST.path)).length
    await cell(page, 'A10').click()
    expect(await nextRequest(requestsFor, LIST.path, before)).toMatchObject({ orderHeaderStatus: '', keyWords: '' })
    await expect(activeTab(page)).toHaveText('全部')
    await field(page).focus()
    // The history appears only under a focused field, so its absence in the next check means
    // nothing unless the focus is certain.
    await expect(field(page)).toBeFocused()
    await expect(history(page)).toHaveCount(0)
    expect(await stored(page, 'listMemory')).toBeNull()
    await back(page)
  }

  await login(page)
  await keepSome(page)
  // the login is gone from the device without a logout (the app's data partly cleared): the next
  // user to log in on it sees nothing of the last one's
  await page.evaluate(() => {
    // Removes the login alone and leaves `listMemory` and `recentRecords` in place, which a logout
    // would not do. The next login therefore finds another user's data on the device.
    for (const key of ['userInfo', 'token']) localStorage.removeItem(`CapacitorStorage.${key}`)
  })
  await page.reload()
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  await login(page, 'demo2')
  await startsWithNone()
  await logOut(page)

  await login(page)
  await keepSome(page)
  await logOut(page)
  await expect.poll(() => stored(page, 'listMemory')).toBeNull()
  expect(await stored(page, 'recentRecords')).toBeNull()
  // The same user again: what is missing now was forgotten by the logout, not because the user
  // changed.
  await login(page)
  await startsWithNone()
})

test('the last searches: under the focused empty field, newest first; a tap searches; a scan counts; "清除历史" empties them', async ({
  page,
  requestsFor,
}) => {
  await login(page)
  await openFromWorkspace(page, 'A10', LIST.title)
  await search(page, '机油滤清器')
  await expect(field(page)).toHaveValue('机油滤清器')
  await search(page, '刹车片')
  await expect(field(page)).toHaveValue('刹车片')
  // a handheld scanner's code is a search too
  await field(page).blur()
  // With the field blurred, the code arrives as key presses outside any input, as distinct from
  // typing into the search field.
  await scannerTypes(page, ORDER_KEYWORDS.orderNumber.keyWords)
  await expect(field(page)).toHaveValue(ORDER_KEYWORDS.orderNumber.keyWords)
  await top(page).getByRole('button', { name: '清除' }).click()
  await expect(field(page)).toHaveValue('')

  await field(page).focus()
  // Exactly these three, in reverse order of searching. Clearing the field just before has added
  // no entry.
  await expect(history(page).locator('.velmor-search-history-item')).toHaveText([
    ORDER_KEYWORDS.orderNumber.keyWords,
    '刹车片',
    '机油滤清器',
  ])
  await page.screenshot({ path: test.info().outputPath('search-history-390x844.png') })
  // typing hides them
  await field(page).pressSequentially('x')
  await expect(history(page)).toHaveCount(0)
  await field(page).fill('')
  await expect(history(page)).toBeVisible()

  const before = (await requestsFor(LIST.path)).length
  // A tap searches at once, without Enter, and also moves the text to the front. The order number,
  // 刹车片, 机油滤清器 becomes 机油滤清器, the order number, 刹车片, with no second entry, as checked further
  // down.
  await history(page).getByRole('button', { name: '机油滤清器' }).click()
  expect(await nextRequest(requestsFor, LIST.path, before)).toMatchObject({ pageNo: '1', keyWords: '机油滤清器' })
  await expect(field(page)).toHaveValue('机油滤清器')
  await expect(history(page)).toHaveCount(0)

  // another list has its own
  await back(page)
  await openFromWorkspace(page, 'A14', ORDER_LISTS.sales.title)
  await field(page).focus()
  await expect(history(page)).toHaveCount(0)
  await back(page)

  await cell(page, 'A10').click()
  await expect(field(page)).toHaveValue('机油滤清器')
  await top(page).getByRole('button', { name: '清除' }).click()
  await field(page).focus()
  await expect(history(page).locator('.velmor-search-history-item')).toHaveText([
    '机油滤清器',
    ORDER_KEYWORDS.orderNumber.keyWords,
    '刹车片',
  ])
  await history(page).getByRole('button', { name: '清除历史' }).click()
  await expect(history(page)).toHaveCount(0)
  await field(page).blur()
  // The reload shows that the history was emptied on the device too and not just on the screen.
  await page.reload()
  await expect(title(page)).toHaveText(LIST.title)
  await field(page).focus()
  await expect(field(page)).toBeFocused()
  await expect(history(page)).toHaveCount(0)
})

test('a stock document list and its query page keep tab, provider, warehouse and search; a provider gone falls back to "全部"', async ({
  page,
  requestsFor,
}) => {
  // Recording starts before the login, so that a tip that has already vanished can still be found
  // later.
  await recordToasts(page)
  await login(page)
  await openFromWorkspace(page, 'A17', '入库单')
  await top(page).getByRole('tab', { name: '采购入库' }).click()
  await expect(activeTab(page)).toHaveText('采购入库')
  await top(page).getByRole('button', { name: '搜索' }).click()
  await expect(title(page)).toHaveText('入库单查询')
  await settled(page)
  await selectors(page).nth(0).click()
  await page.locator('.velmor-sheet-row', { hasText: PROVIDER.name }).click()
  // Waits for the provider to be taken over before the second selector is opened, as the warehouse
  // to pick is one of that provider's.
  await expect(selectors(page).nth(0)).toHaveText(PROVIDER.name)
  await selectors(page).nth(1).click()
  await page.locator('.velmor-sheet-row', { hasText: WAREHOUSE.name }).click()
  await expect(selectors(page).nth(1)).toHaveText(WAREHOUSE.name)
  await search(page, '恒岳')
  await expect(field(page)).toHaveValue('恒岳')

  // a reload rebuilds both pages on their kept queries
  const lists = (await requestsFor(IN.path)).length
  await page.reload()
  await expect(title(page)).toHaveText('入库单查询')
  await expect(selectors(page)).toHaveText([PROVIDER.name, WAREHOUSE.name])
  await expect(field(page)).toHaveValue('恒岳')
  // Both rebuilt pages ask the same path in no fixed order, so the two requests are looked for
  // anywhere among those since the reload. Ids are compared as strings, as they are sent in that
  // form.
  await expect
    .poll(async () => (await requestsFor(IN.path)).slice(lists))
    .toEqual(
      expect.arrayContaining([
        expect.objectContaining({ pageNo: '1', tabType: '1' }),
        expect.objectContaining({
          pageNo: '1',
          storeId: String(PROVIDER.id),
          wareHouseId: String(WAREHOUSE.id),
          keyWords: '恒岳',
        }),
      ]),
    )
  await back(page)
  await expect(title(page)).toHaveText('入库单')
  await expect(activeTab(page)).toHaveText('采购入库')
  // No tip while the kept provider is still offered, so the tip expected below can come only from
  // the changed id.
  expect(await shownToasts(page)).not.toContain('筛选条件已失效')

  // the kept provider is no longer offered: "全部", a tip, and the list asked again without it
  await page.evaluate((id) => {
    // The kept value is JSON inside a JSON string, so its inner quotes are stored with a
    // backslash. Matching the id together with these quotes replaces whole values only: an id 12
    // would leave 123 alone. The id comes in as an argument because this function runs in the
    // browser, where the test's constants do not exist.
    const key = 'CapacitorStorage.listMemory'
    localStorage.setItem(key, localStorage.getItem(key)!.replaceAll(`\\"${id}\\"`, '\\"799\\"'))
  }, String(PROVIDER.id))
  const reloaded = (await requestsFor(IN.path)).length
  await page.reload()
  await expect(title(page)).toHaveText('入库单')
  // the list below asks by its kept tab first
  expect(await nextRequest(requestsFor, IN.path, reloaded)).toMatchObject({ tabType: '1' })
  // Steps over the one request of the list below. If 10 requests came before the reload, the
  // list's is at index 10, the query page's first at 11 and its corrected one at 12.
  const before = reloaded + 1
  await top(page).getByRole('button', { name: '搜索' }).click()
  await expect(title(page)).toHaveText('入库单查询')
  // The query page first asks with the kept provider and only then again without it. The warehouse
  // is dropped along with the provider, while the search text stays.
  expect(await nextRequest(requestsFor, IN.path, before)).toMatchObject({ storeId: '799', keyWords: '恒岳' })
  await expect(selectors(page)).toHaveText(['请选择区域服务商', '请选择仓库'])
  expect(await nextRequest(requestsFor, IN.path, before + 1)).toMatchObject({
    storeId: '',
    wareHouseId: '',
    keyWords: '恒岳',
  })
  await expect.poll(() => shownToasts(page)).toContain('筛选条件已失效')
  await expect(field(page)).toHaveValue('恒岳')
})

test('最近查看: the orders and documents opened last on the workspace, newest first; a tap opens them, also without a network', async ({
  page,
  context,
}) => {
  await login(page)
  await openWorkspace(page)
  // The workspace must be drawn before the next check, or the missing heading would prove nothing.
  await expect(cell(page, 'A10')).toBeVisible()
  await expect(page.getByText('最近查看')).toHaveCount(0)

  await cell(page, 'A10').click()
  await expect(title(page)).toHaveText(LIST.title)
  await cards(page).first().getByRole('button', { name: '查看详情' }).click()
  await expect(title(page)).toHaveText('订单详情')
  await back(page)
  await back(page)
  await cell(page, 'A17').click()
  await expect(title(page)).toHaveText('入库单')
  await documentCards(page).first().getByRole('button', { name: '查看详情' }).click()
  await expect(title(page)).toHaveText('入库单详情')
  // Waits for the document's lines, so their reply has arrived before the page is left; the
  // opening without a network below depends on it.
  await expect(top(page).locator('[data-testid="stock-line-card"]')).toHaveCount(IN.first.lines.length)
  await back(page)
  await back(page)

  await expect(page.getByRole('heading', { name: '最近查看' })).toBeVisible()
  await expect(recent(page)).toHaveCount(2)
  await expect(recent(page).nth(0)).toContainText(String(IN.first.id))
  await expect(recent(page).nth(0)).toContainText(IN.first.typeName)
  await expect(recent(page).nth(1)).toContainText(String(LIST.first.orderHeaderId))
  await expect(recent(page).nth(1)).toContainText(LIST.first.supplierName)
  await page.screenshot({ path: test.info().outputPath('recent-records-390x844.png') })

  // opened again, the order goes first
  await recent(page).nth(1).click()
  await expect(title(page)).toHaveText('订单详情')
  await expect(top(page).locator('.velmor-order-title-text')).toHaveText(
    `${LIST.first.supplierName}/${LIST.first.orderHeaderId}`,
  )
  await back(page)
  await expect(recent(page).nth(0)).toContainText(String(LIST.first.orderHeaderId))

  // without a network the document opens from its kept reply
  await context.setOffline(true)
  // The document is second now, as reopening the order has just moved that to the front.
  await recent(page).nth(1).click()
  await expect(title(page)).toHaveText('入库单详情')
  await expect(top(page).locator('[data-testid="stock-line-card"]')).toHaveCount(IN.first.lines.length)
  await expect(banner(page)).toBeVisible()
  // The network has to be back before the logout and the new login further down, as a login needs
  // the server.
  await context.setOffline(false)
  await back(page)

  // kept across a reload; gone after logout
  await page.reload()
  await openWorkspace(page)
  await expect(recent(page)).toHaveCount(2)
  await logOut(page)
  await expect.poll(() => stored(page, 'recentRecords')).toBeNull()
  await login(page)
  await openWorkspace(page)
  await expect(cell(page, 'A10')).toBeVisible()
  await expect(recent(page)).toHaveCount(0)
})
