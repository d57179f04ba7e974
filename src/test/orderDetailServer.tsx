// What the online order detail page's test files share: the picture endpoint of a stand-in API
// server, the app's log lines, the orders shown and the helpers that open and read the page.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { render, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { parseJson } from '../common/records/json'
import { OrderHeaderList } from '../page/order/model/OrderHeaderList'
import { OnlineOrderDetailPage } from '../page/order/OnlineOrderDetailPage'
import { appServer, logLines } from './appServer'
import './appRoutes'

// ---- the picture endpoint of a stand-in API server: the order number picks the reply ----

const IMAGES = '/mVelmor/order/showImage.mpi'
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `"http://img.test/c${i + 1}.png"`).join(', ')
const replies: Record<string, string> = {
  '1001': `{"status": {"code": "0000", "msg": "成功"}, "data": {"12": [${pictures(4)}], "13": []}}`,
  '1002': `{"status": {"code": "0000", "msg": "成功"}, "data": {"13": ["http://img.test/x.png"]}}`,
  '1003': `{"status": {"code": "3001", "msg": "订单不存在"}, "data": null}`,
  '': `{"status": {"code": "0000", "msg": "成功"}, "data": {}}`,
}
/** Order numbers whose first ask fails and whose next ones answer as order 1001. */
const failsOnce: Record<string, string> = {
  '2001': `{"status": {"code": "3001", "msg": "订单不存在"}, "data": null}`,
  '2002': `{"status": {"code": "0000", "msg": "成功"}, "data": {"12": 7}}`,
}

/**
 * Starts the file's server and keeps the app's log lines; call it at the top level of a test file.
 * The order numbers asked for are forgotten before each test.
 */
export function orderDetailServer() {
  const server = appServer(handle)
  const asked: (string | null)[] = []

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (url.pathname !== IMAGES) {
      res.writeHead(404).end()
      return
    }
    const id = url.searchParams.get('orderHeaderId')
    asked.push(id)
    const first = id !== null && failsOnce[id] !== undefined && asked.filter((a) => a === id).length === 1
    const body = first
      ? failsOnce[id]
      : id !== null && failsOnce[id] !== undefined
        ? replies['1001']
        : replies[id ?? '']
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(body ?? replies[''])
  }

  const lines = logLines()

  beforeEach(() => {
    asked.length = 0
  })

  afterEach(() => vi.restoreAllMocks())

  // ---- orders ----

  const header = (json: string) => OrderHeaderList.fromJson(parseJson(json))

  const full = (id: string) =>
    header(`{
    "orderHeaderId": ${id}, "supplierName": "苏州恒岳汽配有限公司", "buyerName": "杭州驰骋汽车服务有限公司",
    "orderHeaderStatusName": "待审核", "totalMoney": "381.50", "goodsQuantity": 3.0,
    "orderHeaderDate": "2026-05-18 09:42:16", "customerTel": "13857120418",
    "orderList": [
      {"orderId": 312605181, "goodsInfo": "驰远 前刹车片", "unitPrice": "168.00", "orderingQuantity": 2,
       "orderStatusName": "待发货", "goodsImagePath": "http://img.test/g1.png",
       "warehouseName": "杭州滨江中心仓", "areaName": "浙江省杭州市滨江区", "address": "江南大道1288号",
       "buyerUserName": "王建国", "settleTypeStr": "在线支付"},
      {"orderId": 312605182, "goodsInfo": "澜拓 机油滤清器", "unitPrice": "45.50", "orderingQuantity": 1,
       "orderStatusName": "待发货", "warehouseName": "另一个仓"}
    ]}`)

  function open(h: OrderHeaderList, orderType: string, title: string) {
    const view = render(<OnlineOrderDetailPage header={h} orderType={orderType} title={title} />)
    return view.container
  }

  /** The "label:" → value rows of the first card, in order. */
  function facts(container: HTMLElement): [string, string][] {
    return [...container.querySelectorAll('.velmor-detail-item')].map((row) => [
      row.querySelector('.velmor-detail-item-label')!.textContent!,
      row.querySelector('.velmor-detail-item-value')!.textContent!,
    ])
  }

  const settled = () =>
    waitFor(() =>
      expect(
        lines.some(
          (l) => l.startsWith('执行commonReducer:LoadDataSuccess') || l.startsWith('执行commonReducer:LoadDataFailure'),
        ),
      ).toBe(true),
    )

  return { server, asked, lines, header, full, open, facts, settled }
}
