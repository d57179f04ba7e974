/*
 * Drives the stock-in and stock-out screens in a browser and compares what they show and request
 * with expectations built from the seed constants. Tests reach a list through openList, which logs
 * in and opens it from the workspace; openQuery goes one page further, to the query page. Request
 * checks share one pattern: read how many requests a path has had, act, then hand that count to
 * nextRequest, so the count must be taken before the action. The two kinds share test bodies
 * through tables keyed by "in" and "out", and separate tests cover the points where they differ.
 */
import type { Locator, Page } from '@playwright/test'
import {
  GOODS,
  PROVIDERS,
  STOCK_DOCUMENT_KEYWORDS,
  STOCK_DOCUMENTS,
  STOCK_IN_TYPES,
  STOCK_OUT_TYPES,
  type WellKnownDocument,
} from '../server/seed/wellKnown'
import {
  expect,
  login,
  nextRequest,
  openWorkspace,
  pullDown,
  scrollToEnd,
  test,
  top,
  title,
  documentCards,
  overlay,
  selectors,
  tabs,
} from './fixtures'

/**
 * The stock-in and stock-out document lists opened from the workspace, their tabs, paging and
 * cards, the document detail pages, and the two document query pages with their pickers.
 */

type Kind = 'in' | 'out'

/**
 * `code` is the data-code of the workspace cell to tap, and `tabs` holds pairs of a label and the
 * tabType sent for it. `idLabel` is the text before the colon in the card's number row.
 */
const KINDS = {
  in: { code: 'A17', title: '入库单', tabs: STOCK_IN_TYPES, idLabel: '入库单号', detailTitle: '入库单详情' },
  out: { code: 'A18', title: '出库单', tabs: STOCK_OUT_TYPES, idLabel: '出库单号', detailTitle: '出库单详情' },
} as const

/**
 * Both the stock-in and the stock-out detail tests count their requests on this one path.
 */
const DETAIL_PATH = '/mVelmor/gylgs/listDirectPurchaseInOrderDetailForSupplier.mpi'

/**
 * Limited to the top page because the pages below it stay in the document: the stock-out detail
 * test counts three of them.
 */
const lineCards = (page: Page) => top(page).locator('[data-testid="stock-line-card"]')

/**
 * Returns once the title stands, which may be before any row has come. Callers that need rows wait
 * for the card count themselves.
 */
async function openList(page: Page, kind: Kind): Promise<void> {
  await login(page)
  await openWorkspace(page)
  await page.locator(`.velmor-workspace-cell[data-code="${KINDS[kind].code}"]`).click()
  await expect(title(page)).toHaveText(KINDS[kind].title)
}

/** The card's texts: the heading, then each row as "label:value". */
async function cardTexts(card: Locator): Promise<string[]> {
  // The heading is read strictly, so `card` must match a single card. The detail tests pass
  // documentCards(page) without narrowing it, and a second card there would fail here.
  const heading = await card.locator('.velmor-stock-card-heading').textContent()
  // Direct children only, so an element nested in a row does not become a row of its own.
  // allTextContents does not wait: the card must already be filled when this runs.
  const rows = await card
    .locator(':scope > div:not(.velmor-stock-card-heading):not([role="separator"])')
    .allTextContents()
  return [heading ?? '', ...rows]
}

/**
 * The warehouse is looked up among its own provider's warehouses only. An id that the seed does
 * not hold makes this throw instead of putting "undefined" into an expected heading.
 */
function providerOf(d: WellKnownDocument): { name: string; warehouse: string } {
  const p = PROVIDERS.find((x) => x.id === d.providerId)!
  return { name: p.name, warehouse: p.warehouses.find((w) => w.id === d.warehouseId)!.name }
}

