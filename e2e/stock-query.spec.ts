/*
 * Drives the stock summary and the stock query through a real page, checking what is drawn against
 * the seed data and what is sent against the request log. A helper opens the summary from the
 * workspace, and another goes on from there to the query and returns once its first rows stand.
 * The tests then tap, type, scroll or pull, and read both the cards and the logged requests.
 * Requests are picked by their position on a path, so the number of earlier loads in a test
 * matters. Replies the seed does not give are set as fault rules before the action that triggers
 * the request.
 */
import type { Page } from '@playwright/test'
import { GOODS, PROVIDERS, STOCK } from '../server/seed/wellKnown'
import {
  expect,
  login,
  nextRequest,
  openWorkspace,
  pullDown,
  test,
  top,
  title,
  overlay,
  selectors,
  list,
} from './fixtures'

/**
 * The stock summary opened from the workspace ("A16") and the stock query behind its search
 * button: the totals on top, the provider and warehouse pickers, key words, paging and pulling.
 */

const PROVIDER_PATH = '/mVelmor/gylgs/listFwsPartyForSupplier.mpi'
const WAREHOUSE_PATH = '/mVelmor/gylgs/listFwsPartyWareHouseToVForSupplier.mpi'
/**
 * The order of the seed matters: the first two providers are taken by position, and the first card
 * of both pages is expected to belong to the first provider's first warehouse.
 */
const [HANGZHOU, NINGBO] = PROVIDERS
const BINJIANG = HANGZHOU.warehouses[0]

/**
 * These locators are scoped to the top page because pages beneath it stay in the DOM: with the
 * query open, the summary's cards are still there. A locator is resolved at each use, so one call
 * stays valid across reloads.
 */
const totals = (page: Page) => top(page).locator('[data-testid="stock-totals"]')
const summaryCards = (page: Page) => top(page).locator('[data-testid="stock-summary-card"]')
const filterSummary = (page: Page) => top(page).locator('[data-testid="stock-filter-summary"]')
const stockCards = (page: Page) => top(page).locator('[data-testid="stock-card"]')

/**
 * Returns once the title shows, without waiting for rows, since some callers set a reply that has
 * none. A caller that needs the cards has to wait for them itself.
 */
async function openSummary(page: Page): Promise<void> {
  await login(page)
  await openWorkspace(page)
  await page.locator('.velmor-workspace-cell[data-code="A16"]').click()
  await expect(title(page)).toHaveText('库存查询')
}

/**
 * The waits at the end make the first stock request a finished one. Tests build on this: position
 * 0 in the log is this load, and their own first action is position 1.
 */
async function openQuery(page: Page): Promise<void> {
  await openSummary(page)
  await expect(summaryCards(page).first()).toBeVisible()
  await top(page).getByRole('button', { name: '库存查询' }).click()
  await expect(top(page).getByPlaceholder(STOCK.placeholder)).toBeVisible()
  await expect(stockCards(page).first()).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)
}

/** Taps a selector, then the named entry of the sheet it opens. */
async function choose(page: Page, which: 0 | 1, name: string): Promise<void> {
  // 0 is the provider selector and 1 the warehouse selector. A warehouse can be chosen only after
  // a provider, so calls with 1 follow a call with 0.
  await selectors(page).nth(which).click()
  await page.getByRole('option', { name, exact: true }).click()
  await expect(selectors(page).nth(which)).toHaveText(name)
  // the sheet has gone before anything else is tapped
  await expect(page.getByRole('listbox')).toHaveCount(0)
}

/**
 * Filling replaces the earlier key words instead of adding to them, and Enter sends the query. The
 * reply is not awaited here, so callers follow with an assertion that retries.
 */
async function search(page: Page, text: string): Promise<void> {
  const input = top(page).getByPlaceholder(STOCK.placeholder)
  await input.fill(text)
  await input.press('Enter')
}

