import type { BrowserContext, Locator, Page, Route } from '@playwright/test'
import {
  GOODS,
  ORDER_KEYWORDS,
  ORDER_LISTS,
  PROVIDERS,
  STOCK,
  STOCK_DOCUMENT_KEYWORDS,
  STOCK_DOCUMENTS,
} from '../server/seed/wellKnown'
import {
  expect,
  keptReplies,
  login,
  nextRequest,
  openWorkspace,
  pullDown,
  recordToasts,
  scrollToEnd,
  shownToasts,
  test,
  top,
  type Faults,
  title,
  overlay,
  selectors,
  footer,
  banner,
} from './fixtures'

/**
 * Lists and details tell the truth when a load fails: after a failed first-page load under new
 * filters the filters on screen are those of the rows on screen (or kept rows answer the new
 * query under the banner), a message says what failed, once, and the next load-more asks for the
 * next page of the query shown. Beside the table: back while loading, load-more after an empty
 * search, details that fail offline, the summary's retry and the warehouse sheet.
 */

const [HANGZHOU, NINGBO] = PROVIDERS
const BINJIANG = HANGZHOU.warehouses[0]
const BEILUN = NINGBO.warehouses[0]
const PROVIDER_HINT = '请选择区域服务商'
const WAREHOUSE_HINT = '请选择仓库'
const WAREHOUSE_PATH = '/mVelmor/gylgs/listFwsPartyWareHouseToVForSupplier.mpi'
const IMAGES_PATH = '/mVelmor/order/showImage.mpi'
const DETAIL_PATH = '/mVelmor/gylgs/listDirectPurchaseInOrderDetailForSupplier.mpi'
/** A key word with a full first page and a second page in both order lists. */
const FULL_PAGE_KEYWORD = '滤'
/** Longer than the client's receive time-out (10 s). */
const PAST_TIME_OUT_MS = 12_000
const FAILING_STATUS_MSG = '参数格式错误：keyWords'
const KEPT_BANNER = /^离线数据 · 更新于 (\d{1,2}月\d{1,2}日 )?\d\d:\d\d$/
/** What a user reads of a reply that came but could not be read. */
const UNREADABLE_REPLY = '数据异常，请稍后重试'
/** A reply held back this long is still out while a test looks at the page (below the time-out). */
const HELD_MS = 6000

const notice = (page: Page) => top(page).getByRole('alert')
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text })

// ---- the pages ----

interface ListPage {
  name: string
  /** The endpoint of its list. */
  path: string
  /** Logs in and opens the page with its first rows shown. */
  open(page: Page): Promise<void>
  /** The rows' cards. */
  rows(page: Page): Locator
  /** The search field. */
  field(page: Page): Locator
}

async function openCell(page: Page, code: string, heading: string): Promise<void> {
  await page.locator(`.velmor-workspace-cell[data-code="${code}"]`).click()
  await expect(title(page)).toHaveText(heading)
}

function orderList(key: 'online' | 'sales', code: string): ListPage {
  const info = ORDER_LISTS[key]
  const rows = (page: Page) => top(page).locator('[data-testid="order-card"]')
  return {
    name: info.title,
    path: info.path,
    rows,
    field: (page) => top(page).getByPlaceholder(info.placeholder),
    open: async (page) => {
      await login(page)
      await openWorkspace(page)
      await openCell(page, code, info.title)
      await expect(rows(page)).toHaveCount(5)
    },
  }
}

function documentQuery(kind: 'in' | 'out'): ListPage {
  const plan = STOCK_DOCUMENTS[kind]
  const rows = (page: Page) => top(page).locator('[data-testid="stock-document-card"]')
  const [code, list, query] = kind === 'in' ? ['A17', '入库单', '入库单查询'] : ['A18', '出库单', '出库单查询']
  return {
    name: query,
    path: plan.path,
    rows,
    field: (page) => top(page).getByPlaceholder(plan.placeholder),
    open: async (page) => {
      await login(page)
      await openWorkspace(page)
      await openCell(page, code, list)
      await expect(rows(page)).toHaveCount(5)
      await top(page).getByRole('button', { name: '搜索' }).click()
      await expect(title(page)).toHaveText(query)
      await expect(rows(page)).toHaveCount(5)
      await expect(overlay(page)).toHaveCount(0)
    },
  }
}

