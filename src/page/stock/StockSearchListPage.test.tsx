/*
 * Drives the stock query page against a test server: opening, paging, an empty reply, a submitted
 * search that fails, and choosing a provider. Each test starts from the same provider and stock
 * replies and overrides one where it needs another outcome. Results are read from three sides: the
 * parameters the server received, the cards and summaries in the rendered page, and the captured
 * log lines. Loads are asynchronous, so a test waits for the rows or the request of one step
 * before it starts the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appServer, logLines } from '../../test/appServer'
import { ok } from '../../test/testServer'
import { hideLoading, isLoadingShowing } from '../../common/popups/loadingOverlay'
import { setIntersecting } from '../../test/intersectionObserver'
import { StockSearchListPage } from './StockSearchListPage'
import { COMMON_PARAMETERS } from '../../common/net/commonParameters'

const PATHS = {
  providers: '/mVelmor/gylgs/listFwsPartyForSupplier.mpi',
  stock: '/mVelmor/gylgs/listStock.mpi',
  warehouses: '/mVelmor/gylgs/listFwsPartyWareHouseToVForSupplier.mpi',
}
// what every request carries besides its own query, and the page size of the list requests
const COMMON = new Set<string>([...COMMON_PARAMETERS, 'pageSize'])

/** A page of `rows` stock rows named from `from`, with the filtered totals `pitch`. */
const page = (from: number, rows: number, pitch: [number, string]) =>
  ok(`{"stockList": [${Array.from({ length: rows }, (_, i) => `{"goodsName": "件${from + i}", "partyName": "驰骋", "wareHouseName": "滨江仓"}`).join(',')}],
    "goodsCount": 3797, "sumCost": "612470.90", "pitchGoodsCount": ${pitch[0]}, "pitchSumCost": "${pitch[1]}"}`)

const server = appServer()
const lines = logLines()

// Replies every test starts with. A test that needs other stock data answers the same path again,
// and its requests from then on get the later reply.
beforeEach(() => {
  server.answer(PATHS.providers, { body: ok('{"list": [{"id": 701, "name": "驰骋"}]}') })
  server.answer(PATHS.stock, { body: page(1, 5, [120, '56.70']) })
})
// The overlay is asked about through its own module, not the rendered container, so one left open
// by a test must be closed before the next.
afterEach(() => {
  hideLoading()
  vi.restoreAllMocks()
})

/**
 * The requests to `path` in order, each as its own name and value pairs. Dropping the shared
 * parameters lets a test compare the whole query, including the order of its parameters.
 */
const asked = (path: string) =>
  server.received.filter((r) => r.path === path).map((r) => r.params.filter(([k]) => !COMMON.has(k)))
const goods = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-testid="stock-card"]')].map((card) => card.textContent!.match(/商品名称:(件\d+)/)![1])
const summaries = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-testid="stock-filter-summary"]')].map((s) => s.textContent)

