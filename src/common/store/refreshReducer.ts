import { hideLoading, showLoading } from '../utils/ViewUtils'
import { log } from '../utils/log'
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
 * Folds the load actions of a list store. The first page opens the overlay and replaces the list;
 * later pages extend it; a page of fewer than 5 items is the last one. A failure keeps the rows and
 * leaves the controller alone.
 */
export function refreshReducer<T, P>(state: RefreshState<T, P>, action: PageAction): RefreshState<T, P> {
  log('执行refreshReducer:', action.type)
  switch (action.type) {
    case 'LoadData': {
      if (pageNoOf(state.params) === 1) showLoading()
      return state.copyWith({ isLoading: true, error: '' })
    }
    case 'LoadDataSuccess': {
      // judged by the page number at the time of the answer
      const isFirstPage = pageNoOf(state.params) === 1
      const controller = state.refreshController
      if (isFirstPage) {
        hideLoading()
        controller.refreshCompleted()
        log('执行refreshReducer:刷新完毕')
      } else {
        controller.loadComplete()
      }
      const items = Array.isArray(action.data) ? (action.data as T[]) : []
      const n = items.length
      log('执行refreshReducer:当前页数据量:', n)
      if (n >= FULL_PAGE_SIZE) controller.footerCanLoading()
      else controller.loadNoData()
      const list = isFirstPage ? [...items] : [...(state.list ?? []), ...items]
      return state.copyWith({ isLoading: false, data: action.page as P | undefined, list })
    }
    case 'LoadDataFailure': {
      log('error:', action.message)
      hideLoading()
      return state.copyWith({ isLoading: false, error: action.message })
    }
    default:
      return state
  }
}