/** The document list of a kind, in tabs by document type (its search field is on the query page). */
function documentList(kind: 'in' | 'out'): ListPage {
  const plan = STOCK_DOCUMENTS[kind]
  const rows = (page: Page) => top(page).locator('[data-testid="stock-document-card"]')
  const [code, list] = kind === 'in' ? ['A17', '入库单'] : ['A18', '出库单']
  return {
    name: list,
    path: plan.path,
    rows,
    field: (page) => top(page).getByRole('tablist'),
    open: async (page) => {
      await login(page)
      await openWorkspace(page)
      await openCell(page, code, list)
      await expect(rows(page)).toHaveCount(5)
      await expect(overlay(page)).toHaveCount(0)
    },
  }
}

const stockQuery: ListPage = {
  name: '库存查询',
  path: STOCK.path,
  rows: (page) => top(page).locator('[data-testid="stock-card"]'),
  field: (page) => top(page).getByPlaceholder(STOCK.placeholder),
  open: async (page) => {
    await login(page)
    await openWorkspace(page)
    await openCell(page, 'A16', '库存查询')
    await expect(top(page).locator('[data-testid="stock-summary-card"]').first()).toBeVisible()
    await top(page).getByRole('button', { name: '库存查询' }).click()
    await expect(top(page).getByPlaceholder(STOCK.placeholder)).toBeVisible()
    await expect(top(page).locator('[data-testid="stock-card"]')).toHaveCount(5)
    await expect(overlay(page)).toHaveCount(0)
  },
}

const ONLINE = orderList('online', 'A10')
const SALES = orderList('sales', 'A14')
const STOCK_IN_QUERY = documentQuery('in')
const STOCK_OUT_QUERY = documentQuery('out')
const STOCK_IN_LIST = documentList('in')

async function search(list: ListPage, page: Page, text: string): Promise<void> {
  await list.field(page).fill(text)
  await list.field(page).press('Enter')
}

/** Opens a selector's sheet and taps the named entry (the selector shows what the list's query says). */
async function choose(page: Page, which: 0 | 1, name: string): Promise<void> {
  await selectors(page).nth(which).click()
  await page.getByRole('option', { name, exact: true }).click()
  await expect(page.getByRole('listbox')).toHaveCount(0)
}

/** Waits until a first-page load has been asked for and answered (its overlay has gone). */
async function answered(page: Page, run: () => Promise<void>, requests: () => Promise<number>): Promise<void> {
  const before = await requests()
  await run()
  await expect.poll(requests).toBeGreaterThan(before)
  await expect(overlay(page)).toHaveCount(0)
}

/** Waits until every toast has gone, then counts the toasts saying `text` shown since the `from`th. */
async function timesTold(page: Page, text: string, from: number): Promise<number> {
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 })
  return (await shownToasts(page)).slice(from).filter((t) => t === text).length
}

// ---- the failures ----

interface Armed {
  /** Takes the failure away again (a fault that applies once has gone by itself). */
  disarm(): Promise<void>
}

interface Failure {
  name: string
  /** The message that says what failed. */
  toast: string
  /** No reply came at all: kept rows of the new query answer it. */
  noReply: boolean
  /** Makes the next request to `path` fail. */
  arm(tools: { page: Page; context: BrowserContext; faults: Faults }, path: string): Promise<Armed>
}

const once: Armed = { disarm: async () => {} }

/** Every request to the endpoint fails in the browser with `reason` until disarmed, no reply at all. */
function aborted(reason: 'connectionrefused' | 'namenotresolved'): Failure['arm'] {
  return async ({ page }, path) => {
    const matches = (url: URL) => url.pathname === path
    const abort = (route: Route) => route.abort(reason)
    await page.route(matches, abort)
    return { disarm: () => page.unroute(matches, abort) }
  }
}

