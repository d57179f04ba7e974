/*
 * Checks the stock summary page, which loads its whole list in one request without a page number
 * and puts overall totals above the rows. The tests set one reply for the endpoint, render the
 * page and compare the text of its cards, then cover empty, malformed and refused replies. The
 * last one changes the reply between the failure and the retry, so its order of steps matters.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appServer, logLines } from '../../test/appServer'
import { ok } from '../../test/testServer'
import { hideLoading, isLoadingShowing } from '../../common/popups/loadingOverlay'
import { StockSummarizeListPage } from './StockSummarizeListPage'

const PATH = '/mVelmor/gylgs/listStockSum.mpi'
/**
 * The overall figures (3797 and 612470.90) differ from the "pitch" ones (9 and 3690.00), so
 * showing the wrong pair would fail. The third row has only a "partyName", to show what absent
 * fields turn into.
 */
const THREE_ROWS = ok(`{"list": [
  {"partyName": "驰骋", "wareHouseName": "滨江仓", "goodsCount": 322, "availableStock": 308, "lockedStock": "14", "sumCost": "21134.00"},
  {"partyName": "驰骋", "wareHouseName": "余杭仓", "goodsCount": 6, "availableStock": 5, "lockedStock": "1", "sumCost": "2460.00"},
  {"partyName": "港城"}],
  "goodsCount": 3797, "sumCost": "612470.90", "pitchGoodsCount": 9, "pitchSumCost": "3690.00"}`)

const server = appServer()
const lines = logLines()

afterEach(() => {
  hideLoading()
  vi.restoreAllMocks()
})

const texts = (c: HTMLElement, testId: string) =>
  [...c.querySelectorAll(`[data-testid="${testId}"]`)].map((e) => e.textContent)

describe('StockSummarizeListPage', () => {
  it('loads once without a page number and shows the overall totals above the first row only', async () => {
    server.answer(PATH, { body: THREE_ROWS })
    const { container } = render(<StockSummarizeListPage />)
    expect(screen.getByText('库存查询')).toBeTruthy()
    expect(screen.getByRole('button', { name: '库存查询' })).toBeTruthy()
    await waitFor(() => expect(texts(container, 'stock-summary-card')).toHaveLength(3))
    expect(texts(container, 'stock-totals')).toEqual(['按筛选条件汇总商品实际库存:3797商品成本金额:612470.90'])
    // "goodsCount" is printed as the actual stock: in the first row 322, which is 308 available
    // plus 14 locked. Absent fields appear as the word null instead of being left out.
    expect(texts(container, 'stock-summary-card')).toEqual([
      '驰骋/滨江仓可用库存:308锁定库存:14实际库存:322成本金额:21134.00',
      '驰骋/余杭仓可用库存:5锁定库存:1实际库存:6成本金额:2460.00',
      '港城/null可用库存:null锁定库存:null实际库存:null成本金额:null',
    ])
    expect(container.querySelector('[data-testid^="stock-"]')!.getAttribute('data-testid')).toBe('stock-totals')
    const sent = server.received[0].params.map(([k]) => k)
    expect(sent).not.toContain('pageNo')
    expect(server.received).toHaveLength(1)
    expect(isLoadingShowing()).toBe(false)
    // neither pulls: no load-more footer
    expect(container.querySelector('.velmor-refresh-footer')).toBeNull()
    expect(lines).toContain('StockSummarizeListPage--------builder')
  })

  it.each([
    ['an empty list', '{"list": [], "goodsCount": 0}'],
    ['no list', '{"goodsCount": 0}'],
  ])('shows the empty view for %s', async (_case, data) => {
    server.answer(PATH, { body: ok(data) })
    const { container } = render(<StockSummarizeListPage />)
    expect(await screen.findByText('暂无数据')).toBeTruthy()
    // The totals belong to the first row, so an empty list hides them even though "goodsCount"
    // arrived.
    expect(texts(container, 'stock-totals')).toEqual([])
  })

  it('stays alive without rows when "sumCost" arrives as a number', async () => {
    server.answer(PATH, { body: ok('{"list": [{"partyName": "驰骋"}], "sumCost": 612470.9}') })
    const { container } = render(<StockSummarizeListPage />)
    // This log line signals that the reply was handled. Without waiting for it, the checks for
    // missing rows could pass before anything had arrived.
    await waitFor(() =>
      expect(lines).toContain(
        '执行了apiMiddleware_stock_search: TypeError: "sumCost" must be a String, but is a number (612470.9)',
      ),
    )
    expect(screen.getByText('库存查询')).toBeTruthy()
    expect(texts(container, 'stock-summary-card')).toEqual([])
    // A rejected reply must not look like an empty stock.
    expect(screen.queryByText('暂无数据')).toBeNull()
    expect(isLoadingShowing()).toBe(false)
  })

  it('after a failed load says why, and "重试" sends what the first load sent', async () => {
    server.answer(PATH, { body: '{"status": {"code": "1009", "msg": "统计暂不可用"}}' })
    const { container } = render(<StockSummarizeListPage />)
    const alert = await screen.findByRole('alert')
    expect(alert.textContent).toContain('统计暂不可用')
    // The good reply has to be in place before the click, since the retry sends its request at
    // once.
    server.answer(PATH, { body: THREE_ROWS })
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(texts(container, 'stock-summary-card')).toHaveLength(3))
    // Parameters with "time", "token" or "check" in their names, in either case, are left out, so
    // the comparison covers only the rest of the query.
    const [first, again] = server.received.map((r) => r.params.filter(([k]) => !/time|token|Check/i.test(k)))
    expect(again).toEqual(first)
    expect(again.map(([k]) => k)).not.toContain('pageNo')
  })
})
