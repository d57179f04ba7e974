import type { ResultData } from '../../common/net/ResultData'
import { RequestService } from '../../common/net/RequestService'
import type { QueryParams } from '../../common/store/RefreshState'
import { goOrderDetailPage, openPage } from '../../common/utils/NavigatorUtils'
import { lookupPage, lookupReply, withNextPage, type LookupList } from '../../common/views/lookup/LookupList'
import { OrderWidgetItem } from './items/OrderWidgetItem'
import { Orders } from './model/Orders'

/** The six order lists as the scan lookup searches them: function code, title, order type, request. */
const ORDER_LISTS: readonly (readonly [string, string, string, (params: QueryParams) => Promise<ResultData>])[] = [
  ['A10', '线上采购订单', '10', RequestService.geListMobilePurchaseOrderOnline],
  ['A11', '线上采购退单', '20', RequestService.geListMobilePurchaseOrderOnline],
  ['A12', '线下采购订单', '10', RequestService.geListMobilePurchaseOrderOffline],
  ['A13', '线下采购退单', '20', RequestService.geListMobilePurchaseOrderOffline],
  ['A14', '销售订单', '10', RequestService.geListMobileSalesOrder],
  ['A15', '销售退单', '20', RequestService.geListMobileSalesOrder],
]

/**
 * The order lists for the scan lookup: the first page of each, on its "全部" tab, with the text as
 * its key words; the hits are the list's cards and open the detail as from the list.
 */
export const orderLookupLists: readonly LookupList[] = ORDER_LISTS.map(([code, title, orderType, request]) => ({
  code,
  name: title,
  async find(text) {
    const params: QueryParams = new Map<string, unknown>([
      ['pageNo', '1'],
      ['orderHeaderStatus', ''],
      ['keyWords', text],
      ['orderType', orderType],
    ])
    const read = (data: unknown) => Orders.fromJson(data)
    const orders = await lookupReply(request, params, read)
    const page = lookupPage(
      (orders.orderHeaderList ?? []).map((header) => {
        const open = () => goOrderDetailPage(header, orderType, title)
        return { card: <OrderWidgetItem header={header} title={title} onTap={() => void open()} />, open }
      }),
    )
    return withNextPage(page, params, async (next) => (await lookupReply(request, next, read)).orderHeaderList)
  },
  openList: (text) => openPage('OrderListPage', { title, orderType, keyWords: text }),
}))