const FAILURES: readonly Failure[] = [
  {
    name: 'offline',
    toast: '网络错误',
    noReply: true,
    arm: async ({ context }) => {
      await context.setOffline(true)
      return { disarm: () => context.setOffline(false) }
    },
  },
  {
    name: 'HTTP 502',
    toast: '服务器异常',
    noReply: false,
    arm: async ({ faults }, path) => {
      await faults.set({ path, status: 502, times: 1 })
      return once
    },
  },
  {
    name: 'a refused connection',
    toast: '请求失败',
    noReply: true,
    // the device reports a network; only this endpoint's server cannot be reached
    arm: aborted('connectionrefused'),
  },
  {
    name: 'a name that does not resolve',
    toast: '请求失败',
    noReply: true,
    arm: aborted('namenotresolved'),
  },
  {
    name: 'a reply held past the time-out',
    toast: '请求超时',
    noReply: true,
    arm: async ({ faults }, path) => {
      await faults.set({ path, delayMs: PAST_TIME_OUT_MS, times: 1 })
      return once
    },
  },
  {
    name: 'a failing status',
    toast: FAILING_STATUS_MSG,
    noReply: false,
    arm: async ({ faults }, path) => {
      await faults.set({
        path,
        status: 200,
        body: `{"status":{"code":"1006","msg":"${FAILING_STATUS_MSG}"},"data":null}`,
        times: 1,
      })
      return once
    },
  },
  {
    name: 'a reply that cannot be read',
    toast: UNREADABLE_REPLY,
    noReply: false,
    arm: async ({ faults }, path) => {
      await faults.set({ path, status: 200, body: '{"status":{"code":"0000","msg":"成功"},"data":', times: 1 })
      return once
    },
  },
]

// ---- the table ----

/** What the filters on screen say: the search field's text and the two selectors' labels. */
interface ShownFilters {
  /** The search field's text; none on a page without one. */
  keyWords?: string
  /** The tab highlighted. */
  tab?: string
  selectors?: readonly [string, string]
}

interface Outcome {
  filters: ShownFilters
  /**
   * The rows on screen: those shown right after the page opened, those before the action, or none:
   * the failure view of the query asked stands in their place (a search).
   */
  rows: 'opened' | 'before' | 'failure'
  /** The kept-data banner shows over the rows. */
  kept: boolean
  /** What the next load-more sends ("pageNo" "2" unless it says otherwise); after a failure view, its 重试 ("pageNo" "1"). */
  nextPage: Record<string, string>
}

interface Row {
  list: ListPage
  action: string
  /** Brings the page to the state the action starts from (rows shown, nothing failing). */
  prepare?: (page: Page, requests: () => Promise<number>) => Promise<void>
  act: (page: Page) => Promise<void>
  /** Requests the action makes that fail offline (a provider choice loads its warehouses too). */
  offlineRequests?: number
  /** The outcome of a failure; `noReply` failures may meet kept rows of the new query. */
  outcome: (failure: Failure) => Outcome
}

