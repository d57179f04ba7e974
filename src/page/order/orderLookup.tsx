import { goOrderDetailPage, openPage } from '../../common/utils/NavigatorUtils'
import { lookupPage, lookupReply, withNextPage, type LookupList } from '../../common/scan/LookupList'
import { OrderWidgetItem } from './items/OrderWidgetItem'
import { Orders } from './model/Orders'
import { ORDER_LISTS, orderListArgs, orderListParams } from './orderLists'

/**
 * The order lists for the scan lookup: the first page of each, on its "全部" tab, with the text as
 * its key words; the hits are the list's cards and open the detail as from the list.
 */
export const orderLookupLists: readonly LookupList[] = ORDER_LISTS.map((list) => ({
  code: list.code,
  name: list.title,
  async find(text) {
    const { title, orderType } = list
    const params = orderListParams(orderType, text)
    const read = (data: unknown) => Orders.fromJson(data)
    const orders = await lookupReply(list.request, params, read)
    // the detail says when its order was loaded: now
    const loaded = { loadedAt: Date.now() }
    const page = lookupPage(
      (orders.orderHeaderList ?? []).map((header) => {
        const open = () => goOrderDetailPage(header, orderType, title, loaded)
        return { card: <OrderWidgetItem header={header} title={title} onTap={() => void open()} />, open }
      }),
    )
    return withNextPage(page, params, async (next) => (await lookupReply(list.request, next, read)).orderHeaderList)
  },
  openList: (text) => openPage('OrderListPage', orderListArgs(list, text)),
}))
