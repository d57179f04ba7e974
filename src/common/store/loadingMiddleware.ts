import { Code } from '../net/Code'
import { requestFor } from '../net/HttpManager'
import { isPageGone } from '../popups/loadingOverlay'
import { NoResultError } from '../net/NoResultError'
import type { ResultData } from '../net/ResultData'
import { isSessionExpired } from '../net/sessionExpiry'
import { keepReply, keptData, keptUser } from '../offline/keptReplies'
import { stringifyJson } from '../records/json'
import { log } from '../log/log'
import { filtersKey, snapshotParams, type LoadFailure } from './listQuery'
import { LoadDataFailure, isLoadDataAction, type LoadDataSuccessAction, type PageAction } from './pageActions'
import type { PageStore, StoreMiddleware } from './pageStore'
import { pageNoOf } from './refreshReducer'
import type { LoadRecord, QueryParams } from './RefreshState'

/** The message of a failing status; a status without a message text is an error of its own. */
export function failureMessage(result: ResultData): string {
  const msg: unknown = result.status.msg
  if (typeof msg !== 'string')
    throw new TypeError(`the failing status (code ${String(result.status.code)}) carries no "msg" text`)
  return msg
}

/** What every store state handed to a loader carries: its one parameter map, and its load record. */
export interface WithParams extends Partial<LoadRecord> {
  readonly params: QueryParams
}

export interface LoadingMiddlewareOptions<R> {
  /** The request function, called with the store's own parameter map (the same object), which it leaves as it is. */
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
   * The endpoint path of `request` (its `path`, for a request function of `RequestService`). Given,
   * every success is kept on the device under the user, this path and the parameters sent, and a
   * first page that gets no reply at all is answered from what was kept for the same query.
   */
  endpoint?: string
}

/** The query of one load: the parameters as the request function sent them. */
type SentQuery = QueryParams

/** Failing statuses of the transport that mean no reply came at all. */
const NO_REPLY_CODES: readonly unknown[] = [Code.NETWORK_ERROR, Code.NETWORK_TIMEOUT, Code.REQUEST_FAILED]

/**
 * A failing result as the user is told of it: the transport's own failures (negative codes) have
 * been announced by the error event, a session end by its own message; a server's failing status
 * is the page's to say.
 */
export function failureOfResult(result: ResultData): LoadFailure {
  const code = result.status.code
  return {
    reason: failureMessage(result),
    noReply: NO_REPLY_CODES.includes(code),
    offline: code === Code.NETWORK_ERROR,
    announced: (typeof code === 'number' && code < 0) || isSessionExpired(result.status),
  }
}

/** What was thrown on the way, as the user is told of it: no network, or a reply that does not read. */
export function failureOfError(error: unknown): LoadFailure {
  if (error instanceof NoResultError && error.noReply)
    // the error event has said "网络错误" already
    return { reason: '网络不可用', noReply: true, offline: true, announced: true }
  return { reason: UNREADABLE_REPLY, noReply: false, offline: false, announced: false }
}

/** The reason shown for a reply that came but could not be read. */
export const UNREADABLE_REPLY = '数据异常，请稍后重试'

/**
 * A page store's loading middleware. Every action is passed on first, so the reducer sees a
 * `LoadData` before its request starts; every `LoadData` becomes one request with the store's own
 * parameter map and ends in exactly one `LoadDataSuccess` or `LoadDataFailure`, folded in the
 * order the replies arrive. Loads are neither serialised nor cancelled, but the reply to a load
 * that a newer first-page load (in an object store: any newer load) has superseded is dropped: its
 * rows would land under the new filter or after the new first page. The state's load counters
 * tell which loads are due; a failure that brought no reply at all is answered from kept data.
 *
 * ```ts
 * export const apiDetailMiddleware = loadingMiddleware<OrderImagesState, ImageGroups>({
 *   request: RequestService.showImage,
 *   endpoint: RequestService.showImage.path,
 *   read: (data) => OrderRelativeImage.fromJson(data).data,
 *   success: (groups) => LoadDataSuccess(groups, undefined, true),
 *   failurePrefix: 'Error: ',
 * })
 * ```
 */
