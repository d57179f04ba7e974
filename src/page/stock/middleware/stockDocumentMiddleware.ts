import { RequestService } from '../../../common/net/RequestService'
import type { CommonState } from '../../../common/store/CommonState'
import type { RefreshState } from '../../../common/store/RefreshState'
import type { StockIn } from '../model/StockIn'
import type { StockInDetail } from '../model/StockInDetail'
import { StockInDetailList } from '../model/StockInDetailList'
import { StockInList } from '../model/StockInList'
import type { StockOut } from '../model/StockOut'
import { StockOutList } from '../model/StockOutList'
import type { WithParams } from '../../../common/store/loadingMiddleware'
import type { StoreMiddleware } from '../../../common/store/pageStore'
import { STOCK_KINDS, type StockDocumentKind, type StockKind } from '../stockDocumentKinds'
import { endpointLoader } from './stockLoader'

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

/** A page of documents of one kind, from the kind's request. */
function documentLoader<S extends WithParams>(kind: StockDocumentKind, read: (data: unknown) => { list?: unknown[] }) {
  return endpointLoader<S, { list?: unknown[] }>(kind.request, read, documents)
}

/** A page of stock-in documents. */
export const apiMiddleware_stock_in = documentLoader<StockInListState>(STOCK_KINDS.in, (d) => StockInList.fromJson(d))

/** A page of stock-out documents. */
export const apiMiddleware_stock_out = documentLoader<StockOutListState>(STOCK_KINDS.out, (d) =>
  StockOutList.fromJson(d),
)

/** The list loader of a kind. */
export const documentLoaders: Readonly<Record<StockKind, StoreMiddleware<RefreshState<StockIn, unknown>>>> = {
  in: apiMiddleware_stock_in,
  out: apiMiddleware_stock_out,
}

/** The goods lines of a stock-in document ("orderHeaderId"). */
export const apiMiddleware_stock_in_detail = endpointLoader<StockLinesState, StockInDetailList>(
  RequestService.getStockInDetail,
  (data) => StockInDetailList.fromJson(data),
  documents,
)

/** The goods lines of a stock-out document: the same loader and endpoint, told apart by the document's id. */
export const apiMiddleware_stock_out_detail = apiMiddleware_stock_in_detail
