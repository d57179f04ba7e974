import { hideLoading, showLoading } from '../utils/loadingOverlay'
import { log } from '../utils/log'
import type { CommonState } from './CommonState'
import { typeNameOf } from './commonReducer'
import type { StoreMiddleware } from './pageStore'
import { FULL_PAGE_SIZE, pageNoOf } from './refreshReducer'
import type { RefreshState } from './RefreshState'

/**
 * The effects of the load actions, kept out of the reducers: the trace lines, the loading overlay
 * and the list's refresh controller. `createPageStore` puts them last in the chain, right before the
 * reducer, so they run in the same dispatch and in the same order as the state they go with.
 */

/** A list store: the overlay on a first page, the header and footer after every answer. */
export const refreshEffects: StoreMiddleware<RefreshState<unknown, unknown>> = (store, action, next) => {
  log('执行refreshReducer:', action.type)
  const state = store.getState()
  switch (action.type) {
    case 'LoadData':
      // `isShowLoading` is not consulted: a first page always shows the overlay
      if (pageNoOf(state.params) === 1) showLoading()
      break
    case 'LoadDataSuccess': {
      // judged by the page number at the time of the answer
      const controller = state.refreshController
      if (pageNoOf(state.params) === 1) {
        hideLoading()
        controller.refreshCompleted()
        log('执行refreshReducer:刷新完毕')
      } else {
        controller.loadComplete()
      }
      const n = Array.isArray(action.data) ? action.data.length : 0
      log('执行refreshReducer:当前页数据量:', n)
      if (n >= FULL_PAGE_SIZE) controller.footerCanLoading()
      else controller.loadNoData()
      break
    }
    case 'LoadDataFailure':
      // the controller is not told
      log('error:', action.message)
      hideLoading()
      break
  }
  next(action)
}

/** An object store: the overlay follows the actions' own flags. */
export const commonEffects: StoreMiddleware<CommonState<unknown>> = (_store, action, next) => {
  log('执行commonReducer:', action.type)
  switch (action.type) {
    case 'LoadData':
      if (action.isShowLoading) showLoading()
      break
    case 'LoadDataSuccess':
      if (action.isHideLoading) hideLoading()
      log('执行commonReducer-Data:', typeNameOf(action.data))
      break
    case 'LoadDataFailure':
      hideLoading()
      log('error:', action.message)
      break
  }
  next(action)
}