export function loadingMiddleware<S extends WithParams, R>(options: LoadingMiddlewareOptions<R>): StoreMiddleware<S> {
  const { request, read, success, logPrefix, failurePrefix, onRequest, onReply, onSuccessData, onRead, endpoint } =
    options

  /**
   * The kept (or saved) reply of the query, read as a success, when the load may fall back to it: a
   * first page of a query whose answer the store does not show yet, or a later page of the query
   * shown (load-more pages on through what is on the device); no later load started since, and a
   * reply kept for the signed-in user that still reads. Otherwise none, and the load fails as it would.
   */
  const keptOutcome = async (store: PageStore<S>, sent: SentQuery, load: number): Promise<PageAction | undefined> => {
    if (endpoint === undefined) return undefined
    const shown = store.getState().shown
    const ofShown = shown !== undefined && filtersKey(shown.params) === filtersKey(snapshotParams(sent))
    if (pageNoOf(sent) === 1 ? ofShown : !ofShown) return undefined
    try {
      const kept = await keptData(endpoint, sent)
      if (kept === undefined || loadsOf(store) !== load) return undefined
      const outcome = success(read(kept.data))
      log('kept reply of ', endpoint, ' from ', new Date(kept.savedAt).toISOString())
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
    if (endpoint === undefined) return
    Promise.all([startedBy, keptUser()])
      .then(([user, now]) =>
        user === undefined || user !== now ? undefined : keepReply(user, endpoint, sent, stringifyJson(data)),
      )
      .catch((e: unknown) => log('the reply could not be kept: ', e))
  }

  /** A failure, answered instead by what was kept for the query when no reply came at all. */
  const failed = async (
    store: PageStore<S>,
    failure: LoadFailure,
    message: string,
    sent: SentQuery | undefined,
    load: number,
  ): Promise<PageAction> =>
    (failure.noReply && sent !== undefined && (await keptOutcome(store, sent, load))) ||
    LoadDataFailure(message, failure)

  const middleware: StoreMiddleware<S> = async (store, action, next) => {
    if (logPrefix !== undefined) log(logPrefix, action.type)
    next(action)
    if (!isLoadDataAction(action)) return
    // the reducer has counted this load: a reply is due while no newer first-page load has started
    const load = loadsOf(store)
    const firstPage = firstPageLoadsOf(store)
    const superseded = (): boolean => firstPageLoadsOf(store) !== firstPage
    let outcome: PageAction
    let sent: SentQuery | undefined
    const startedBy = endpoint === undefined ? Promise.resolve(undefined) : keptUser().catch(() => undefined)
    try {
      const params = store.getState().params
      onRequest?.(params)
      // a failure that comes after the page has gone is announced to nobody
      const pending = requestFor(
        () => !isPageGone(store.owner),
        () => request(params),
      )
      // the query as sent (the page size the request adds is the same for every query)
      sent = new Map(params)
      const result = await pending
      onReply?.(result)
      if (result.status.isSuccess) {
        onSuccessData?.(result.data)
        const record = read(result.data)
        onRead?.(record)
        // the rows shown are as old as this moment
        outcome = { ...success(record), receivedAt: Date.now() }
        keep(sent, startedBy, result.data)
      } else {
        outcome = await failed(store, failureOfResult(result), failureMessage(result), sent, load)
      }
    } catch (error) {
      if (superseded()) return
      const text = String(error)
      const answer = await failed(store, failureOfError(error), text, sent, load)
      if (superseded()) return
      store.dispatch(answer)
      log(failurePrefix, text)
      return
    }
    if (!superseded()) store.dispatch(outcome)
  }
  const source: ListSource = {
    request,
    endpoint,
    rows: (data) => {
      const rows = success(read(data)).data
      return Array.isArray(rows) ? rows : []
    },
  }
  return Object.assign(middleware, { source })
}

/**
 * Where a list's pages come from: the request function of its loader, the endpoint its replies
 * are kept under, and how a success's data becomes the page's rows. Whoever pages through a list
 * beside its store (an export, a save for offline) sends the same requests as its load-more.
 */
export interface ListSource {
  readonly request: (params: QueryParams) => Promise<ResultData>
  readonly endpoint?: string
  /** The rows of a success's data (throws on data of the wrong kind). */
  readonly rows: (data: unknown) => readonly unknown[]
}

/** The list source of a loading middleware, when it is one. */
export function sourceOf(middleware: unknown): ListSource | undefined {
  return (middleware as { source?: ListSource } | undefined)?.source
}

/** The loads a store has started, as its state counts them (none for a state that does not). */
function loadsOf(store: PageStore<WithParams>): number {
  return store.getState().loads ?? 0
}

function firstPageLoadsOf(store: PageStore<WithParams>): number {
  return store.getState().firstPageLoads ?? 0
}