const ROWS: readonly Row[] = [
  {
    list: ONLINE,
    action: 'a search submitted',
    act: (page) => search(ONLINE, page, ORDER_KEYWORDS.orderNumber.keyWords),
    outcome: () => ({
      filters: { keyWords: ORDER_KEYWORDS.orderNumber.keyWords },
      rows: 'failure',
      kept: false,
      nextPage: { keyWords: ORDER_KEYWORDS.orderNumber.keyWords },
    }),
  },
  {
    list: STOCK_IN_QUERY,
    action: 'a search submitted after page 2',
    prepare: async (page, requests) => {
      const before = await requests()
      await scrollToEnd(page)
      await expect.poll(requests).toBeGreaterThan(before)
      await expect(STOCK_IN_QUERY.rows(page)).toHaveCount(10)
    },
    act: (page) => search(STOCK_IN_QUERY, page, STOCK_DOCUMENT_KEYWORDS.inRelatedOrder.keyWords),
    outcome: () => ({
      filters: {
        keyWords: STOCK_DOCUMENT_KEYWORDS.inRelatedOrder.keyWords,
        selectors: [PROVIDER_HINT, WAREHOUSE_HINT],
      },
      rows: 'failure',
      kept: false,
      nextPage: { keyWords: STOCK_DOCUMENT_KEYWORDS.inRelatedOrder.keyWords, storeId: '' },
    }),
  },
  {
    list: ONLINE,
    action: 'a tab tapped',
    act: (page) => top(page).locator('.adm-tabs-tab', { hasText: '待审核' }).click(),
    outcome: () => ({
      filters: { keyWords: '', tab: '全部' },
      rows: 'before',
      kept: false,
      nextPage: { keyWords: '', orderHeaderStatus: '' },
    }),
  },
  {
    list: STOCK_IN_LIST,
    action: 'a tab tapped',
    act: (page) => top(page).locator('.adm-tabs-tab', { hasText: '采购入库' }).click(),
    outcome: () => ({ filters: { tab: '全部' }, rows: 'before', kept: false, nextPage: { tabType: '' } }),
  },
  {
    list: SALES,
    action: 'a search cleared',
    prepare: (page, requests) => answered(page, () => search(SALES, page, FULL_PAGE_KEYWORD), requests),
    act: (page) => top(page).getByRole('button', { name: '清除' }).click(),
    // the unfiltered first page was kept when the page opened: no reply at all brings it back; else
    // the failure of the query without text stands in place of the search's rows
    outcome: (failure) =>
      failure.noReply
        ? { filters: { keyWords: '' }, rows: 'opened', kept: true, nextPage: { keyWords: '' } }
        : { filters: { keyWords: '' }, rows: 'failure', kept: false, nextPage: { keyWords: '' } },
  },
  {
    list: STOCK_IN_QUERY,
    action: 'a provider chosen',
    act: (page) => choose(page, 0, HANGZHOU.name),
    offlineRequests: 2,
    outcome: () => ({
      filters: { keyWords: '', selectors: [PROVIDER_HINT, WAREHOUSE_HINT] },
      rows: 'before',
      kept: false,
      nextPage: { storeId: '', wareHouseId: '', keyWords: '' },
    }),
  },
  {
    list: STOCK_OUT_QUERY,
    action: 'a warehouse chosen',
    prepare: (page, requests) => answered(page, () => choose(page, 0, NINGBO.name), requests),
    act: (page) => choose(page, 1, BEILUN.name),
    outcome: () => ({
      filters: { keyWords: '', selectors: [NINGBO.name, WAREHOUSE_HINT] },
      rows: 'before',
      kept: false,
      nextPage: { storeId: String(NINGBO.id), wareHouseId: '', keyWords: '' },
    }),
  },
  {
    list: stockQuery,
    action: 'a search submitted',
    act: (page) => search(stockQuery, page, GOODS.brakePads.goodsName),
    outcome: () => ({
      filters: { keyWords: GOODS.brakePads.goodsName, selectors: [PROVIDER_HINT, WAREHOUSE_HINT] },
      rows: 'failure',
      kept: false,
      nextPage: { keyWords: GOODS.brakePads.goodsName, storeId: '', warehouseId: '' },
    }),
  },
  {
    list: stockQuery,
    action: 'a provider chosen',
    act: (page) => choose(page, 0, HANGZHOU.name),
    offlineRequests: 2,
    outcome: () => ({
      filters: { keyWords: '', selectors: [PROVIDER_HINT, WAREHOUSE_HINT] },
      rows: 'before',
      kept: false,
      nextPage: { storeId: '', warehouseId: '', keyWords: '' },
    }),
  },
]

test.describe('a first-page load under new filters that fails', () => {
  for (const row of ROWS) {
    for (const failure of FAILURES) {
      test(`${row.list.name}, ${row.action}, ${failure.name}`, async ({ page, context, faults, requestsFor }) => {
        const { list } = row
        const requests = async () => (await requestsFor(list.path)).length
        const texts = () => list.rows(page).allTextContents()
        await recordToasts(page)
        await list.open(page)
        const opened = await texts()
        // the first page is on the device before anything fails
        await expect.poll(async () => (await keptReplies(page)).some((r) => r.key.includes(list.path))).toBe(true)
        await row.prepare?.(page, requests)
        const before = await texts()
        const toastsBefore = (await shownToasts(page)).length
        const expected = row.outcome(failure)

        const armed = await failure.arm({ page, context, faults }, list.path)
        await row.act(page)
        await expect(toast(page, failure.toast)).toBeVisible({ timeout: PAST_TIME_OUT_MS + 5000 })
        await expect(overlay(page)).toHaveCount(0)

        // the filters on screen are those of the rows on screen
        if (expected.filters.keyWords !== undefined)
          await expect(list.field(page)).toHaveValue(expected.filters.keyWords)
        if (expected.filters.tab)
          await expect(top(page).locator('.adm-tabs-tab-active')).toHaveText(expected.filters.tab)
        if (expected.filters.selectors) await expect(selectors(page)).toHaveText([...expected.filters.selectors])
        if (expected.kept) await expect(banner(page)).toHaveText(KEPT_BANNER)
        else await expect(banner(page)).toHaveCount(0)
        if (expected.rows === 'failure') {
          // the rows of the query before do not answer it: its own failure stands in their place
          await expect(notice(page)).toBeVisible()
          await expect(list.rows(page)).toHaveCount(0)
          // 重试 asks for the query that failed (back online, the view tries by itself)
          const asked = await requests()
          await armed.disarm()
          if (failure.name !== 'offline') await notice(page).getByRole('button', { name: '重试' }).click()
          expect(await nextRequest(requestsFor, list.path, asked)).toMatchObject({ pageNo: '1', ...expected.nextPage })
          await expect(notice(page)).toHaveCount(0)
        } else {
          expect(await texts()).toEqual(expected.rows === 'opened' ? opened : before)
          await expect(notice(page)).toHaveCount(0)

          // the next load-more asks for the next page of the query shown
          await armed.disarm()
          const asked = await requests()
          await scrollToEnd(page)
          expect(await nextRequest(requestsFor, list.path, asked)).toMatchObject({ pageNo: '2', ...expected.nextPage })
          await expect(list.rows(page)).not.toHaveCount(before.length)
        }
        if (expected.filters.keyWords !== undefined)
          await expect(list.field(page)).toHaveValue(expected.filters.keyWords)

        // the message was said once; offline, each request that failed says it (two of the same
        // text in a row may be drawn in one toast element, and are then seen as one)
        const told = await timesTold(page, failure.toast, toastsBefore)
        const requestsFailed = failure.name === 'offline' ? (row.offlineRequests ?? 1) : 1
        expect(told).toBeGreaterThanOrEqual(1)
        expect(told).toBeLessThanOrEqual(requestsFailed)
      })
    }
  }
})

