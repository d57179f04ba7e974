import type { ResultData } from '../net/ResultData'
import { log } from '../utils/log'
import { LoadDataFailure, isLoadDataAction, type LoadDataSuccessAction, type PageAction } from './pageActions'
import type { PageStore, StoreMiddleware } from './pageStore'
import { pageNoOf } from './refreshReducer'
import { RefreshState, type QueryParams } from './RefreshState'

/** The message of a failing status; a status without a message text is an error of its own. */
export function failureMessage(result: ResultData): string {
  const msg: unknown = result.status.msg
  if (typeof msg !== 'string')
    throw new TypeError(`the failing status (code ${String(result.status.code)}) carries no "msg" text`)
  return msg
}

/** What every store state handed to a loader carries: its one parameter map. */
export interface WithParams {
  readonly params: QueryParams
}

export interface LoadingMiddlewareOptions<R> {
  /** The request function, called with the store's own parameter map (the same object). */
  request: (params: QueryParams) => Promise<ResultData>
  /** Reads a success's data into the reply record (throws on a value of the wrong kind). */
  read: (data: unknown) => R
  /**
   * The success action for a reply record: for a list store the page's rows (an empty list when
   * the reply has none) and, where there is one, the page record; for an object store the value.
   */
  success: (record: R) => LoadDataSuccessAction
  /** Printed before every action that passes, followed by the action's type name. */
  logPrefix?: string
  /** Printed before the text of anything thrown on the way (which ends the load as a failure). */
  failurePrefix: string
  /** Extra log lines: before the request, after any reply, on a success's data, after reading. */
  onRequest?: (params: QueryParams) => void
  onReply?: (result: ResultData) => void
  onSuccessData?: (data: unknown) => void
  onRead?: (record: R) => void
}

/** Per list store: how many first-page loads have started in it. */
const firstPageLoads = new WeakMap<object, number>()

/**
 * Marks the start of a load in a list store and gives a test of whether a newer first-page load
 * (a pull-down, a tab or a search) has started since; other stores' loads are never superseded.
 */
function startLoad(store: PageStore<unknown>): () => boolean {
  const state = store.getState()
  if (!(state instanceof RefreshState)) return () => false
  if (pageNoOf(state.params) === 1) firstPageLoads.set(store, (firstPageLoads.get(store) ?? 0) + 1)
  const started = firstPageLoads.get(store) ?? 0
  return () => (firstPageLoads.get(store) ?? 0) !== started
}

/**
 * A page store's loading middleware. Every action is passed on first, so the reducer sees a
 * `LoadData` before its request starts; every `LoadData` becomes one request with the store's own
 * parameter map and ends in exactly one `LoadDataSuccess` or `LoadDataFailure`, folded in the
 * order the replies arrive. Loads are neither serialised nor cancelled, but in a list store the
 * reply to a load that a newer first-page load has superseded is dropped: its rows would land
 * under the new filter or after the new first page, and its controller update would be stale.
 *
 * ```ts
 * export const apiMiddleware_stock_in = loadingMiddleware<StockInState, StockInList>({
 *   request: RequestService.getlistStockIn,
 *   read: StockInList.fromJson,
 *   success: (reply) => LoadDataSuccess(reply.list ?? [], reply),
 *   logPrefix: '执行apiMiddleware_stock_search：',
 *   failurePrefix: '执行了apiMiddleware_stock_search: ',
 * })
 * ```
 */
export function loadingMiddleware<S extends WithParams, R>(options: LoadingMiddlewareOptions<R>): StoreMiddleware<S> {
  const { request, read, success, logPrefix, failurePrefix, onRequest, onReply, onSuccessData, onRead } = options
  return async (store: PageStore<S>, action: PageAction, next: (action: PageAction) => void) => {
    if (logPrefix !== undefined) log(logPrefix, action.type)
    next(action)
    if (!isLoadDataAction(action)) return
    const superseded = startLoad(store)
    let outcome: PageAction
    try {
      const params = store.getState().params
      onRequest?.(params)
      const result = await request(params)
      onReply?.(result)
      if (result.status.isSuccess) {
        onSuccessData?.(result.data)
        const record = read(result.data)
        onRead?.(record)
        outcome = success(record)
      } else {
        outcome = LoadDataFailure(failureMessage(result))
      }
    } catch (error) {
      if (superseded()) return
      store.dispatch(LoadDataFailure(String(error)))
      log(failurePrefix, String(error))
      return
    }
    if (!superseded()) store.dispatch(outcome)
  }
}
