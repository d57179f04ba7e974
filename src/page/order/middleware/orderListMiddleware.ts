import type { Endpoint } from '../../../common/net/RequestService'
import type { ResultData } from '../../../common/net/ResultData'
import { loadingMiddleware } from '../../../common/store/loadingMiddleware'
import { LoadDataSuccess } from '../../../common/store/pageActions'
import type { StoreMiddleware } from '../../../common/store/pageStore'
import type { RefreshState } from '../../../common/store/RefreshState'
import type { OrderHeaderList } from '../model/OrderHeaderList'
import { Orders } from '../model/Orders'

export type OrderListState = RefreshState<OrderHeaderList, Orders>

/**
 * The loader of one family of order lists: the page's orders, or an empty page when it has none.
 * Its replies are kept on the device under the request's endpoint path.
 */
export type OrderListLoader = StoreMiddleware<OrderListState> & { readonly request: Endpoint }

export function orderListMiddleware(
  request: Endpoint,
  extra: { onReply?: (result: ResultData) => void } = {},
): OrderListLoader {
  const loader = loadingMiddleware<OrderListState, Orders>({
    request,
    endpoint: request.path,
    read: (data) => Orders.fromJson(data),
    success: (orders) => LoadDataSuccess(orders.orderHeaderList ?? [], undefined, true),
    failurePrefix: '执行了apiMiddleware: ',
    ...extra,
  })
  return Object.assign(loader, { request })
}