test.describe('a first page that fails with no rows shown', () => {
  for (const failure of FAILURES) {
    test(`${SALES.name} opened, ${failure.name}: the failure view, then 重试 and load-more`, async ({
      page,
      context,
      faults,
      requestsFor,
    }) => {
      // the list page's code is in, the sales list was never loaded (nothing kept for it)
      await recordToasts(page)
      await ONLINE.open(page)
      await top(page).locator('.adm-nav-bar-back').click()
      const toastsBefore = (await shownToasts(page)).length
      const armed = await failure.arm({ page, context, faults }, SALES.path)
      await openCell(page, 'A14', SALES.name)
      await expect(toast(page, failure.toast)).toBeVisible({ timeout: PAST_TIME_OUT_MS + 5000 })
      await expect(notice(page)).toContainText(failure.name === 'offline' ? '网络不可用' : '加载失败')
      if (failure.name !== 'offline') await expect(notice(page)).toContainText(failure.toast)
      await expect(notice(page).getByRole('button', { name: '重试' })).toBeVisible()
      await expect(top(page).getByText('暂无数据')).toHaveCount(0)
      await expect(footer(page)).toHaveCount(0)
      await expect(top(page).locator('.adm-tabs-tab-active')).toHaveText('全部')
      await expect(SALES.field(page)).toHaveValue('')
      expect(await timesTold(page, failure.toast, toastsBefore)).toBe(1)

      let asked = (await requestsFor(SALES.path)).length
      await armed.disarm()
      // back online the view tries by itself; else 重试 does
      if (failure.name !== 'offline') await notice(page).getByRole('button', { name: '重试' }).click()
      expect(await nextRequest(requestsFor, SALES.path, asked)).toMatchObject({ pageNo: '1', keyWords: '' })
      await expect(SALES.rows(page)).toHaveCount(5)
      asked = (await requestsFor(SALES.path)).length
      await scrollToEnd(page)
      expect(await nextRequest(requestsFor, SALES.path, asked)).toMatchObject({ pageNo: '2', keyWords: '' })
      await expect(SALES.rows(page)).toHaveCount(10)
    })
  }
})

