import { Code } from '../net/Code'
import type { ResultData } from '../net/ResultData'
import { keepReply, keptData, keptKey, keptUser } from '../offline/keptReplies'
import { stringifyJson } from '../utils/json'
import { isConnected } from '../platform/network'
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
  /**
   * The endpoint path of `request`. Given, every success is kept on the device under the user,
   * this path and the parameters sent, and a first page that gets no reply at all is answered from
   * what was kept for the same query (see `loadingMiddleware`).
   */
  keptAs?: string
}

/** The query of one load: the parameters as the request function sent them, and its key. */
interface SentQuery {
  readonly params: QueryParams
  readonly key: string
}

/** Per store: the query whose rows (or value) the store shows, and the number of loads started. */
const shownQuery = new WeakMap<object, string>()
const loadsStarted = new WeakMap<object, number>()

/** A failing result of the transport itself: a time-out (a reply that never came). */
function isTimeout(result: ResultData): boolean {
  return result.status.code === Code.NETWORK_TIMEOUT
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
  const { request, read, success, logPrefix, failurePrefix, onRequest, onReply, onSuccessData, onRead, keptAs } =
    options

  /**
   * The kept reply of the query, read as a success, when the load may fall back to it: a first page
   * of a query whose rows the store does not show yet, no later load started since, and a reply
   * kept for the signed-in user that still reads. Otherwise none, and the load fails as it would.
   */
  const keptOutcome = async (store: PageStore<S>, sent: SentQuery, load: number): Promise<PageAction | undefined> => {
    if (keptAs === undefined || pageNoOf(sent.params) !== 1 || shownQuery.get(store) === sent.key) return undefined
    try {
      const kept = await keptData(keptAs, sent.params)
      if (kept === undefined || loadsStarted.get(store) !== load) return undefined
      const outcome = success(read(kept.data))
      log('kept reply of ', keptAs, ' from ', new Date(kept.savedAt).toISOString())
      return { ...outcome, keptAt: kept.savedAt }
    } catch (error) {
      log('the kept reply could not be used: ', error)
      return undefined
    }
  }

  /**
   * Keeps a success's data for the user who started the load, when that user is still the one
   * signed in (a reply never lands among another user's); never holds up the load.
   */
  const keep = (sent: SentQuery, startedBy: Promise<string | undefined>, data: unknown): void => {
    if (keptAs === undefined) return
    Promise.all([startedBy, keptUser()])
      .then(([user, now]) =>
        user === undefined || user !== now ? undefined : keepReply(user, keptAs, sent.params, stringifyJson(data)),
      )
      .catch((e: unknown) => log('the reply could not be kept: ', e))
  }

  /** Dispatches a load's outcome; a success of a first page now shows that page's query. */
  const fold = (store: PageStore<S>, outcome: PageAction, sent: SentQuery | undefined): void => {
    if (outcome.type === 'LoadDataSuccess' && sent !== undefined && pageNoOf(sent.params) === 1)
      shownQuery.set(store, sent.key)
    store.dispatch(outcome)
  }

  return async (store: PageStore<S>, action: PageAction, next: (action: PageAction) => void) => {
    if (logPrefix !== undefined) log(logPrefix, action.type)
    next(action)
    if (!isLoadDataAction(action)) return
    const superseded = startLoad(store)
    const load = (loadsStarted.get(store) ?? 0) + 1
    loadsStarted.set(store, load)
    let outcome: PageAction
    let sent: SentQuery | undefined
    // asked beside the request's own check: without a connection the request yields no reply
    const connected = keptAs === undefined ? undefined : isConnected().catch(() => true)
    const startedBy = keptAs === undefined ? Promise.resolve(undefined) : keptUser().catch(() => undefined)
    try {
      const params = store.getState().params
      onRequest?.(params)
      const pending = request(params)
      // the parameters as sent: the request function has written its own ("pageSize") by now
      const snapshot: QueryParams = new Map(params)
      sent = { params: snapshot, key: keptKey('', keptAs ?? '', snapshot) }
      const result = await pending
      onReply?.(result)
      if (result.status.isSuccess) {
        onSuccessData?.(result.data)
        const record = read(result.data)
        onRead?.(record)
        outcome = success(record)
        keep(sent, startedBy, result.data)
      } else {
        outcome =
          (isTimeout(result) && (await keptOutcome(store, sent, load))) || LoadDataFailure(failureMessage(result))
      }
    } catch (error) {
      if (superseded()) return
      const noReply = sent !== undefined && connected !== undefined && !(await connected)
      const kept = noReply ? await keptOutcome(store, sent!, load) : undefined
      if (kept) {
        log(failurePrefix, String(error))
        fold(store, kept, sent!)
        return
      }
      store.dispatch(LoadDataFailure(String(error)))
      log(failurePrefix, String(error))
      return
    }
    if (!superseded()) fold(store, outcome, sent)
  }
}
