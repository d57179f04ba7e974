import type { PageAction } from './pageActions'
import type { QueryParams, RefreshState } from './RefreshState'

/** A page shorter than this is the last one. */
export const FULL_PAGE_SIZE = 5

/** The page number in `params` ("1" when missing). */
export function pageNoOf(params: QueryParams): number {
  const value = params.get('pageNo')
  return Number.parseInt(value === undefined || value === null ? '1' : String(value), 10)
}

/**
 * Folds the load actions of a list store: the first page replaces the list, later pages extend it;
 * a failure keeps the rows. Pure: the overlay, the controller and the trace lines are the effects
 * that `createRefreshStore` installs before it (`refreshEffects`).
 */
export function refreshReducer<T, P>(state: RefreshState<T, P>, action: PageAction): RefreshState<T, P> {
  switch (action.type) {
    case 'LoadData':
      return state.copyWith({ isLoading: true, error: '' })
    case 'LoadDataSuccess': {
      // judged by the page number at the time of the answer
      const isFirstPage = pageNoOf(state.params) === 1
      const items = Array.isArray(action.data) ? (action.data as T[]) : []
      const list = isFirstPage ? [...items] : [...(state.list ?? []), ...items]
      return state.copyWith({ isLoading: false, data: action.page as P | undefined, list })
    }
    case 'LoadDataFailure':
      return state.copyWith({ isLoading: false, error: action.message })
    default:
      return state
  }
}
