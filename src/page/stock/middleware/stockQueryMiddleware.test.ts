/*
 * Checks the loaders behind the stock query page: the two pickers, the paged stock search and the
 * summary. Each test sets a reply, and most go through `load`, which dispatches, waits for the
 * answer and makes sure no second one follows. The loaders differ mainly in what they do with the
 * overlay and with earlier data. A picker's success leaves the overlay open while its failure
 * closes it; the search adds rows page by page; the summary stores its rows together with the
 * overall totals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appServer, logLines, nothingMoreFollows } from '../../../test/appServer'
import { ok } from '../../../test/testServer'
import { LoadData, Rebuild } from '../../../common/store/pageActions'
import { createCommonStore, createRefreshStore, type PageStore } from '../../../common/store/pageStore'
import { textOf } from '../../../common/records/json'
import { hideLoading, isLoadingShowing, showLoading } from '../../../common/popups/loadingOverlay'
import { Stock } from '../model/Stock'
import { StockSearchList } from '../model/StockSearchList'
import { StockSearchSummarizeList } from '../model/StockSearchSummarizeList'
import { Supplier } from '../model/Supplier'
import { apiMiddleware_stock_supplier, apiMiddleware_stock_wareHouse } from './pickerMiddleware'
import {
  apiMiddleware_stock_search,
  apiMiddleware_stock_search_summarize,
  type StockSummarizeState,
} from './stockSearchMiddleware'

const PATHS = {
  providers: '/mVelmor/gylgs/listFwsPartyForSupplier.mpi',
  warehouses: '/mVelmor/gylgs/listFwsPartyWareHouseToVForSupplier.mpi',
  stock: '/mVelmor/gylgs/listStock.mpi',
  summary: '/mVelmor/gylgs/listStockSum.mpi',
}

const server = appServer()
const lines = logLines()

afterEach(() => {
  // Needed after the picker tests above all, since a successful picker load ends with the overlay
  // still showing and would pass it on to the next test.
  hideLoading()
  vi.restoreAllMocks()
})

/** Dispatches `LoadData` and waits for the store's one answer to it. */
async function load<S extends { isLoading: boolean }>(store: PageStore<S>, isShowLoading = true): Promise<S> {
  store.dispatch(LoadData(isShowLoading))
  await vi.waitFor(() => expect(store.getState().isLoading).toBe(false))
  // no second answer follows
  await nothingMoreFollows(server)
  return store.getState()
}

/**
 * The reducer's log lines serve as the count of answers, because the final state alone cannot show
 * whether an action was dispatched twice.
 */
const answers = (): string[] => lines.filter((l) => /^执行(common|refresh)Reducer:LoadData(Success|Failure)$/.test(l))

/**
 * Both rows are tested against the same log prefix, as the warehouse loader logs under the
 * supplier's name too.
 */
const pickers = [
  ['apiMiddleware_stock_supplier', apiMiddleware_stock_supplier, PATHS.providers, new Map<string, unknown>()],
  ['apiMiddleware_stock_wareHouse', apiMiddleware_stock_wareHouse, PATHS.warehouses, new Map([['storeId', '701']])],
] as const