/** The filters of a stock request, in the order they were sent. */
const filters = (query: Record<string, string>) =>
  Object.entries(query).filter(([k]) => ['pageNo', 'storeId', 'keyWords', 'warehouseId', 'wareHouseId'].includes(k))

// every test starts with no fault rules and an empty request log
test.beforeEach(async ({ faults }) => {
  await faults.reset()
})

/**
 * Labels and values run together because the text is compared across elements with nothing between
 * them: 40 and '6000.00' give "…实际库存:40商品成本金额:6000.00". The cost is a string so that its trailing
 * zeros survive.
 */
const summaryText = (count: number | string, cost: string) => `按筛选条件汇总商品实际库存:${count}商品成本金额:${cost}`

test.describe('the stock summary', () => {
  test('"A16" opens it with the overall totals once, above one card per provider and warehouse', async ({
    page,
    requestsFor,
  }) => {
    await openSummary(page)
    // One heading per provider and warehouse pair, in seed order. Comparing the headings with an
    // array checks their order as well as their text.
    const rows = PROVIDERS.flatMap((p) => p.warehouses.map((w) => `${p.name}/${w.name}`))
    await expect(summaryCards(page)).toHaveCount(rows.length)
    await expect(totals(page)).toHaveCount(1)
    await expect(totals(page)).toHaveText(summaryText(STOCK.totals.goodsCount, STOCK.totals.sumCost))
    await expect(summaryCards(page).locator('.velmor-stock-card-heading')).toHaveText(rows)
    const first = STOCK.firstSummaryRow
    await expect(summaryCards(page).first()).toHaveText(
      `${first.partyName}/${first.wareHouseName}可用库存:${first.availableStock}锁定库存:${first.lockedStock}` +
        `实际库存:${first.goodsCount}成本金额:${first.sumCost}`,
    )
    // the totals card stands above the first row card
    const totalsBox = (await totals(page).boundingBox())!
    expect(totalsBox.y).toBeLessThan((await summaryCards(page).first().boundingBox())!.y)
    // The log was emptied before the test, so its first entry is the request of this opening.
    // Query values are strings, hence '5'.
    const [sent] = await requestsFor(STOCK.summaryPath)
    expect(sent).toMatchObject({ pageSize: '5' })
    expect(Object.keys(sent)).not.toContain('pageNo')
    await page.screenshot({ path: 'test-results/screens/stock-summary.png' })
  })

  test('a row without a warehouse reads "/null"; an empty reply shows the empty view', async ({ page, faults }) => {
    // The row has no "wareHouseName", and the heading is expected to print that gap as the word
    // null. The rule answers one request, which leaves the next opening free for another reply.
    await faults.set({
      path: STOCK.summaryPath,
      times: 1,
      body: JSON.stringify({
        status: { code: '0000', msg: '成功' },
        data: {
          list: [{ partyName: HANGZHOU.name, goodsCount: 3, availableStock: 3, lockedStock: '0', sumCost: '9.00' }],
          goodsCount: 3,
          sumCost: '9.00',
        },
      }),
    })
    await openSummary(page)
    await expect(summaryCards(page)).toHaveCount(1)
    await expect(summaryCards(page).locator('.velmor-stock-card-heading')).toHaveText(`${HANGZHOU.name}/null`)

    // Set before leaving the page, because opening the summary again sends a new request at once.
    // The reply has a "goodsCount" but no "list", and the totals card must stay away along with
    // the rows.
    await faults.set({
      path: STOCK.summaryPath,
      times: 1,
      body: '{"status":{"code":"0000","msg":"成功"},"data":{"goodsCount":0}}',
    })
    await top(page).locator('.adm-nav-bar-back').click()
    await page.locator('.velmor-workspace-cell[data-code="A16"]').click()
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await expect(totals(page)).toHaveCount(0)
  })

  test('"sumCost" sent as a number fails the load and leaves the page alive', async ({
    page,
    faults,
    consoleLines,
  }) => {
    // Without "times" the rule holds until the reset further down. The other replies here carry
    // "sumCost" as a string; this one sends the number 12.5.
    await faults.set({
      path: STOCK.summaryPath,
      body: '{"status":{"code":"0000","msg":"成功"},"data":{"list":[{"partyName":"甲"}],"goodsCount":1,"sumCost":12.5}}',
    })
    await openSummary(page)
    // Polled because the title shows before the reply is handled. Matching the start of the line
    // leaves the rest of the error text open.
    await expect
      .poll(() => consoleLines.some((l) => l.startsWith('执行了apiMiddleware_stock_search: TypeError: "sumCost"')))
      .toBe(true)
    await expect(overlay(page)).toHaveCount(0)
    // The reply did hold one row, so no card means the failed load discards all of it, not just
    // the bad field.
    await expect(summaryCards(page)).toHaveCount(0)
    // the page still answers: its search button opens the stock query
    await faults.reset()
    // The query is opened by hand because openQuery waits for a summary card first, and this
    // failed load leaves none.
    await top(page).getByRole('button', { name: '库存查询' }).click()
    await expect(top(page).getByPlaceholder(STOCK.placeholder)).toBeVisible()
  })

  test('pulling the list down does not reload it', async ({ page, requestsFor }) => {
    await openSummary(page)
    await expect(summaryCards(page).first()).toBeVisible()
    await pullDown(page, list(page))
    // opened again, the summary asks once more: a reload of the pull would have come before that
    await top(page).locator('.adm-nav-bar-back').click()
    await page.locator('.velmor-workspace-cell[data-code="A16"]').click()
    await expect(title(page)).toHaveText('库存查询')
    // Two openings make two requests, and a reload by the pull would make three. The wait ends at
    // two or more, and the next line then demands exactly two.
    await expect.poll(async () => (await requestsFor(STOCK.summaryPath)).length).toBeGreaterThanOrEqual(2)
    expect(await requestsFor(STOCK.summaryPath)).toHaveLength(2)
  })
})