/** How a known document's card reads. */
function documentCardTexts(kind: Kind, d: WellKnownDocument): string[] {
  // The order of the entries is the order on the card, since callers compare with toEqual. Values
  // go in as plain template text, so a number written 12.50 is expected as "12.5".
  const p = providerOf(d)
  return [
    `${p.name}/${p.warehouse}`,
    `创建日期:${d.createTime}`,
    `类型:${d.typeName}`,
    `${KINDS[kind].idLabel}:${d.id}`,
    `关联单号:${d.traSalesOrderHeaderId}`,
    `供应商名称:${d.supplierName}`,
    `商品种类:${d.goodsKindNum}`,
    `商品数量:${d.goodsTotalNum}`,
    `成本金额:${d.totalMoney}`,
  ]
}

/**
 * One inner array for each line, in the document's order; `l.goods` is the key of the line's entry
 * in GOODS.
 */
function lineCardTexts(d: WellKnownDocument): string[][] {
  return d.lines.map((l) => {
    const g = GOODS[l.goods]
    // The amount is rounded to two decimals to drop floating-point noise: 3 pieces at 1.1 multiply
    // to 3.3000000000000003, which becomes 330 after the rounding and then 3.3.
    return [
      `品牌:${g.brandName}`,
      `商品名称:${g.goodsName}`,
      `规格型号:${g.goodsStyle}`,
      `出厂编码:${g.serialNumber}`,
      `平台分类:${g.productName}`,
      `平台编码:${g.goodsId}`,
      `商品数量:${l.curQuantity}`,
      `成本单价:${l.unitPrice}`,
      `成本金额:${Math.round(l.curQuantity * l.unitPrice * 100) / 100}`,
    ]
  })
}

/**
 * The pattern is anchored because a plain hasText string also matches inside longer labels, and a
 * click on two matches fails. The label goes in unescaped, so one with regular expression
 * characters would need escaping.
 */
async function tapTab(page: Page, label: string): Promise<void> {
  await tabs(page)
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click()
}

