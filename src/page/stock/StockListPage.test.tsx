/*
 * Renders the tabbed stock document list against a test server and checks, from the requests that
 * server records, which endpoint a title picks and which "tabType" each tab sends. The first group
 * clicks through the tabs in order and back to the first; the second checks that the highlight
 * follows a tab once its page has arrived. Both depend on waiting for one request before the next
 * click.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { appServer } from '../../test/appServer'
import { ok } from '../../test/testServer'
import { hideLoading } from '../../common/popups/loadingOverlay'
import { StockListPage } from './StockListPage'
import '../../test/appRoutes'

const PATHS = {
  in: '/mVelmor/gylgs/listDirectPurchaseInOrderForSupplier.mpi',
  out: '/mVelmor/gylgs/listDirectPurchaseOutOrderForSupplier.mpi',
}

const server = appServer()
afterEach(() => hideLoading())

/** The "tabType" of each request to `path`, in order. */
const tabTypes = (path: string) =>
  server.received.filter((r) => r.path === path).map((r) => new Map(r.params).get('tabType'))

describe('the document list of a title', () => {
  it.each([
    ['入库单', PATHS.in, ['全部', '采购入库', '客户退货入库', '调拨入库']],
    ['出库单', PATHS.out, ['全部', '销售出库', '采购退货出库', '调拨出库']],
    // "入库" is looked for first; a title with neither falls back to stock-in
    ['入库出库', PATHS.in, ['全部', '采购入库', '客户退货入库', '调拨入库']],
    ['单据', PATHS.in, ['全部', '采购入库', '客户退货入库', '调拨入库']],
  ])('%s lists %s with the tabs %j, which send "", "1", "2", "3" from first to last', async (title, path, labels) => {
    server.answer(path, { body: ok('{"list": []}') })
    render(<StockListPage title={title} />)
    await waitFor(() => expect(tabTypes(path)).toEqual(['']))
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels)
    for (const [i, label] of labels.entries()) {
      // Opening the page has already sent the first tab's empty "tabType", so clicking starts at
      // index 1.
      if (i === 0) continue
      fireEvent.click(screen.getByRole('tab', { name: label }))
      // Waiting here keeps the order of requests fixed: the tab at index 1 brings the count to 2,
      // the one at index 3 to 4.
      await waitFor(() => expect(tabTypes(path)).toHaveLength(i + 1))
    }
    fireEvent.click(screen.getByRole('tab', { name: '全部' }))
    // Returning to the first tab loads again instead of reusing the first reply, and sends ''
    // rather than "0".
    await waitFor(() => expect(tabTypes(path)).toEqual(['', '1', '2', '3', '']))
    expect(server.received.every((r) => r.path === path)).toBe(true)
  })
})

describe('the tab highlighted', () => {
  it.each([
    ['入库单', PATHS.in, '采购入库'],
    ['出库单', PATHS.out, '销售出库'],
  ])('on %s is the tab whose rows are shown: %s after its page arrived', async (title, path, tab) => {
    server.answer(path, { body: ok('{"list": [{"id": 1}]}') })
    render(<StockListPage title={title} />)
    await waitFor(() => expect(tabTypes(path)).toEqual(['']))
    const active = () => screen.getByRole('tab', { selected: true }).textContent
    await waitFor(() => expect(active()).toBe('全部'))
    fireEvent.click(screen.getByRole('tab', { name: tab }))
    await waitFor(() => expect(tabTypes(path)).toEqual(['', '1']))
    // The highlight is read only after the loading text has gone.
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull())
    await waitFor(() => expect(active()).toBe(tab))
  })
})