describe('StockSearchListPage', () => {
  it('loads the providers first under the overlay, then page 1 of all stock, which closes it', async () => {
    const { container } = render(<StockSearchListPage />)
    expect(screen.getByText('库存查询')).toBeTruthy()
    expect(screen.getByPlaceholderText('请输入品牌/商品名称/规格型号/出厂编码/平台编码')).toBeTruthy()
    // Checked straight after rendering, before any reply is awaited: the provider load has already
    // raised the overlay.
    expect(isLoadingShowing()).toBe(true)
    await waitFor(() => expect(goods(container)).toHaveLength(5))
    // The page starts both loads in this order. The comparison is exact, so a third request, such
    // as one for warehouses, would fail it.
    expect(server.received.map((r) => r.path)).toEqual([PATHS.providers, PATHS.stock])
    expect(asked(PATHS.stock)).toEqual([
      [
        ['pageNo', '1'],
        ['storeId', ''],
        ['keyWords', ''],
        ['warehouseId', ''],
      ],
    ])
    expect(isLoadingShowing()).toBe(false)
    expect(lines).toContain('StockSearchListPage--------builder')
    expect(lines).toContain('StoreBuilder--------builder')
    // The page gives its list no rebuild callback, so the line about the data type that other list
    // pages log must not appear here.
    expect(lines.some((l) => l.startsWith('返回数据类型：'))).toBe(false)
  })

  it('shows the filter summary once, above the first row, and the next page replaces its figures', async () => {
    const { container } = render(<StockSearchListPage />)
    await waitFor(() => expect(goods(container)).toHaveLength(5))
    expect(summaries(container)).toEqual(['按筛选条件汇总商品实际库存:120商品成本金额:56.70'])
    // querySelector returns the first match in document order, so this places the summary before
    // every stock card.
    expect(container.querySelector('[data-testid^="stock-"]')!.getAttribute('data-testid')).toBe('stock-filter-summary')

    // Page 2 brings two rows and other totals, which tells appended rows (5 + 2 = 7) apart from
    // replaced figures (120 becomes 7).
    server.answer(PATHS.stock, { body: page(6, 2, [7, '7.70']) })
    const footer = container.querySelector('.velmor-refresh-footer')!
    // The footer leaves the view and then enters it, as when a user scrolls to the end; that alone
    // asks for page 2.
    act(() => setIntersecting(footer, false))
    act(() => setIntersecting(footer, true))
    await waitFor(() => expect(goods(container)).toHaveLength(7))
    expect(goods(container)).toEqual(['件1', '件2', '件3', '件4', '件5', '件6', '件7'])
    expect(summaries(container)).toEqual(['按筛选条件汇总商品实际库存:7商品成本金额:7.70'])
    expect(asked(PATHS.stock)[1][0]).toEqual(['pageNo', '2'])
  })

  it('shows the empty view without a summary for a reply without "stockList"', async () => {
    // A missing "stockList" counts as an empty result, not as a failure. The summary sits above
    // the first row, so without rows the totals in the reply are not shown.
    server.answer(PATHS.stock, { body: ok('{"goodsCount": 0, "pitchGoodsCount": 0, "pitchSumCost": "0.00"}') })
    const { container } = render(<StockSearchListPage />)
    expect(await screen.findByText('暂无数据')).toBeTruthy()
    expect(summaries(container)).toEqual([])
  })

  it('a submit re-queries page 1 with the key words; its failure shows in place of the rows, the field keeping them', async () => {
    const { container } = render(<StockSearchListPage />)
    await waitFor(() => expect(goods(container)).toHaveLength(5))
    // "sumCost" is a number here where the reader demands a string, so the whole reply is rejected
    // although its list is valid.
    server.answer(PATHS.stock, { body: ok('{"stockList": [], "sumCost": 612470.9}') })
    const input = container.querySelector('input')!
    fireEvent.change(input, { target: { value: 'HY-TB-2026' } })
    fireEvent.keyDown(input, { key: 'Enter' })
    await waitFor(() => expect(asked(PATHS.stock)).toHaveLength(2))
    expect(asked(PATHS.stock)[1]).toEqual([
      ['pageNo', '1'],
      ['storeId', ''],
      ['keyWords', 'HY-TB-2026'],
      ['warehouseId', ''],
    ])
    await waitFor(() => expect(lines.some((l) => l.startsWith('执行了apiMiddleware_stock_search: '))).toBe(true))
    // rows and summary of the query before would not answer the search: the failure stands there
    expect((await screen.findByRole('alert')).textContent).toContain('加载失败')
    expect(goods(container)).toHaveLength(0)
    expect(summaries(container)).toEqual([])
    expect(input.value).toBe('HY-TB-2026')
    expect(isLoadingShowing()).toBe(false)
  })

  it("the page's own sheet opener marks the choice of the query shown", async () => {
    server.answer(PATHS.warehouses, { body: ok('{"list": [{"id": 7011, "name": "滨江仓"}]}') })
    const { container } = render(<StockSearchListPage />)
    await waitFor(() => expect(goods(container)).toHaveLength(5))
    fireEvent.click(screen.getByRole('button', { name: '请选择区域服务商' }))
    fireEvent.click(await screen.findByRole('option', { name: '驰骋' }))
    await waitFor(() => expect(asked(PATHS.stock)).toHaveLength(2))
    await waitFor(() => expect(isLoadingShowing()).toBe(false))
    // The sheet has to be gone before the selector is pressed again, or the option found next
    // could belong to the one still closing.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull())
    // The selector is now named after the chosen provider, no longer by its placeholder.
    fireEvent.click(screen.getByRole('button', { name: '驰骋' }))
    const chosen = await screen.findByRole('option', { name: '驰骋' })
    expect(chosen.getAttribute('aria-selected')).toBe('true')
    // Without this check a sheet that marks all its options would pass too.
    expect(screen.getByRole('option', { name: '全部' }).getAttribute('aria-selected')).toBe('false')
  })
})
