import { RequestService } from '../../common/net/RequestService'
import { textOf } from '../../common/records/json'
import { lineSheet, type ListTravel } from '../../common/travel/listTravel'
import { partyOf } from './items/OrderParts'
import type { OrderHeaderList } from './model/OrderHeaderList'
import type { OrderList } from './model/OrderList'
import { CONFIRMATION_GROUP, OrderRelativeImage, imageGroup } from './model/OrderRelativeImage'
import { detailLabels } from './OnlineOrderDetailPage'

/** The sheet of the orders' lines. */
export const LINES_SHEET = '明细'

/** The request of an order's confirmation pictures, as its detail page sends it. */
export function orderPicturesParams(header: OrderHeaderList): Map<string, unknown> {
  const id = header.orderHeaderId
  return new Map<string, unknown>([['orderHeaderId', id === undefined ? '' : textOf(id)]])
}

/**
 * How an order list travels: one row per order (number, party, status, date, quantity, total) with
 * the labels of the list's kind, a "明细" sheet with one row per order line, and for orders (not
 * returns) the confirmation pictures as the detail.
 */
export function orderTravel(title: string, orderType: string): ListTravel<OrderHeaderList> {
  const labels = detailLabels(orderType)
  const number = orderType === '10' ? '订单号' : '退单号'
  return {
    columns: [
      { label: number, kind: 'id', value: (o) => o.orderHeaderId, width: 22 },
      { label: title.includes('采购') ? '供应商' : '客户', kind: 'text', value: (o) => partyOf(o, title), width: 24 },
      { label: '状态', kind: 'text', value: (o) => o.orderHeaderStatusName },
      { label: labels.date, kind: 'text', value: (o) => o.orderHeaderDate, width: 20 },
      { label: labels.quantity, kind: 'amount', value: (o) => o.goodsQuantity },
      { label: labels.amount, kind: 'amount', value: (o) => o.totalMoney },
    ],
    lines: lineSheet<OrderHeaderList, OrderList>({
      name: LINES_SHEET,
      of: (o) => o.orderList,
      columns: [
        { label: number, kind: 'id', value: ({ row }) => row.orderHeaderId, width: 22 },
        { label: labels.subOrder, kind: 'id', value: ({ line }) => line.orderId, width: 22 },
        { label: '商品', kind: 'text', value: ({ line }) => line.goodsInfo, width: 36 },
        { label: '单价', kind: 'amount', value: ({ line }) => line.unitPrice },
        { label: '数量', kind: 'amount', value: ({ line }) => line.orderingQuantity },
        { label: '状态', kind: 'text', value: ({ line }) => line.orderStatusName },
      ],
    }),
    detail: (o) =>
      orderType !== '10'
        ? undefined
        : {
            request: RequestService.showImage,
            params: orderPicturesParams(o),
            pictures: (data) =>
              (imageGroup(OrderRelativeImage.fromJson(data).data, CONFIRMATION_GROUP) ?? []).map((u) => textOf(u)),
          },
  }
}
