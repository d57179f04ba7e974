import { labelsOf, snapshotParams } from './listQuery'
import { failureOfMessage, type StateFailure } from './LoadState'
import { loadedAtOf, type LoadDataFailureAction, type PageAction } from './pageActions'
import type { ListStatusChanges, QueryParams, RefreshState } from './RefreshState'

/** A page shorter than this is the last one. */
export const FULL_PAGE_SIZE = 5

/** The page number in `params` ("1" when missing). */
export function pageNoOf(params: QueryParams): number {
  const value = params.get('pageNo')
  return Number.parseInt(value === undefined || value === null ? '1' : String(value), 10)
}

/** The failure an action carries, with its message; one without its own account is told by its message. */
export function failureOf(action: LoadDataFailureAction): StateFailure {
  return { ...(action.failure ?? failureOfMessage(action.message)), message: action.message }
}

/**
 * The header and footer after an answer: a first page completes the header at once; a full page
 * lets the footer load more at once (also while no footer is drawn, so a later full page can always
 * load more), and a later full page's footer rests idle after the frame; a short page shows the end
 * of the data after the frame.
 */
function answered(
  state: ListStatusChanges & { footerFrame: number; pagesAnswered: number },
  firstPage: boolean,
  n: number,
): ListStatusChanges {
  const full = n >= FULL_PAGE_SIZE
  const frame = state.footerFrame + 1
  const header: ListStatusChanges = firstPage ? { headerStatus: 'completed' } : {}
  const pagesAnswered = state.pagesAnswered + 1
  if (full && firstPage) return { ...header, pagesAnswered, footerStatus: 'canLoading', footerAfterFrame: null }
  if (full)
    return { ...header, pagesAnswered, footerStatus: 'canLoading', footerAfterFrame: 'idle', footerFrame: frame }
  return { ...header, pagesAnswered, footerAfterFrame: 'noMore', footerFrame: frame }
}

/**
 * Folds the load actions of a list store: the first page replaces the list, later pages extend it;
 * a failure keeps the rows. Beside the rows it records the query they answer: a first page's load
 * is pending until it is answered; a failure leaves the rows shown with their own query (or, with
 * no rows at all, the failed query with its failure). It computes what the header and the footer
 * show, which the controller only reads. Pure: the overlay, the parameter map put back and the
 * trace lines are the effects of `listEffects`.
 */
export function refreshReducer<T, P>(state: RefreshState<T, P>, action: PageAction): RefreshState<T, P> {
  switch (action.type) {
    case 'LoadData': {
      const isFirstPage = pageNoOf(state.params) === 1
      if (!isFirstPage)
        return state.copyWith({
          isLoading: true,
          error: '',
          loads: state.loads + 1,
          footerStatus: 'loading',
          footerAfterFrame: null,
        })
      return state.copyWith({
        isLoading: true,
        error: '',
        headerStatus: 'refreshing',
        loads: state.loads + 1,
        firstPageLoads: state.firstPageLoads + 1,
        pending: {
          params: snapshotParams(state.params),
          labels: action.labels ?? labelsOf(state),
          ...(action.failureShown ? { failureShown: true } : {}),
        },
      })
    }
    case 'LoadDataSuccess': {
      // judged by the page number at the time of the answer
      const isFirstPage = pageNoOf(state.params) === 1
      const items = Array.isArray(action.data) ? (action.data as T[]) : []
      const list = isFirstPage ? [...items] : [...(state.list ?? []), ...items]
      // a first page says whether the rows are kept ones; a later kept page marks them kept too, a
      // later fresh page leaves the mark as it is
      const keptAt = isFirstPage ? (action.keptAt ?? null) : action.keptAt
      // the rows are as old as their first page: a later page does not renew the stamp
      const loadedAt = isFirstPage ? loadedAtOf(action) : undefined
      const labels = isFirstPage ? labelsOf(state) : (state.shown?.labels ?? labelsOf(state))
      return state.copyWith({
        isLoading: false,
        data: action.page as P | undefined,
        list,
        keptAt,
        loadedAt,
        shown: { params: snapshotParams(state.params), labels },
        pending: null,
        failure: null,
        ...answered(state, isFirstPage, items.length),
      })
    }
    case 'LoadDataFailure': {
      const isFirstPage = pageNoOf(state.params) === 1
      // a query whose failure shows in its place (a search) takes the screen with its failure; else
      // rows on screen keep their own query, and with none the failure answers the query that failed
      const failed = isFirstPage && state.pending?.failureShown === true ? state.pending : undefined
      const shown = failed ?? (state.list !== undefined ? state.shown : (state.pending ?? state.shown))
      return state.copyWith({
        isLoading: false,
        shown,
        pending: null,
        ...(failed ? { withoutRows: true, keptAt: null, loadedAt: null } : {}),
        failure: failureOf(action),
        ...(isFirstPage ? { headerStatus: 'failed' } : { footerStatus: 'failed', footerAfterFrame: null }),
      })
    }
    default:
      return state
  }
}
