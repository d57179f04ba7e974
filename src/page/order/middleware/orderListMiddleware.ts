import type { ResultData } from '../../../common/net/ResultData'
import { LoadDataFailure, LoadDataSuccess, isLoadDataAction, type PageAction } from '../../../common/store/pageActions'
import type { StoreMiddleware } from '../../../common/store/pageStore'
import type { QueryParams, RefreshState } from '../../../common/store/RefreshState'
import { log } from '../../../common/utils/log'
import { OrderHeaderList } from '../model/OrderHeaderList'
import { Orders } from '../model/Orders'
import { failureMessage } from './loading'

export type OrderListState = RefreshState<OrderHeaderList, Orders>

export interface OrderListMiddlewareOptions {
  /** Prints "数据正常返回:" with the reply's data before looking at its status. */
  logReply?: boolean
}

/**
 * The loading middleware of one family of order lists: every `LoadData` becomes one request with
 * the store's own parameter map, and every request ends in exactly one success or failure action.
 */
export function orderListMiddleware(
  request: (params: QueryParams) => Promise<ResultData>,
  { logReply = false }: OrderListMiddlewareOptions = {},
): StoreMiddleware<OrderListState> {
  return async (store, action, next) => {
    next(action)
    if (!isLoadDataAction(action)) return
    let outcome: PageAction
    try {
      const result = await request(store.getState().params)
      if (logReply) log('数据正常返回:', result.data)
      if (result.status.isSuccess) {
        const orders = Orders.fromJson(result.data)
        outcome = LoadDataSuccess(orders.orderHeaderList ?? [], undefined, true)
      } else {
        outcome = LoadDataFailure(failureMessage(result))
      }
    } catch (error) {
      store.dispatch(LoadDataFailure(String(error)))
      log('执行了apiMiddleware: ', String(error))
      return
    }
    store.dispatch(outcome)
  }
}
