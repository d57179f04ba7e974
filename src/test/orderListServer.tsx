// What the order list page's test files share: a stand-in API server for its three lists, the
// app's log lines, and the helpers that drive the page and wait for its states.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { navigator } from '../common/navigation/NavigatorState'
import { RefreshTimings } from '../common/views/RefreshConfig'
import { OrderListPage } from '../page/order/OrderListPage'
import { appServer, logLines } from './appServer'
import { setIntersecting } from './intersectionObserver'
import './appRoutes'

// ---- a stand-in API server: every list holds `total` orders, paged and filtered as asked ----

const PATHS: Record<string, string> = {
  '/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi': 'online',
  '/mVelmor/gylgs/listMobilePurchaseOrderOffline.mpi': 'offline',
  '/mVelmor/gylgs/listMobileSalesOrder.mpi': 'sales',
}

export interface Asked {
  list: string
  pageNo: string | null
  orderHeaderStatus: string | null
  keyWords: string | null
  orderType: string | null
  pageSize: string | null
}

export interface Replies {
  /** How many orders every list holds (12 when not given). */
  total?: () => number
  /** While it gives a promise, replies wait for it. */
  gate?: () => Promise<void> | undefined
}

/**
 * Starts the file's server and keeps the app's log lines; call it at the top level of a test file.
 * What the server was asked is forgotten before each test, and the pages opened are closed after it.
 */
export function orderListServer({ total = () => 12, gate = () => undefined }: Replies = {}) {
  const asked: Asked[] = []

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const list = PATHS[url.pathname]
    if (!list) {
      res.writeHead(404).end()
      return
    }
    const q = url.searchParams
    asked.push({
      list,
      pageNo: q.get('pageNo'),
      orderHeaderStatus: q.get('orderHeaderStatus'),
      keyWords: q.get('keyWords'),
      orderType: q.get('orderType'),
      pageSize: q.get('pageSize'),
    })
    if (q.get('keyWords') === '坏') {
      res.end('{"status": {"code": "1006", "msg": "参数格式错误：keyWords"}, "data": null}')
      return
    }
    const page = Number(q.get('pageNo'))
    const size = Number(q.get('pageSize'))
    const found = q.get('keyWords') === '无此商品' ? 0 : total()
    const ids = Array.from({ length: found }, (_, i) => 1000 + i + 1).slice((page - 1) * size, page * size)
    const rows = ids.map(
      (id) => `{"orderHeaderId": ${id}, "supplierName": "供${list}", "buyerName": "买${list}", "totalMoney": "1.00"}`,
    )
    const body = `{"status": {"code": "0000", "msg": "成功"}, "data": {"curPageNo": ${page}, "orderHeaderList": [${rows}]}}`
    void (gate() ?? Promise.resolve()).then(() => res.writeHead(200, { 'content-type': 'text/plain' }).end(body))
  }

  appServer(handle)
  const lines = logLines()

  beforeEach(() => {
    asked.length = 0
  })

  afterEach(() => {
    vi.restoreAllMocks()
    while (navigator.depth > 0) navigator.remove(navigator.pages[navigator.depth - 1].key)
  })

  // ---- helpers ----

  /** `footerSettlesAtOnce`: the footer's 300 ms pause after a page is 0, so a test need not wait it out. */
  function open(title: string, orderType: string, { footerSettlesAtOnce = false } = {}) {
    return render(
      <RefreshTimings footerCompleteDuration={footerSettlesAtOnce ? 0 : undefined}>
        <OrderListPage title={title} orderType={orderType} />
      </RefreshTimings>,
    ).container
  }

  const cardTitles = (c: HTMLElement) => [...c.querySelectorAll('.velmor-order-title-text')].map((e) => e.textContent)
  const tabLabels = (c: HTMLElement) => [...c.querySelectorAll('.adm-tabs-tab')].map((e) => e.textContent)
  const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }))

  async function cardsShown(c: HTMLElement, n: number) {
    await waitFor(() => expect(c.querySelectorAll('[data-testid="order-card"]')).toHaveLength(n))
  }

  async function answered(n: number) {
    await waitFor(() => expect(lines.filter((l) => l.startsWith('执行refreshReducer:当前页数据量:'))).toHaveLength(n))
  }

  function submit(c: HTMLElement, text: string) {
    const input = c.querySelector('input')!
    fireEvent.change(input, { target: { value: text } })
    fireEvent.keyDown(input, { key: 'Enter' })
  }

  /** Brings the load-more footer into view. */
  function scrollToEnd(c: HTMLElement) {
    const footer = c.querySelector('.velmor-refresh-footer')!
    act(() => setIntersecting(footer, false))
    act(() => setIntersecting(footer, true))
  }

  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(1000 + from + i))

  return { asked, lines, open, cardTitles, tabLabels, tab, cardsShown, answered, submit, scrollToEnd, ids }
}
