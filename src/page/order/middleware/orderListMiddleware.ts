import type { ResultData } from '../../../common/net/ResultData'
import { loadingMiddleware } from '../../../common/store/loadingMiddleware'
import { LoadDataSuccess } from '../../../common/store/pageActions'
import type { StoreMiddleware } from '../../../common/store/pageStore'
import type { QueryParams, RefreshState } from '../../../common/store/RefreshState'
import type { OrderHeaderList } from '../model/OrderHeaderList'
import { Orders } from '../model/Orders'

export type OrderListState = RefreshState<OrderHeaderList, Orders>

/** The loader of one family of order lists: the page's orders, or an empty page when it has none. */
export function orderListMiddleware(
  request: (params: QueryParams) => Promise<ResultData>,
  extra: { onReply?: (result: ResultData) => void } = {},
): StoreMiddleware<OrderListState> {
  return loadingMiddleware<OrderListState, Orders>({
    request,
    read: (data) => Orders.fromJson(data),
    success: (orders) => LoadDataSuccess(orders.orderHeaderList ?? [], undefined, true),
    failurePrefix: '执行了apiMiddleware: ',
    ...extra,
  })
}