test.describe('the stock document lists', () => {
  for (const kind of ['in', 'out'] as const) {
    const info = KINDS[kind]
    const plan = STOCK_DOCUMENTS[kind]

    test(`${info.code} opens ${info.title} with its tabs; the first card reads as the known document`, async ({
      page,
      requestsFor,
    }) => {
      // Counted before openList, because opening the list sends the very request that nextRequest
      // picks up below.
      const before = (await requestsFor(plan.path)).length
      const other = STOCK_DOCUMENTS[kind === 'in' ? 'out' : 'in'].path
      // Compared as a difference at the end, so requests made for that path before this point do
      // not matter.
      const otherBefore = (await requestsFor(other)).length
      await openList(page, kind)
      // An array here checks the number and the order of the tabs as well as their labels.
      await expect(tabs(page)).toHaveText(info.tabs.map(([label]) => label))
      await expect(tabs(page).first()).toHaveClass(/adm-tabs-tab-active/)
      await expect(documentCards(page)).toHaveCount(5)
      const query = await nextRequest(requestsFor, plan.path, before)
      // toMatchObject ignores order, so the order of the parameters is checked on the keys. The
      // slice leaves open what may follow the first three.
      expect(Object.keys(query).slice(0, 3)).toEqual(['pageNo', 'tabType', 'pageSize'])
      expect(query).toMatchObject({ pageNo: '1', tabType: '', pageSize: '5' })
      expect(await cardTexts(documentCards(page).first())).toEqual(documentCardTexts(kind, plan.first))
      await expect(overlay(page)).toHaveCount(0)
      // the store of the other kind is never used
      expect(await requestsFor(other)).toHaveLength(otherBefore)
    })

    test(`${info.title}: every tab tap reloads page 1 of its type; scrolling loads page 2; a pull-down reloads`, async ({
      page,
      requestsFor,
      consoleLines,
    }) => {
      await openList(page, kind)
      await expect(documentCards(page)).toHaveCount(5)

      // page 2 of "全部"
      let before = (await requestsFor(plan.path)).length
      await scrollToEnd(page)
      expect(await nextRequest(requestsFor, plan.path, before)).toMatchObject({ pageNo: '2', tabType: '' })
      // Ten, not five: page 2 is added below the rows of page 1.
      await expect(documentCards(page)).toHaveCount(10)

      // each tab, then the selected one again
      for (const [label, code] of [...info.tabs.slice(1), info.tabs[3]]) {
        // Taken anew on each pass; with an old count, the request of an earlier tab could be taken
        // for this one.
        before = (await requestsFor(plan.path)).length
        await tapTab(page, label)
        expect(await nextRequest(requestsFor, plan.path, before)).toMatchObject({ pageNo: '1', tabType: code })
        // After the first tap this shows that the ten rows of "全部" gave way to one page. Later
        // taps start from five rows, so there the type row below tells the lists apart.
        await expect(documentCards(page)).toHaveCount(5)
        // Counts every direct child div from 0, including the heading and separators that
        // cardTexts leaves out. That is why the type is at 3 here but at 2 in documentCardTexts.
        await expect(documentCards(page).first().locator('> div').nth(3)).toHaveText(`类型:${label}`)
      }
      // arrayContaining checks neither order nor completeness, so other console lines may come
      // between these.
      expect(consoleLines).toEqual(
        expect.arrayContaining(['StockListPage--------builder', 'StoreBuilder--------builder', 'index:1', 'index:3']),
      )
      // The loop ended on tabs[3], so tapping tabs[2] is a real change of type. Its code is also
      // the key of the expected first document in byType.
      const [, byTwo] = info.tabs[2]
      await tapTab(page, info.tabs[2][0])
      await expect(documentCards(page).first()).toContainText(`${info.idLabel}:${plan.byType[byTwo].id}`)

      // a real pull-down on the list reloads the first page of the selected type
      before = (await requestsFor(plan.path)).length
      await pullDown(page, documentCards(page).first())
      // The reload keeps the selected type; a tabType of '' here would mean it had fallen back to
      // "全部".
      expect(await nextRequest(requestsFor, plan.path, before)).toMatchObject({ pageNo: '1', tabType: byTwo })
      await expect(overlay(page)).toHaveCount(0)
    })
  }

  test('the search button opens the query page of the same kind', async ({ page }) => {
    await openList(page, 'out')
    await top(page).getByRole('button', { name: '搜索' }).click()
    await expect(title(page)).toHaveText('出库单查询')
  })

  test('a reply of the wrong JSON kind leaves the page alive; the next load shows the rows', async ({
    page,
    faults,
  }) => {
    await openList(page, 'in')
    // The opening load must be over before the fault is set: it uses the same path and would use
    // up the single bad reply meant for the tab tap.
    await expect(documentCards(page)).toHaveCount(5)
    // the document number as text: the page of rows cannot be read
    await faults.set({
      path: STOCK_DOCUMENTS.in.path,
      body: '{"status": {"code": "0000", "msg": "成功"}, "data": {"list": [{"id": "51260518"}]}}',
      times: 1,
    })
    await tapTab(page, '采购入库')
    await expect(overlay(page)).toHaveCount(0)
    // the rows already shown stay
    await expect(documentCards(page)).toHaveCount(5)
    // The number is checked beside the count because five rows alone would also fit a full page of
    // other documents.
    await expect(documentCards(page).first()).toContainText(`入库单号:${STOCK_DOCUMENTS.in.first.id}`)
    await tapTab(page, '调拨入库')
    await expect(documentCards(page).first()).toContainText(`入库单号:${STOCK_DOCUMENTS.in.byType['3'].id}`)
  })
})

const PROVIDER_PATH = '/mVelmor/gylgs/listFwsPartyForSupplier.mpi'
const WAREHOUSE_PATH = '/mVelmor/gylgs/listFwsPartyWareHouseToVForSupplier.mpi'

/**
 * The two pages send the same parameters in a different order: wareHouseId and storeId trade
 * places. `order` is compared with the first keys of the request, followed by pageSize.
 */
