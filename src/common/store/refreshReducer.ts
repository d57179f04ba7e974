import { labelsOf, snapshotParams, type LoadFailure } from './listQuery'
import type { LoadDataFailureAction, PageAction } from './pageActions'
import type { QueryParams, RefreshState } from './RefreshState'

/** A page shorter than this is the last one. */
export const FULL_PAGE_SIZE = 5

/** The page number in `params` ("1" when missing). */
export function pageNoOf(params: QueryParams): number {
  const value = params.get('pageNo')
  return Number.parseInt(value === undefined || value === null ? '1' : String(value), 10)
}

/** The failure an action carries; one without its own account is told by its message. */
export function failureOf(action: LoadDataFailureAction): LoadFailure {
  return action.failure ?? { reason: action.message, noReply: false, offline: false, announced: false }
}

/**
 * Folds the load actions of a list store: the first page replaces the list, later pages extend it;
 * a failure keeps the rows. Beside the rows it records the query they answer: a first page's load
 * is pending until it is answered; a failure leaves the rows shown with their own query (or, with
 * no rows at all, the failed query with its failure). Pure: the overlay, the controller, the
 * parameter map and the trace lines are the effects of `listEffects`.
 */
export function refreshReducer<T, P>(state: RefreshState<T, P>, action: PageAction): RefreshState<T, P> {
  switch (action.type) {
    case 'LoadData': {
      const isFirstPage = pageNoOf(state.params) === 1
      if (!isFirstPage) return state.copyWith({ isLoading: true, error: '', loads: state.loads + 1 })
      return state.copyWith({
        isLoading: true,
        error: '',
        loads: state.loads + 1,
        firstPageLoads: state.firstPageLoads + 1,
        pending: { params: snapshotParams(state.params), labels: action.labels ?? labelsOf(state) },
      })
    }
    case 'LoadDataSuccess': {
      // judged by the page number at the time of the answer
      const isFirstPage = pageNoOf(state.params) === 1
      const items = Array.isArray(action.data) ? (action.data as T[]) : []
      const list = isFirstPage ? [...items] : [...(state.list ?? []), ...items]
      // a first page says whether the rows are kept ones; a later page (always fresh) leaves that
      const keptAt = isFirstPage ? (action.keptAt ?? null) : undefined
      const labels = isFirstPage ? labelsOf(state) : (state.shown?.labels ?? labelsOf(state))
      return state.copyWith({
        isLoading: false,
        data: action.page as P | undefined,
        list,
        keptAt,
        shown: { params: snapshotParams(state.params), labels },
        pending: null,
        failure: null,
      })
    }
    case 'LoadDataFailure': {
      // rows on screen keep their own query; with none, the failure answers the query that failed
      const shown = state.list !== undefined ? state.shown : (state.pending ?? state.shown)
      return state.copyWith({
        isLoading: false,
        error: action.message,
        shown,
        pending: null,
        failure: failureOf(action),
      })
    }
    default:
      return state
  }
}
