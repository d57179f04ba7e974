import type { QueryParams } from '../net/HttpClient'

/**
 * What a store's state says about the query of the rows (or the value) on screen and about how
 * its last load ended. Pages draw their filter controls from it, so the controls and the rows
 * always describe the same query.
 */

/** The filters as the page shows them: the search text, the tab, the selectors' labels and ids. */
export type FilterLabels = Readonly<Record<string, string>>

/** The query of one load: its parameters as they stood when it started, and the page's labels. */
export interface ListQuery {
  readonly params: readonly (readonly [string, unknown])[]
  readonly labels: FilterLabels
  /** A failure of this query shows in place of the rows (see `LoadData`). */
  readonly failureShown?: boolean
}

/** Why a load failed, told to the user. */
export interface LoadFailure {
  /** A reason a user can read ("请求超时", a failing status's own message); never program text. */
  readonly reason: string
  /** No reply came at all (no network, a refused connection, a time-out): kept data may answer. */
  readonly noReply: boolean
  /** The device had no network: the failure view says "网络不可用". */
  readonly offline: boolean
  /** The user has been told already (the error event's toast, the session end's message). */
  readonly announced: boolean
}

/** A copy of the parameters as they stand now. */
export function snapshotParams(params: QueryParams): ListQuery['params'] {
  return [...params].map(([key, value]) => [key, value] as const)
}

/** Puts `query`'s parameters back into the store's one map (the same object, in their order). */
export function restoreParams(params: QueryParams, query: ListQuery): void {
  params.clear()
  for (const [key, value] of query.params) params.set(key, value)
}

/** The parameters that select the rows (all but the paging ones), as one comparable text. */
export function filtersKey(params: ListQuery['params']): string {
  return JSON.stringify(
    params.filter(([key]) => key !== 'pageNo' && key !== 'pageSize').map(([key, value]) => [key, String(value)]),
  )
}

/** The filters the page shows: those of the load under way, else those of the rows shown. */
export function labelsOf(state: {
  readonly pending?: Pick<ListQuery, 'labels'>
  readonly shown?: Pick<ListQuery, 'labels'>
}): FilterLabels {
  return state.pending?.labels ?? state.shown?.labels ?? {}
}

/** The one failure view's notice and reason for a failure: "网络不可用" offline, else "加载失败". */
export function failureNotice(failure: Pick<LoadFailure, 'offline'> & { readonly reason?: string }): {
  title: string
  reason: string
} {
  return failure.offline ? { title: '网络不可用', reason: '' } : { title: '加载失败', reason: failure.reason ?? '' }
}