describe.each(pickers)('%s', (_name, middleware, path, params) => {
  // The map is copied for each store, so that nothing a test does to its parameters reaches the
  // shared table.
  const store = () => createCommonStore<Supplier[]>(new Map(params), middleware)

  it('loads the entries with the store’s own map and leaves an open overlay open', async () => {
    // One id is a number and the other a text; both forms are accepted and compared through
    // `textOf`. Two entries are less than a full page, so no later page is requested and a single
    // success is expected.
    server.answer(path, { body: ok('{"list": [{"id": 701, "name": "驰骋"}, {"id": "702", "name": "港城"}]}') })
    const s = store()
    const state = await load(s)
    expect(state.data!.map((e) => [e instanceof Supplier, textOf(e.id), e.name])).toEqual([
      [true, '701', '驰骋'],
      [true, '702', '港城'],
    ])
    expect(server.received.map((r) => r.path)).toEqual([path])
    // Only these two keys are compared, because the request also carries the common parameters.
    // The provider's map is empty, which leaves just the page size; the warehouse request has
    // "storeId" 701 before it.
    expect(server.received[0].params.filter(([k]) => k === 'storeId' || k === 'pageSize')).toEqual([
      ...params,
      ['pageSize', '5'],
    ])
    expect(isLoadingShowing()).toBe(true)
    expect(lines).toContain('执行apiMiddleware_stock_supplier：LoadData')
    expect(lines).toContain('执行apiMiddleware_stock_supplier：LoadDataSuccess')
    expect(answers()).toEqual(['执行commonReducer:LoadDataSuccess'])
  })

  it.each([
    ['a null "list"', '{"list": null}'],
    ['no "list"', '{}'],
  ])('gives an empty list for %s', async (_case, data) => {
    server.answer(path, { body: ok(data) })
    expect((await load(store())).data).toEqual([])
  })

  // The last column says whether the failure line is logged: a status with its own message is an
  // ordinary answer and is not, while a reply that cannot be read is.
  it.each([
    ['a failing status', '{"status": {"code": "1007", "msg": "区域服务商不存在"}}', '区域服务商不存在', false],
    ['a status without a message', '{"status": {"code": "9999"}}', 'TypeError: the failing status', true],
    ['no data part', '{"status": {"code": "0000", "msg": "成功"}}', 'TypeError: the data must be a Map', true],
    ['a data part that is a list', ok('[]'), 'TypeError: the data must be a Map', true],
    ['a name that is a number', ok('{"list": [{"id": 1, "name": 5}]}'), 'TypeError: "list[0].name"', true],
  ])('ends %s in one failure that closes the overlay', async (_case, body, message, logged) => {
    server.answer(path, { body })
    const s = store()
    const state = await load(s)
    expect(state.error).toContain(message)
    // Nothing was loaded before, so a failure leaves `data` unset instead of turning it into an
    // empty list.
    expect(state.data).toBeUndefined()
    expect(isLoadingShowing()).toBe(false)
    expect(answers()).toEqual(['执行commonReducer:LoadDataFailure'])
    expect(lines.includes(`执行了apiMiddleware_stock_supplier: ${state.error}`)).toBe(logged)
  })

  it('passes other actions on without a request', async () => {
    const s = store()
    s.dispatch(Rebuild())
    await nothingMoreFollows(server)
    expect(server.received).toEqual([])
    expect(lines).toContain('执行apiMiddleware_stock_supplier：Rebuild')
  })
})

describe('the supplier loader’s own lines', () => {
  it('prints the parameters before the request and the reply’s data after it; the warehouse loader neither', async () => {
    server.answer(PATHS.providers, { body: ok('{"list": [{"id": 7, "name": "驰骋"}]}') })
    server.answer(PATHS.warehouses, { body: ok('{"list": []}') })
    await load(createCommonStore<Supplier[]>(new Map([['keyWords', '']]), apiMiddleware_stock_supplier), false)
    // The printed map is the store's own: the page size sent with the request does not appear in
    // it, and an empty value leaves nothing after the colon.
    expect(lines).toContain('请求参数: {keyWords: }')
    expect(lines).toContain('返回数据：{"list":[{"id":7,"name":"驰骋"}]}')
    // Drops the supplier's lines, which would otherwise be found by the check on the warehouse
    // loader.
    lines.length = 0
    await load(createCommonStore<Supplier[]>(new Map([['storeId', '7']]), apiMiddleware_stock_wareHouse))
    expect(lines.filter((l) => l.startsWith('请求参数: ') || l.startsWith('返回数据：'))).toEqual([])
  })

  it('opens no overlay when loaded without one', async () => {
    server.answer(PATHS.providers, { body: ok('{"list": []}') })
    await load(createCommonStore<Supplier[]>(new Map(), apiMiddleware_stock_supplier), false)
    // A picker's success does not close the overlay, so finding none here means that the load
    // never opened one.
    expect(isLoadingShowing()).toBe(false)
  })
})

/**
 * Builds a stock reply with `rows` goods. `pitch` goes in twice, as a bare number and as the start
 * of a text: "120" gives the count 120 and the sum "120.70". The stocks are written as 0.0, 1.0
 * and so on, to show that the decimal survives the reading.
 */
const page = (rows: number, pitch: string) =>
  ok(`{"storeList": [{"name": "驰骋", "id": 701}],
    "stockList": [${Array.from({ length: rows }, (_, i) => `{"goodsName": "件${i}", "actualStock": ${i}.0}`).join(',')}],
    "goodsCount": 3797, "pitchGoodsCount": ${pitch}, "sumCost": "612470.90", "pitchSumCost": "${pitch}.70"}`)