const QUERY = {
  in: {
    title: '入库单查询',
    hint: STOCK_DOCUMENTS.in.placeholder,
    order: ['pageNo', 'wareHouseId', 'keyWords', 'storeId'],
  },
  out: {
    title: '出库单查询',
    hint: STOCK_DOCUMENTS.out.placeholder,
    order: ['pageNo', 'storeId', 'keyWords', 'wareHouseId'],
  },
} as const

/**
 * Waits for the list's own five rows before going on: the list and the query page request the same
 * path, and a late list load would mix with the requests a test counts.
 */
async function openQuery(page: Page, kind: Kind): Promise<void> {
  await openList(page, kind)
  await expect(documentCards(page)).toHaveCount(5)
  await top(page).getByRole('button', { name: '搜索' }).click()
  await expect(title(page)).toHaveText(QUERY[kind].title)
}

/** Opens a selector's sheet and picks the entry named `name`. */
async function choose(page: Page, selector: 0 | 1, name: string): Promise<void> {
  // Selector 0 is the provider and 1 the warehouse. The warehouse needs a provider chosen first,
  // or the page answers with a toast and no sheet opens.
  await selectors(page).nth(selector).click()
  await page.locator('.velmor-sheet-row', { hasText: name }).click()
  await expect(selectors(page).nth(selector)).toHaveText(name)
}