test.describe('the stock query', () => {
  test('asks for the providers before the stock, shows the filter summary above the first row', async ({
    page,
    requestsFor,
  }) => {
    const order: string[] = []
    // The listener has to be in place before the page opens, or the provider request would be
    // missed. Comparing the path name leaves the query string out.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path === PROVIDER_PATH || path === STOCK.path) order.push(path)
    })
    await openQuery(page)
    // Exact equality also rules out a repeated request: one for the providers, then one for the
    // stock.
    expect(order).toEqual([PROVIDER_PATH, STOCK.path])
    // The pairs keep the order of the query, so this pins the order of the parameters too. Unset
    // filters are sent as empty strings, not left out.
    expect(filters((await requestsFor(STOCK.path))[0])).toEqual([
      ['pageNo', '1'],
      ['storeId', ''],
      ['keyWords', ''],
      ['warehouseId', ''],
    ])
    await expect(stockCards(page)).toHaveCount(5)
    await expect(filterSummary(page)).toHaveCount(1)
    await expect(filterSummary(page)).toHaveText(summaryText(STOCK.totals.goodsCount, STOCK.totals.sumCost))
    await expect(selectors(page)).toHaveText(['请选择区域服务商', '请选择仓库'])
    const brake = GOODS.brakePads
    // The figures of the row agree with each other: 36 available and 4 locked make 40 in stock,
    // and 40 at 150 each cost 6000.
    await expect(stockCards(page).first()).toHaveText(
      `${HANGZHOU.name}/${BINJIANG.name}品牌:${brake.brandName}商品名称:${brake.goodsName}规格型号:${brake.goodsStyle}` +
        `出厂编码:${brake.serialNumber}平台分类:${brake.productName}平台编码:${brake.goodsId}` +
        '可用库存:36锁定库存:4实际库存:40成本单价:150成本金额:6000',
    )
    await page.screenshot({ path: 'test-results/screens/stock-query.png' })
  })

  test('a warehouse needs a provider first; provider, warehouse and key words each re-query page 1', async ({
    page,
    requestsFor,
  }) => {
    await openQuery(page)
    await selectors(page).nth(1).click()
    await expect(page.locator('.adm-toast-main', { hasText: '请先选择区域服务商' })).toBeVisible()
    await expect(page.getByRole('listbox')).toHaveCount(0)

    await choose(page, 0, HANGZHOU.name)
    // Positions count from 0 per path: this is the first warehouse request, sent by picking the
    // provider, while the stock request of that same pick is the second on its own path.
    const warehouses = await nextRequest(requestsFor, WAREHOUSE_PATH, 0)
    expect(warehouses.storeId).toBe(String(HANGZHOU.id))
    expect(filters(await nextRequest(requestsFor, STOCK.path, 1))).toEqual([
      ['pageNo', '1'],
      ['storeId', String(HANGZHOU.id)],
      ['keyWords', ''],
      ['warehouseId', ''],
    ])
    await expect(overlay(page)).toHaveCount(0)

    // Opened by hand instead of through choose, so the entries can be checked while the sheet is
    // up. "全部" comes first, ahead of the provider's own warehouses.
    await selectors(page).nth(1).click()
    await expect(page.getByRole('option')).toHaveText(['全部', ...HANGZHOU.warehouses.map((w) => w.name)])
    await page.screenshot({ path: 'test-results/screens/stock-query-picker.png' })
    await page.getByRole('option', { name: BINJIANG.name }).click()
    await expect(selectors(page).nth(1)).toHaveText(BINJIANG.name)
    await expect(page.getByRole('listbox')).toHaveCount(0)
    const w = STOCK.warehouse7011
    expect(filters(await nextRequest(requestsFor, STOCK.path, 2))).toEqual([
      ['pageNo', '1'],
      ['storeId', w.storeId],
      ['keyWords', ''],
      ['warehouseId', w.warehouseId],
    ])
    await expect(filterSummary(page)).toHaveText(summaryText(w.pitchGoodsCount, w.pitchSumCost))
    await expect(stockCards(page)).toHaveCount(5)

    // The key words are added to the provider and warehouse already chosen; neither is cleared by
    // a search.
    await search(page, GOODS.brakePads.goodsName)
    expect(filters(await nextRequest(requestsFor, STOCK.path, 3))).toEqual([
      ['pageNo', '1'],
      ['storeId', w.storeId],
      ['keyWords', GOODS.brakePads.goodsName],
      ['warehouseId', w.warehouseId],
    ])
    await expect(stockCards(page)).toHaveCount(1)
    await expect(filterSummary(page)).toHaveText(summaryText(40, '6000.00'))

    // With no rows left the filter summary goes as well, instead of showing zeros.
    await search(page, STOCK.noneKeyword)
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await expect(filterSummary(page)).toHaveCount(0)
  })

  test('key words alone narrow the rows over every provider', async ({ page }) => {
    await openQuery(page)
    const k = STOCK.partCodeKeyword
    // No provider is chosen here, so the expected row count and totals span all of them.
    await search(page, k.keyWords)
    await expect(stockCards(page)).toHaveCount(k.rows)
    await expect(filterSummary(page)).toHaveText(summaryText(k.pitchGoodsCount, k.pitchSumCost))
  })

  test('another provider clears the chosen warehouse; the same provider keeps it', async ({ page, requestsFor }) => {
    await openQuery(page)
    await choose(page, 0, HANGZHOU.name)
    await expect(overlay(page)).toHaveCount(0)
    await choose(page, 1, BINJIANG.name)
    await expect(overlay(page)).toHaveCount(0)

    await choose(page, 0, HANGZHOU.name)
    await expect(selectors(page).nth(1)).toHaveText(BINJIANG.name)
    // Stock requests so far: 0 on opening, 1 for the provider, 2 for the warehouse, 3 for picking
    // the same provider again. That last pick still sends a query, with the warehouse kept.
    expect(filters(await nextRequest(requestsFor, STOCK.path, 3))).toContainEqual(['warehouseId', String(BINJIANG.id)])
    await expect(overlay(page)).toHaveCount(0)

    await choose(page, 0, NINGBO.name)
    // The clearing has to reach both the selector, which shows its prompt again, and the request
    // below, whose "warehouseId" is empty.
    await expect(selectors(page).nth(1)).toHaveText('请选择仓库')
    expect(filters(await nextRequest(requestsFor, STOCK.path, 4))).toEqual([
      ['pageNo', '1'],
      ['storeId', String(NINGBO.id)],
      ['keyWords', ''],
      ['warehouseId', ''],
    ])
    await expect(overlay(page)).toHaveCount(0)
    await selectors(page).nth(1).click()
    await expect(page.getByRole('option')).toHaveText(['全部', ...NINGBO.warehouses.map((x) => x.name)])
  })

  test('the next page replaces the summary with its reply; a pull-down reloads page 1', async ({
    page,
    faults,
    requestsFor,
  }) => {
    await openQuery(page)
    await expect(filterSummary(page)).toHaveText(summaryText(STOCK.totals.goodsCount, STOCK.totals.sumCost))
    // Set after page 1 has loaded, so the rule is used up by page 2 and the later reload gets the
    // seed's reply. The overall and "pitch" figures differ on purpose: the summary must show 120
    // and 56.70, not 3797 and 612470.90.
    await faults.set({
      path: STOCK.path,
      times: 1,
      body: JSON.stringify({
        status: { code: '0000', msg: '成功' },
        data: {
          stockList: [{ goodsName: '第二页' }],
          goodsCount: 3797,
          pitchGoodsCount: 120,
          sumCost: '612470.90',
          pitchSumCost: '56.70',
        },
      }),
    })
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The single row of the reply joins the five already shown, 5 + 1 = 6, while the summary is
    // replaced, not added up.
    await expect(stockCards(page)).toHaveCount(6)
    await expect(filterSummary(page)).toHaveText(summaryText(120, '56.70'))
    expect((await requestsFor(STOCK.path))[1].pageNo).toBe('2')

    // Back to the top first, so the pull starts from the head of the list and not from the middle
    // of its scroll.
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page, list(page))
    expect((await nextRequest(requestsFor, STOCK.path, 2)).pageNo).toBe('1')
    await expect(filterSummary(page)).toHaveText(summaryText(STOCK.totals.goodsCount, STOCK.totals.sumCost))
    // Back to five: the reload replaces the rows, including the one that page 2 had added.
    await expect(stockCards(page)).toHaveCount(5)
  })

  test('a reply without "stockList" shows the empty view and no summary', async ({ page, faults }) => {
    await openQuery(page)
    // "goodsCount" is 3797 here, so the empty view has to follow from the missing "stockList" and
    // not from a count of zero.
    await faults.set({
      path: STOCK.path,
      times: 1,
      body: '{"status":{"code":"0000","msg":"成功"},"data":{"goodsCount":3797,"pitchGoodsCount":0,"pitchSumCost":"0.00"}}',
    })
    await search(page, '刹车')
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await expect(filterSummary(page)).toHaveCount(0)
    await expect(stockCards(page)).toHaveCount(0)
  })

  test('a tap on a stock card opens nothing', async ({ page }) => {
    await openQuery(page)
    await stockCards(page).first().click()
    await expect(top(page).getByPlaceholder(STOCK.placeholder)).toBeVisible()
    // The three are the query, the summary and the page beneath them. After the back button two
    // remain, which shows that exactly one was closed.
    await expect(page.locator('.velmor-page')).toHaveCount(3)
    // the bar's back button, tapped next, closes the query itself: no page had opened above it
    await top(page).locator('.adm-nav-bar-back').click()
    await expect(title(page)).toHaveText('库存查询')
    await expect(summaryCards(page).first()).toBeVisible()
    await expect(page.locator('.velmor-page')).toHaveCount(2)
  })
})