describe('apiMiddleware_stock_search', () => {
  const store = () =>
    createRefreshStore<Stock, StockSearchList>(
      new Map([
        ['pageNo', '1'],
        ['storeId', ''],
        ['keyWords', ''],
        ['warehouseId', ''],
      ]),
      apiMiddleware_stock_search,
    )

  it('appends the rows of each page and keeps the latest reply as the page record', async () => {
    const s = store()
    server.answer(PATHS.stock, { body: page(5, '120') })
    let state = await load(s)
    expect(state.list).toHaveLength(5)
    expect(state.list![0]).toBeInstanceOf(Stock)
    expect(textOf(state.list![3].actualStock)).toBe('3.0')
    expect([textOf(state.data!.pitchGoodsCount), state.data!.pitchSumCost]).toEqual(['120', '120.70'])
    // The store's keys come first in the order of its map, followed by the page size; the slice
    // cuts off whatever is sent after these five.
    expect(server.received[0].params.map(([k]) => k).slice(0, 5)).toEqual([
      'pageNo',
      'storeId',
      'keyWords',
      'warehouseId',
      'pageSize',
    ])

    // Changes the map held by the state in place; the next load reads "pageNo" from there, without
    // an action to announce it.
    s.getState().params.set('pageNo', '2')
    server.answer(PATHS.stock, { body: page(2, '7') })
    state = await load(s)
    // Five rows and two more make seven, whereas the page record is replaced: its count goes from
    // 120 to 7 and is not added up.
    expect(state.list).toHaveLength(7)
    expect(state.data).toBeInstanceOf(StockSearchList)
    expect([textOf(state.data!.pitchGoodsCount), state.data!.pitchSumCost]).toEqual(['7', '7.70'])
    expect(lines).toContain('执行apiMiddleware_stock_search：LoadData')
  })

  it('gives an empty page for a reply without "stockList", still storing the reply', async () => {
    server.answer(PATHS.stock, { body: ok('{"goodsCount": 0, "pitchGoodsCount": 0}') })
    const state = await load(store())
    // An absent list is handed on as an empty one, while the reply itself still becomes the page
    // record with its zero counts.
    expect(state.list).toEqual([])
    expect(textOf(state.data!.pitchGoodsCount)).toBe('0')
  })

  it.each([
    ['"sumCost" as a number', ok('{"stockList": [], "sumCost": 12.5}'), 'TypeError: "sumCost" must be a String'],
    ['"goodsCount" as a text', ok('{"goodsCount": "3797"}'), 'TypeError: "goodsCount" must be a number'],
  ])('fails on %s, keeping the rows and the reply it had', async (_case, body, message) => {
    const s = store()
    server.answer(PATHS.stock, { body: page(5, '120') })
    const before = await load(s)
    server.answer(PATHS.stock, { body })
    const state = await load(s)
    expect(state.error).toContain(message)
    // Compared by identity: a failure must leave the very same list and reply in the state, not
    // equal copies.
    expect(state.list).toBe(before.list)
    expect(state.data).toBe(before.data)
    expect(lines).toContain(`执行了apiMiddleware_stock_search: ${state.error}`)
  })
})

describe('apiMiddleware_stock_search_summarize', () => {
  const store = () =>
    createRefreshStore<never, StockSearchSummarizeList>(
      new Map(),
      apiMiddleware_stock_search_summarize,
    ) as unknown as PageStore<StockSummarizeState>

  it('loads every row with the overall totals, sending only the page size besides the common parameters', async () => {
    server.answer(PATHS.summary, {
      body: ok(`{"list": [{"partyName": "驰骋", "lockedStock": "14"}, {"partyName": "港城"}],
        "goodsCount": 3797, "sumCost": "612470.90"}`),
    })
    // The overlay is already up before the load, so the check further down shows that the
    // summary's success takes it away, unlike a picker's.
    showLoading()
    const state = await load(store())
    expect(state.list!.map((r) => r.partyName)).toEqual(['驰骋', '港城'])
    expect(state.data!.sumCost).toBe('612470.90')
    expect(isLoadingShowing()).toBe(false)
    const sent = server.received[0].params.map(([k]) => k)
    expect(sent).toContain('pageSize')
    // This store's map is empty, so a search word could only get into the request if the loader
    // added it on its own.
    expect(sent).not.toContain('keyWords')
    expect(lines).toContain('执行apiMiddleware_stock_search：LoadData')
  })

  // Amounts in this reply must be texts: "lockedStock" is accepted as "14" in the test above and
  // refused here as the number 14. The error names the place, as in "list[0].lockedStock".
  it.each([
    ['"sumCost" as a number', ok('{"list": [], "sumCost": 1}'), '"sumCost" must be a String'],
    ['"lockedStock" as a number', ok('{"list": [{"lockedStock": 14}]}'), '"list[0].lockedStock" must be a String'],
  ])('fails on %s with the error’s text', async (_case, body, message) => {
    server.answer(PATHS.summary, { body })
    const state = await load(store())
    expect(state.error).toContain(message)
    // The first load failed, so there is no list at all, not even an empty one.
    expect(state.list).toBeUndefined()
    expect(lines).toContain(`执行了apiMiddleware_stock_search: ${state.error}`)
  })
})