test.describe('the stock document query pages', () => {
  for (const kind of ['in', 'out'] as const) {
    test(`${QUERY[kind].title}: one list and one provider request on opening, with the page's parameter order`, async ({
      page,
      requestsFor,
      consoleLines,
    }) => {
      const path = STOCK_DOCUMENTS[kind].path
      await openList(page, kind)
      await expect(documentCards(page)).toHaveCount(5)
      // Read only after the list's rows are shown, so that its load is in this count and `sent`
      // below holds the query page's requests alone.
      const lists = (await requestsFor(path)).length
      const providers = (await requestsFor(PROVIDER_PATH)).length
      await top(page).getByRole('button', { name: '搜索' }).click()
      await expect(title(page)).toHaveText(QUERY[kind].title)
      await expect(documentCards(page)).toHaveCount(5)
      await expect(selectors(page)).toHaveText(['请选择区域服务商', '请选择仓库'])
      await expect(top(page).getByPlaceholder(QUERY[kind].hint)).toBeVisible()
      // Polled because the five cards do not depend on the provider request, which may come later
      // than they do.
      await expect.poll(async () => (await requestsFor(PROVIDER_PATH)).length).toBe(providers + 1)
      const sent = (await requestsFor(path)).slice(lists)
      expect(sent).toHaveLength(1)
      expect(Object.keys(sent[0]).slice(0, 5)).toEqual([...QUERY[kind].order, 'pageSize'])
      expect(sent[0]).toMatchObject({ pageNo: '1', wareHouseId: '', keyWords: '', storeId: '' })
      // tabType belongs to the list page; its absence shows that the request came from the query
      // page.
      expect(sent[0]).not.toHaveProperty('tabType')
      await expect(overlay(page)).toHaveCount(0)
      const build = kind === 'in' ? 'StockInListPage--------builder' : 'StockOutListPage--------builder'
      expect(consoleLines).toContain(build)
      // these lists carry no page record
      const rebuilt = consoleLines.lastIndexOf('StoreBuilder--------builder')
      // The list page prints the same builder line, so the last one is taken, and the line printed
      // right after it is checked.
      expect(consoleLines[rebuilt + 1]).toBe('返回数据类型：Null')
    })
  }

  test('入库单查询: the warehouse guard, then provider, warehouse and key words, each a page-1 re-query with all three', async ({
    page,
    requestsFor,
    consoleLines,
  }) => {
    const path = STOCK_DOCUMENTS.in.path
    const [p701, p702] = PROVIDERS
    await openQuery(page, 'in')

    // no provider yet: the guard toast, no sheet
    await selectors(page).nth(1).click()
    await expect(page.getByText('请先选择区域服务商')).toBeVisible()
    await expect(page.locator('.velmor-sheet-title')).toHaveCount(0)

    // page 2 first, so that each filter is seen to start again at page 1
    let before = (await requestsFor(path)).length
    await scrollToEnd(page)
    expect(await nextRequest(requestsFor, path, before)).toMatchObject({ pageNo: '2' })
    await expect(documentCards(page)).toHaveCount(10)

    before = (await requestsFor(path)).length
    // Both counts are taken before the choice, since picking a provider sends two requests: its
    // warehouses and a new list.
    const warehouses = (await requestsFor(WAREHOUSE_PATH)).length
    await choose(page, 0, p701.name)
    // Request parameters arrive as text, hence String() around the numeric id.
    expect(await nextRequest(requestsFor, WAREHOUSE_PATH, warehouses)).toMatchObject({ storeId: String(p701.id) })
    expect(await nextRequest(requestsFor, path, before)).toMatchObject({
      pageNo: '1',
      storeId: String(p701.id),
      wareHouseId: '',
      keyWords: '',
    })
    await expect(overlay(page)).toHaveCount(0)

    before = (await requestsFor(path)).length
    await choose(page, 1, p701.warehouses[0].name)
    expect(await nextRequest(requestsFor, path, before)).toMatchObject({
      pageNo: '1',
      storeId: String(p701.id),
      wareHouseId: String(p701.warehouses[0].id),
      keyWords: '',
    })
    expect(consoleLines).toContain(`_wareHouseId:${p701.warehouses[0].id}`)
    // The card heading is "provider/warehouse", so it shows both filters at work in the rows and
    // not just in the request.
    await expect(documentCards(page).first().locator('.velmor-stock-card-heading')).toHaveText(
      `${p701.name}/${p701.warehouses[0].name}`,
    )

    const { keyWords, ids } = STOCK_DOCUMENT_KEYWORDS.inRelatedOrder
    before = (await requestsFor(path)).length
    const input = top(page).getByPlaceholder(QUERY.in.hint)
    await input.fill(keyWords)
    await input.press('Enter')
    expect(await nextRequest(requestsFor, path, before)).toMatchObject({
      pageNo: '1',
      storeId: String(p701.id),
      wareHouseId: String(p701.warehouses[0].id),
      keyWords,
    })
    // `ids` lists the documents the key words should find: its length gives the card count and its
    // first entry the top card.
    await expect(documentCards(page)).toHaveCount(ids.length)
    await expect(documentCards(page).first()).toContainText(`入库单号:${ids[0]}`)

    // another provider clears the warehouse: no query pairs it with a warehouse of the first one
    before = (await requestsFor(path)).length
    await choose(page, 0, p702.name)
    await expect(selectors(page).nth(1)).toHaveText('请选择仓库')
    // The key words survive the change of provider; only the warehouse is reset.
    expect(await nextRequest(requestsFor, path, before)).toMatchObject({
      pageNo: '1',
      storeId: String(p702.id),
      wareHouseId: '',
      keyWords,
    })
    // its own warehouses are offered
    await selectors(page).nth(1).click()
    await expect(page.locator('.velmor-sheet-row')).toHaveText(['全部', ...p702.warehouses.map((w) => w.name)])
    // The sheet is already open here, so the row is tapped directly; choose would first tap the
    // selector again.
    await page.locator('.velmor-sheet-row', { hasText: p702.warehouses[0].name }).click()
    await expect(selectors(page).nth(1)).toHaveText(p702.warehouses[0].name)

    // clearing the key words re-queries at once
    before = (await requestsFor(path)).length
    await top(page).getByRole('button', { name: '清除' }).click()
    expect(await nextRequest(requestsFor, path, before)).toMatchObject({
      pageNo: '1',
      keyWords: '',
      storeId: String(p702.id),
    })
  })

  test('出库单查询: key words find the document; a tap anywhere on its card opens it', async ({
    page,
    requestsFor,
    consoleLines,
  }) => {
    const path = STOCK_DOCUMENTS.out.path
    await openQuery(page, 'out')
    const { keyWords, ids } = STOCK_DOCUMENT_KEYWORDS.outGoods
    const before = (await requestsFor(path)).length
    const input = top(page).getByPlaceholder(QUERY.out.hint)
    await input.fill(keyWords)
    await input.press('Enter')
    expect(await nextRequest(requestsFor, path, before)).toMatchObject({
      pageNo: '1',
      keyWords,
      storeId: '',
      wareHouseId: '',
    })
    await expect(documentCards(page)).toHaveCount(ids.length)
    await choose(page, 0, PROVIDERS[1].name)
    await choose(page, 1, PROVIDERS[1].warehouses[1].name)
    // Checked after a warehouse was picked, when the stock-in query page would have printed this
    // line. The stock-out page prints none.
    expect(consoleLines.some((l) => l.startsWith('_wareHouseId:'))).toBe(false)
    // The filters add up: key words, provider and warehouse together leave a single document.
    await expect(documentCards(page)).toHaveCount(1)
    await documentCards(page).first().locator('.velmor-stock-card-heading').click()
    await expect(title(page)).toHaveText('出库单详情')
    await expect(lineCards(page)).toHaveCount(STOCK_DOCUMENTS.out.first.lines.length)
  })
})

