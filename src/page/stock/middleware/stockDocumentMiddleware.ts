import { RequestService } from '../../../common/net/RequestService'
import type { CommonState } from '../../../common/store/CommonState'
import type { RefreshState } from '../../../common/store/RefreshState'
import type { StockIn } from '../model/StockIn'
import type { StockInDetail } from '../model/StockInDetail'
import { StockInDetailList } from '../model/StockInDetailList'
import { StockInList } from '../model/StockInList'
import type { StockOut } from '../model/StockOut'
import { StockOutList } from '../model/StockOutList'
import { stockLoader } from './stockLoader'

export type StockInListState = RefreshState<StockIn, unknown>
export type StockOutListState = RefreshState<StockOut, unknown>
export type StockLinesState = CommonState<StockInDetail[]>

/** The document loaders log each action under this prefix, and a failure under the second. */
export const STOCK_LOG_PREFIX = '执行apiMiddleware_stock_search：'
export const STOCK_FAILURE_PREFIX = '执行了apiMiddleware_stock_search: '

/** Every document loader hands on the reply's "list" (none: an empty one) and closes the overlay. */
const documents = {
  rows: (reply: { list?: unknown[] }) => reply.list,
  isHideLoading: true,
  logPrefix: STOCK_LOG_PREFIX,
  failurePrefix: STOCK_FAILURE_PREFIX,
}

/** A page of stock-in documents. */
export const apiMiddleware_stock_in = stockLoader<StockInListState, StockInList>({
  request: RequestService.getlistStockIn,
  endpoint: RequestService.getlistStockIn.path,
  read: (data) => StockInList.fromJson(data),
  ...documents,
})

/** A page of stock-out documents. */
export const apiMiddleware_stock_out = stockLoader<StockOutListState, StockOutList>({
  request: RequestService.getlistStockOut,
  endpoint: RequestService.getlistStockOut.path,
  read: (data) => StockOutList.fromJson(data),
  ...documents,
})

/** The goods lines of a stock-in document ("orderHeaderId"). */
export const apiMiddleware_stock_in_detail = stockLoader<StockLinesState, StockInDetailList>({
  request: RequestService.getStockInDetail,
  endpoint: RequestService.getStockInDetail.path,
  read: (data) => StockInDetailList.fromJson(data),
  ...documents,
})

/** The goods lines of a stock-out document: the same loader and endpoint, told apart by the document's id. */
export const apiMiddleware_stock_out_detail = apiMiddleware_stock_in_detail