test.describe('back while the loading layer shows', () => {
  const ways = [
    { name: "the title bar's back button", back: (page: Page) => top(page).locator('.adm-nav-bar-back').click() },
    { name: 'the system back key', back: (page: Page) => page.goBack() },
  ]
  const replies = [
    { name: 'its rows', body: undefined, ended: '执行refreshReducer:LoadDataSuccess' },
    {
      name: 'a failing status',
      body: `{"status":{"code":"1006","msg":"${FAILING_STATUS_MSG}"},"data":null}`,
      ended: '执行refreshReducer:LoadDataFailure',
    },
  ]
  for (const way of ways) {
    for (const late of replies) {
      test(`${way.name} leaves the page at once; a late reply of ${late.name} changes nothing`, async ({
        page,
        faults,
        consoleLines,
      }) => {
        await recordToasts(page)
        await ONLINE.open(page)
        const toastsBefore = (await shownToasts(page)).length
        await faults.set({ path: ONLINE.path, delayMs: HELD_MS, body: late.body, times: 1 })
        let arrived = false
        const reply = page
          .waitForResponse((r) => new URL(r.url()).pathname === ONLINE.path)
          .then((r) => r.finished())
          .then(() => void (arrived = true))
        await top(page).locator('.adm-tabs-tab', { hasText: '待审核' }).click()
        await expect(overlay(page)).toBeVisible()
        const endedBefore = consoleLines.filter((l) => l === late.ended).length
        await way.back(page)
        await expect(page.locator('.velmor-workspace-cell[data-code="A10"]')).toBeVisible()
        await expect(overlay(page)).toHaveCount(0)
        expect(await page.getByText('加载中...').count()).toBe(0)
        // all of that while the reply is still held back
        expect(arrived).toBe(false)

        // the reply arrives and its load ends, for a page that has gone
        await reply
        await expect.poll(() => consoleLines.filter((l) => l === late.ended).length).toBeGreaterThan(endedBefore)
        await expect(page.locator('.velmor-workspace-cell[data-code="A10"]')).toBeVisible()
        expect(await overlay(page).count()).toBe(0)
        expect(await page.locator('.velmor-page').count()).toBe(1)
        expect(await shownToasts(page)).toHaveLength(toastsBefore)
      })
    }
  }
})

test.describe('a tab tapped on a stock document list', () => {
  for (const [kind, tab] of [
    ['in', '采购入库'],
    ['out', '销售出库'],
  ] as const) {
    test(`${documentList(kind).name}: ${tab} is highlighted with its rows, and load-more pages through it`, async ({
      page,
      requestsFor,
    }) => {
      const list = documentList(kind)
      await list.open(page)
      await expect(top(page).locator('.adm-tabs-tab-active')).toHaveText('全部')
      let asked = (await requestsFor(list.path)).length
      await top(page).locator('.adm-tabs-tab', { hasText: tab }).click()
      expect(await nextRequest(requestsFor, list.path, asked)).toMatchObject({ pageNo: '1', tabType: '1' })
      await expect(overlay(page)).toHaveCount(0)
      await expect(top(page).locator('.adm-tabs-tab-active')).toHaveText(tab)
      asked = (await requestsFor(list.path)).length
      await scrollToEnd(page)
      expect(await nextRequest(requestsFor, list.path, asked)).toMatchObject({ pageNo: '2', tabType: '1' })
      await expect(top(page).locator('.adm-tabs-tab-active')).toHaveText(tab)
    })
  }
})

test('after an empty search and clearing it, load-more asks for page 2', async ({ page, requestsFor }) => {
  await ONLINE.open(page)
  await search(ONLINE, page, ORDER_KEYWORDS.none)
  await expect(top(page).getByText('暂无数据')).toBeVisible()
  await top(page).getByRole('button', { name: '清除' }).click()
  await expect(ONLINE.rows(page)).toHaveCount(5)
  await expect(footer(page)).toHaveAttribute('data-status', /^(idle|canLoading)$/)
  const asked = (await requestsFor(ONLINE.path)).length
  await scrollToEnd(page)
  expect(await nextRequest(requestsFor, ONLINE.path, asked)).toMatchObject({ pageNo: '2', keyWords: '' })
  await expect(ONLINE.rows(page)).toHaveCount(10)
})

test('a pull-down after a failed search asks for page 1 of the query shown', async ({ page, faults, requestsFor }) => {
  await ONLINE.open(page)
  await faults.set({ path: ONLINE.path, status: 502, times: 1 })
  await search(ONLINE, page, ORDER_KEYWORDS.orderNumber.keyWords)
  await expect(toast(page, '服务器异常')).toBeVisible()
  // the query shown is the search that failed: its failure view, its text in the field
  await expect(notice(page)).toBeVisible()
  await expect(ONLINE.field(page)).toHaveValue(ORDER_KEYWORDS.orderNumber.keyWords)
  const asked = (await requestsFor(ONLINE.path)).length
  await pullDown(page, top(page).locator('[data-testid="refresh-list"]'))
  expect(await nextRequest(requestsFor, ONLINE.path, asked)).toMatchObject({
    pageNo: '1',
    keyWords: ORDER_KEYWORDS.orderNumber.keyWords,
  })
  await expect(top(page).getByText('刷新成功')).toBeVisible()
  await expect(ONLINE.rows(page)).not.toHaveCount(0)
  await expect(ONLINE.field(page)).toHaveValue(ORDER_KEYWORDS.orderNumber.keyWords)
})

