import type { Endpoint } from '../../../common/net/RequestService'
import {
  loadingMiddleware,
  type LoadingMiddlewareOptions,
  type WithParams,
} from '../../../common/store/loadingMiddleware'
import { LoadDataSuccess } from '../../../common/store/pageActions'
import type { StoreMiddleware } from '../../../common/store/pageStore'

/**
 * One row of the stock loaders' table: the loading middleware's own options, with the success
 * action built from what the loader hands on (the rows, the page record, whether a success
 * dismisses the overlay).
 */
export interface StockLoader<R> extends Omit<LoadingMiddlewareOptions<R>, 'success'> {
  /** The rows (list store) or the value (object store); an absent list becomes an empty one. */
  rows: (record: R) => unknown
  page?: (record: R) => unknown
  isHideLoading: boolean
}

/** A stock loader on the shared loading middleware: every load ends in exactly one answer. */
export function stockLoader<S extends WithParams, R>(loader: StockLoader<R>): StoreMiddleware<S> {
  const { rows, page, isHideLoading, ...options } = loader
  return loadingMiddleware<S, R>({
    ...options,
    success: (record) => LoadDataSuccess(rows(record) ?? [], page?.(record), isHideLoading),
  })
}

/** What a loader adds to its endpoint and its reading of the reply: the rows, the log lines, the overlay. */
export type LoaderRest<R> = Omit<StockLoader<R>, 'request' | 'endpoint' | 'read'>

/**
 * The stock loader of one endpoint of `RequestService`, its replies kept on the device under the
 * endpoint's path.
 */
export function endpointLoader<S extends WithParams, R>(
  request: Endpoint,
  read: (data: unknown) => R,
  rest: LoaderRest<R>,
): StoreMiddleware<S> {
  return stockLoader<S, R>({ request, endpoint: request.path, read, ...rest })
}
