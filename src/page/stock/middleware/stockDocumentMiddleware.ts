import { RequestService } from '../../../common/net/RequestService'
import type { ResultData } from '../../../common/net/ResultData'
import type { CommonState } from '../../../common/store/CommonState'
import { LoadDataFailure, LoadDataSuccess, isLoadDataAction, type PageAction } from '../../../common/store/pageActions'
import type { StoreMiddleware } from '../../../common/store/pageStore'
import type { QueryParams, RefreshState } from '../../../common/store/RefreshState'
import { log } from '../../../common/utils/log'
import type { StockIn } from '../model/StockIn'
import type { StockInDetail } from '../model/StockInDetail'
import { StockInDetailList } from '../model/StockInDetailList'
import { StockInList } from '../model/StockInList'
import type { StockOut } from '../model/StockOut'
import { StockOutList } from '../model/StockOutList'

export type StockInListState = RefreshState<StockIn, unknown>
export type StockOutListState = RefreshState<StockOut, unknown>
export type StockLinesState = CommonState<StockInDetail[]>

/** Every document loader logs each action under this prefix, and a failure under the second. */
export const STOCK_LOG_PREFIX = '执行apiMiddleware_stock_search：'
export const STOCK_FAILURE_PREFIX = '执行了apiMiddleware_stock_search: '

function failureMessage(result: ResultData): string {
  const msg: unknown = result.status.msg
  if (typeof msg !== 'string')
    throw new TypeError(`the failing status (code ${String(result.status.code)}) carries no "msg" text`)
  return msg
}

function documentLoader<S extends { params: QueryParams }, E>(
  request: (params: QueryParams) => Promise<ResultData>,
  rows: (data: unknown) => E[] | undefined,
): StoreMiddleware<S> {
  return async (store, action, next) => {
    log(STOCK_LOG_PREFIX, action.type)
    next(action)
    if (!isLoadDataAction(action)) return
    let outcome: PageAction
    try {
      const result = await request(store.getState().params)
      outcome = result.status.isSuccess
        ? LoadDataSuccess(rows(result.data) ?? [], undefined, true)
        : LoadDataFailure(failureMessage(result))
    } catch (error) {
      store.dispatch(LoadDataFailure(String(error)))
      log(STOCK_FAILURE_PREFIX, String(error))
      return
    }
    store.dispatch(outcome)
  }
}

/** A page of stock-in documents. */
export const apiMiddleware_stock_in = documentLoader<StockInListState, StockIn>(
  (params) => RequestService.getlistStockIn(params),
  (data) => StockInList.fromJson(data).list,
)

/** A page of stock-out documents. */
export const apiMiddleware_stock_out = documentLoader<StockOutListState, StockOut>(
  (params) => RequestService.getlistStockOut(params),
  (data) => StockOutList.fromJson(data).list,
)

/** The goods lines of a stock-in document ("orderHeaderId"). */
export const apiMiddleware_stock_in_detail = documentLoader<StockLinesState, StockInDetail>(
  (params) => RequestService.getStockInDetail(params),
  (data) => StockInDetailList.fromJson(data).list,
)

/** The goods lines of a stock-out document: the same endpoint, told apart by the document's id. */
export const apiMiddleware_stock_out_detail = documentLoader<StockLinesState, StockInDetail>(
  (params) => RequestService.getStockInDetail(params),
  (data) => StockInDetailList.fromJson(data).list,
)