test.describe('a detail that fails offline', () => {
  const details = [
    {
      name: 'the order detail',
      path: IMAGES_PATH,
      open: async (page: Page, index: number) => {
        if (index === 0) await ONLINE.open(page)
        await ONLINE.rows(page).nth(index).getByRole('button', { name: '查看详情' }).click()
        await expect(title(page)).toHaveText('订单详情')
      },
      /** What the detail already holds from the list. */
      held: (page: Page) => top(page).locator('.velmor-order-title-text'),
      loaded: (page: Page) => top(page).locator('.velmor-detail-picture, .velmor-detail-pictures-none').first(),
      backTo: ONLINE.name,
    },
    {
      name: 'the stock-in document detail',
      path: DETAIL_PATH,
      open: async (page: Page, index: number) => {
        if (index === 0) {
          await login(page)
          await openWorkspace(page)
          await openCell(page, 'A17', '入库单')
        }
        await top(page).locator('[data-testid="stock-document-card"]').nth(index).getByRole('button').click()
        await expect(title(page)).toHaveText('入库单详情')
      },
      held: (page: Page) => top(page).locator('[data-testid="stock-document-card"]'),
      loaded: (page: Page) => top(page).locator('[data-testid="stock-line-card"]').first(),
      backTo: '入库单',
    },
  ]
  for (const detail of details) {
    test(`${detail.name} shows what it holds, "网络不可用" and 重试, never program text`, async ({
      page,
      context,
      requestsFor,
    }) => {
      // the detail's code is in: one detail opened online
      await detail.open(page, 0)
      await expect(detail.loaded(page)).toBeVisible()
      await top(page).locator('.adm-nav-bar-back').click()
      await expect(title(page)).toHaveText(detail.backTo)

      await context.setOffline(true)
      await detail.open(page, 1)
      await expect(notice(page)).toContainText('网络不可用')
      await expect(detail.held(page)).toBeVisible()
      const shown = (await top(page).textContent()) ?? ''
      expect(shown).not.toContain('TypeError')
      expect(shown).not.toContain('ResultData')
      await expect(overlay(page)).toHaveCount(0)

      // 重试 while still offline says so again; back online the view tries by itself
      await notice(page).getByRole('button', { name: '重试' }).click()
      await expect(notice(page)).toContainText('网络不可用')
      const asked = (await requestsFor(detail.path)).length
      await context.setOffline(false)
      await nextRequest(requestsFor, detail.path, asked)
      await expect(detail.loaded(page)).toBeVisible()
      await expect(notice(page)).toHaveCount(0)
    })
  }
})

test('the stock summary\'s 重试 sends what its first load sent: no "pageNo"', async ({ page, faults, requestsFor }) => {
  await faults.set({ path: STOCK.summaryPath, status: 502, times: 1 })
  await login(page)
  await openWorkspace(page)
  await openCell(page, 'A16', '库存查询')
  await expect(notice(page)).toContainText('加载失败')
  await expect(notice(page)).toContainText('服务器异常')
  await notice(page).getByRole('button', { name: '重试' }).click()
  await expect(top(page).locator('[data-testid="stock-summary-card"]').first()).toBeVisible()
  const sent = await requestsFor(STOCK.summaryPath)
  expect(sent).toHaveLength(2)
  expect(sent.map((q) => Object.keys(q).includes('pageNo'))).toEqual([false, false])
  // the same query: all but the request time and its check value
  const query = ({ time, timeCheckValue, ...rest }: Record<string, string>) => (void time, void timeCheckValue, rest)
  expect(query(sent[1])).toEqual(query(sent[0]))
})

