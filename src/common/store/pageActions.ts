import type { FilterLabels, LoadFailure } from './listQuery'

/**
 * Start a load with the store's current parameters. `labels` are the filters as the page shows
 * them for this query (the search text, a tab, a selector's label); a load that gives none keeps
 * the labels of the query shown (a pull-down, a load-more, a retry).
 */
export type LoadDataAction = {
  readonly type: 'LoadData'
  readonly isShowLoading: boolean
  readonly labels?: FilterLabels
  /**
   * A failure of this first page shows in place of the rows, with its own filters (a search: the
   * field keeps what was typed, and the rows of another query would not answer it). Without it a
   * failure keeps the rows shown and gives the filters back to them.
   */
  readonly failureShown?: boolean
}
export function LoadData(isShowLoading = true, labels?: FilterLabels, failureShown?: boolean): LoadDataAction {
  const action: LoadDataAction =
    labels === undefined ? { type: 'LoadData', isShowLoading } : { type: 'LoadData', isShowLoading, labels }
  return failureShown ? { ...action, failureShown } : action
}

/**
 * A load succeeded. For a list store `data` is the page just loaded and `page` the page-level
 * record (when the loader has one); for an object store `data` is the new value.
 */
export type LoadDataSuccessAction<L = unknown, P = unknown> = {
  readonly type: 'LoadDataSuccess'
  readonly data: L
  readonly page?: P
  readonly isHideLoading: boolean
  /** Set when the data is a reply kept on the device, not a fresh one: when that reply arrived. */
  readonly keptAt?: number
  /** When the reply arrived (a fresh one; a kept one says `keptAt`). */
  readonly receivedAt?: number
}
export function LoadDataSuccess<L, P = unknown>(data: L, page?: P, isHideLoading = true): LoadDataSuccessAction<L, P> {
  return { type: 'LoadDataSuccess', data, page, isHideLoading }
}

/**
 * A load failed, with the message to keep. `failure` says it for the user: a reason to read, and
 * whether the user has been told already (a transport failure is announced as the error event).
 */
export type LoadDataFailureAction = {
  readonly type: 'LoadDataFailure'
  readonly message: string
  readonly failure?: LoadFailure
}
export function LoadDataFailure(message: string, failure?: LoadFailure): LoadDataFailureAction {
  return failure === undefined ? { type: 'LoadDataFailure', message } : { type: 'LoadDataFailure', message, failure }
}

/** Handled by no reducer: dispatching it just makes the store announce a change. */
export type RebuildAction = { readonly type: 'Rebuild' }
export function Rebuild(): RebuildAction {
  return { type: 'Rebuild' }
}

export type PageAction = LoadDataAction | LoadDataSuccessAction | LoadDataFailureAction | RebuildAction

export function isLoadDataAction(action: unknown): action is LoadDataAction {
  return typeof action === 'object' && action !== null && (action as { type?: unknown }).type === 'LoadData'
}

/** When what a success shows was loaded: a kept reply's arrival, else the reply's; none when it says neither. */
export function loadedAtOf(action: LoadDataSuccessAction): number | null {
  return action.keptAt ?? action.receivedAt ?? null
}
