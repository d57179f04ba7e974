import type { ResultData } from '../../../common/net/ResultData'
import { loadingMiddleware, type WithParams } from '../../../common/store/loadingMiddleware'
import { LoadDataSuccess } from '../../../common/store/pageActions'
import type { StoreMiddleware } from '../../../common/store/pageStore'
import type { QueryParams } from '../../../common/store/RefreshState'

/**
 * One row of the stock loaders' table: what a loader asks, reads and hands on (the rows, the
 * page record, whether a success dismisses the overlay) and its two log prefixes.
 */
export interface StockLoader<R> {
  request: (params: QueryParams) => Promise<ResultData>
  read: (data: unknown) => R
  /** The rows (list store) or the value (object store); an absent list becomes an empty one. */
  rows: (record: R) => unknown
  page?: (record: R) => unknown
  isHideLoading: boolean
  prefix: string
  failurePrefix: string
  /** Extra lines: before the request (the parameters), on a success's data. */
  beforeRequest?: (params: QueryParams) => void
  onReply?: (data: unknown) => void
}

/** A stock loader on the shared loading middleware: every load ends in exactly one answer. */
export function stockLoader<S extends WithParams, R>(loader: StockLoader<R>): StoreMiddleware<S> {
  return loadingMiddleware<S, R>({
    request: loader.request,
    read: loader.read,
    success: (record) => LoadDataSuccess(loader.rows(record) ?? [], loader.page?.(record), loader.isHideLoading),
    logPrefix: loader.prefix,
    failurePrefix: loader.failurePrefix,
    onRequest: loader.beforeRequest,
    onSuccessData: loader.onReply,
  })
}