test('a query page that loads shows the loading layer, never 暂无数据 or 上拉加载', async ({ page, faults }) => {
  await login(page)
  await openWorkspace(page)
  await openCell(page, 'A18', '出库单')
  await expect(STOCK_OUT_QUERY.rows(page)).toHaveCount(5)
  await faults.set({ path: STOCK_OUT_QUERY.path, delayMs: HELD_MS, times: 1 })
  await top(page).getByRole('button', { name: '搜索' }).click()
  await expect(title(page)).toHaveText('出库单查询')
  await expect(overlay(page)).toBeVisible()
  // read once each, while the first reply is still held back
  expect(await top(page).getByText('暂无数据').count()).toBe(0)
  expect(await top(page).getByText('上拉加载').count()).toBe(0)
  expect(await STOCK_OUT_QUERY.rows(page).count()).toBe(0)
  expect(await overlay(page).isVisible()).toBe(true)
  await expect(STOCK_OUT_QUERY.rows(page)).toHaveCount(5)
  await expect(overlay(page)).toHaveCount(0)
})

test.describe('the warehouse sheet', () => {
  test('after a failed provider change it offers the warehouses of the provider shown', async ({
    page,
    faults,
    requestsFor,
  }) => {
    const requests = async () => (await requestsFor(STOCK.path)).length
    await stockQuery.open(page)
    await answered(page, () => choose(page, 0, HANGZHOU.name), requests)
    await expect(selectors(page)).toHaveText([HANGZHOU.name, WAREHOUSE_HINT])
    // the list and the new provider's warehouses fail
    await faults.set({ path: STOCK.path, status: 502, times: 1 })
    await faults.set({ path: WAREHOUSE_PATH, status: 502 })
    await choose(page, 0, NINGBO.name)
    await expect(toast(page, '服务器异常').first()).toBeVisible()
    await expect(overlay(page)).toHaveCount(0)
    await expect(selectors(page)).toHaveText([HANGZHOU.name, WAREHOUSE_HINT])
    await selectors(page).nth(1).click()
    await expect(page.getByRole('option')).toHaveText(['全部', ...HANGZHOU.warehouses.map((w) => w.name)])
    const asked = await requests()
    await page.getByRole('option', { name: BINJIANG.name, exact: true }).click()
    expect(await nextRequest(requestsFor, STOCK.path, asked)).toMatchObject({
      pageNo: '1',
      storeId: String(HANGZHOU.id),
      warehouseId: String(BINJIANG.id),
    })
    await expect(selectors(page)).toHaveText([HANGZHOU.name, BINJIANG.name])

    // each sheet marks the choice shown; its first entry "全部" gives the selector back its hint
    const pickAll = () => page.getByRole('option', { name: '全部', exact: true }).click()
    await selectors(page).nth(1).click()
    await expect(page.getByRole('option', { selected: true })).toHaveText([BINJIANG.name])
    await answered(page, pickAll, requests)
    expect((await requestsFor(STOCK.path)).at(-1)).toMatchObject({ storeId: String(HANGZHOU.id), warehouseId: '' })
    await expect(selectors(page)).toHaveText([HANGZHOU.name, WAREHOUSE_HINT])
    await selectors(page).nth(0).click()
    await expect(page.getByRole('option', { selected: true })).toHaveText([HANGZHOU.name])
    await answered(page, pickAll, requests)
    expect((await requestsFor(STOCK.path)).at(-1)).toMatchObject({ storeId: '', warehouseId: '' })
    await expect(selectors(page)).toHaveText([PROVIDER_HINT, WAREHOUSE_HINT])
  })

  test("while the chosen provider's warehouses cannot be loaded it says so, with 重试", async ({
    page,
    faults,
    requestsFor,
  }) => {
    const requests = async () => (await requestsFor(STOCK.path)).length
    await stockQuery.open(page)
    await answered(page, () => choose(page, 0, HANGZHOU.name), requests)
    await faults.set({ path: WAREHOUSE_PATH, status: 502 })
    await answered(page, () => choose(page, 0, NINGBO.name), requests)
    await expect(selectors(page)).toHaveText([NINGBO.name, WAREHOUSE_HINT])
    await selectors(page).nth(1).click()
    const sheet = page.getByRole('listbox')
    await expect(sheet.getByRole('alert')).toContainText('加载失败')
    await expect(page.getByRole('option')).toHaveCount(0)
    await faults.reset()
    await sheet.getByRole('button', { name: '重试' }).click()
    await expect(page.getByRole('option')).toHaveText(['全部', ...NINGBO.warehouses.map((w) => w.name)])
    expect((await requestsFor(WAREHOUSE_PATH)).at(-1)).toMatchObject({ storeId: String(NINGBO.id) })
  })
})