test.describe('the stock document detail pages', () => {
  test('a stock-in card opens by its button only; the detail shows the document card once, then every line', async ({
    page,
    requestsFor,
    consoleLines,
  }) => {
    const doc = STOCK_DOCUMENTS.in.manyLines
    await openList(page, 'in')
    const card = documentCards(page).filter({ hasText: `入库单号:${doc.id}` })
    // hasText matches parts of a text, so number 512 would also match a card numbered 5123. The
    // count makes sure that one card is meant before it is tapped.
    await expect(card).toHaveCount(1)
    // a tap beside the button opens nothing
    await card.locator('.velmor-stock-card-heading').click()
    await expect(title(page)).toHaveText('入库单')

    const before = (await requestsFor(DETAIL_PATH)).length
    await card.getByRole('button', { name: '查看详情' }).click()
    await expect(title(page)).toHaveText('入库单详情')
    const query = await nextRequest(requestsFor, DETAIL_PATH, before)
    expect(query).toMatchObject({ orderHeaderId: String(doc.id), pageSize: '5' })
    // The lines are not paged: pageSize goes out without pageNo, and the one reply is expected to
    // bring every line, even when there are more than five.
    expect(query).not.toHaveProperty('pageNo')
    await expect(lineCards(page)).toHaveCount(doc.lines.length)
    await expect(documentCards(page)).toHaveCount(1)
    await expect(documentCards(page).getByRole('button')).toHaveCount(0)
    expect(await cardTexts(documentCards(page))).toEqual(documentCardTexts('in', doc))
    // evaluateAll reads what is there without waiting, so it relies on the line count checked
    // above. Each child of a card gives one text, in the order lineCardTexts builds them.
    const lines = await lineCards(page).evaluateAll((cards) =>
      cards.map((c) => [...c.children].map((row) => row.textContent)),
    )
    expect(lines).toEqual(lineCardTexts(doc))
    expect(consoleLines).toContain('StockInDetailPage--------builder')
    // before the reply, then the list of lines (the element's class name is the build's own)
    expect(consoleLines).toContain('返回数据类型：Null')
    expect(consoleLines.some((l) => l.startsWith('返回数据类型：List<'))).toBe(true)
    // the document card stands above the first line
    const docBox = (await documentCards(page).boundingBox())!
    const firstLine = (await lineCards(page).first().boundingBox())!
    // Compares the card's lower edge with the line's upper edge: a card at y 60 with height 200
    // ends at 260, so the first line must start at 260 or below.
    expect(docBox.y + docBox.height).toBeLessThanOrEqual(firstLine.y)
    await expect(overlay(page)).toHaveCount(0)
  })

  test('a stock-out card opens on a tap anywhere, once', async ({ page, requestsFor }) => {
    const doc = STOCK_DOCUMENTS.out.first
    await openList(page, 'out')
    // Counted after the list is open and before the tap, so the check at the end allows exactly
    // one detail request. In the tap, divs around the label match too, and last() takes the last
    // in document order, the innermost when they are nested.
    const before = (await requestsFor(DETAIL_PATH)).length
    // on the row of the related order number (a press on it is the number's, to copy; a tap the card's)
    await documentCards(page)
      .first()
      .locator('div', { has: page.getByText('关联单号:', { exact: true }) })
      .last()
      .click()
    await expect(title(page)).toHaveText('出库单详情')
    await expect(lineCards(page)).toHaveCount(doc.lines.length)
    expect(await cardTexts(documentCards(page))).toEqual(documentCardTexts('out', doc))
    expect(await requestsFor(DETAIL_PATH)).toHaveLength(before + 1)
    // The main page, the list and the detail make three; a tap that opened the detail twice would
    // leave four.
    expect(await page.locator('.velmor-page').count()).toBe(3)
  })

  test('a document without lines shows its card and "暂无商品明细"; a failed load keeps its card and says why', async ({
    page,
    faults,
  }) => {
    await openList(page, 'in')
    const withoutLines = STOCK_DOCUMENTS.in.withoutLines
    // the document without lines is on a later page of "采购入库"
    await tapTab(page, '采购入库')
    // Scrolls at most twice, so the document has to be within the first three pages. The condition
    // is tested before each scroll and ends the loop as soon as the card is there.
    for (
      let n = 0;
      n < 2 &&
      (await documentCards(page)
        .filter({ hasText: String(withoutLines.id) })
        .count()) === 0;
      n++
    ) {
      // Remembered so that the pass can wait for the number of cards to change. Without that wait,
      // the next test of the condition could run before the new rows came and waste a scroll.
      const count = await documentCards(page).count()
      await scrollToEnd(page)
      await expect(documentCards(page)).not.toHaveCount(count)
    }
    await documentCards(page)
      .filter({ hasText: String(withoutLines.id) })
      .getByRole('button')
      .click()
    await expect(title(page)).toHaveText('入库单详情')
    await expect(overlay(page)).toHaveCount(0)
    // the card the user tapped, and that the document has no lines
    await expect(documentCards(page)).toHaveCount(1)
    await expect(documentCards(page)).toContainText(String(withoutLines.id))
    await expect(top(page).getByRole('status').filter({ hasText: '暂无商品明细' })).toHaveText('暂无商品明细')
    await expect(lineCards(page)).toHaveCount(0)

    await top(page).locator('.adm-nav-bar-back').click()
    await expect(title(page)).toHaveText('入库单')
    // Set after the first detail page has loaded, because that load uses the same path. With
    // times: 1 only the next load fails, and "重试" gets the ordinary reply.
    await faults.set({ path: DETAIL_PATH, status: 500, times: 1 })
    // Read before the tap, while the list is still the top page. The match keeps the label and the
    // number together, and a card without them stops the test here.
    const tapped = /入库单号:\d+/.exec((await documentCards(page).first().textContent()) ?? '')![0]
    await documentCards(page).first().getByRole('button').click()
    await expect(title(page)).toHaveText('入库单详情')
    await expect(overlay(page)).toHaveCount(0)
    // the document the user tapped, the reason and "重试"
    await expect(documentCards(page)).toHaveCount(1)
    await expect(documentCards(page)).toContainText(tapped)
    // A locator is looked up anew at each use, so the same `notice` serves to find the alert, to
    // press its button and, at the end, to show that it has gone.
    const notice = top(page).getByRole('alert')
    await expect(notice).toContainText('加载失败')
    await expect(notice).toContainText('服务器异常')
    await expect(lineCards(page)).toHaveCount(0)
    await notice.getByRole('button', { name: '重试' }).click()
    await expect(lineCards(page).first()).toBeVisible()
    await expect(notice).toHaveCount(0)
  })
})
