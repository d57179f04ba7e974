import { hideLoading, isPageGone, showLoading } from '../popups/loadingOverlay'
import { log } from '../log/log'
import { showTip } from '../popups/toastQueue'
import type { CommonState } from './CommonState'
import { typeNameOf } from './commonReducer'
import { restoreParams } from './listQuery'
import type { PageAction } from './pageActions'
import type { PageStore, StoreMiddleware } from './pageStore'
import { failureOf, pageNoOf } from './refreshReducer'
import type { RefreshState } from './RefreshState'

/**
 * The effects of the load actions, kept out of the reducers: the trace lines, the page's loading
 * overlay, the parameter map put back to the query shown after a failure, and the message of a
 * failure nobody has told the user of. (What the list's header and footer show is the reducer's.)
 * `createPageStore` puts them last in the chain: they act on the state the reducer has just made.
 */

/** Tells the user why a load failed, unless the error event has; never for a page that has gone. */
function tellFailure(store: PageStore<unknown>, action: PageAction): void {
  if (action.type !== 'LoadDataFailure') return
  const failure = failureOf(action)
  if (!failure.announced && !isPageGone(store.owner)) showTip(failure.reason)
}

/** A list store: the overlay on a first page, the trace lines of each answer. */
export const listEffects: StoreMiddleware<RefreshState<unknown, unknown>> = (store, action, next) => {
  log('执行refreshReducer:', action.type)
  // judged by the page number at the time of the action
  const isFirstPage = pageNoOf(store.getState().params) === 1
  next(action)
  const state = store.getState()
  switch (action.type) {
    case 'LoadData':
      // `isShowLoading` is not consulted: a first page always shows the overlay
      if (isFirstPage) showLoading(undefined, store.owner)
      break
    case 'LoadDataSuccess': {
      if (isFirstPage) {
        hideLoading(store.owner)
        log('执行refreshReducer:刷新完毕')
      }
      const n = Array.isArray(action.data) ? action.data.length : 0
      log('执行refreshReducer:当前页数据量:', n)
      break
    }
    case 'LoadDataFailure':
      log('error:', action.message)
      hideLoading(store.owner)
      // the next load (a load-more, a pull-down) asks for the query of the rows shown
      if (state.shown !== undefined) restoreParams(state.params, state.shown)
      tellFailure(store, action)
      break
  }
}

/** An object store: the overlay follows the actions' own flags. */
export const commonEffects: StoreMiddleware<CommonState<unknown>> = (store, action, next) => {
  log('执行commonReducer:', action.type)
  next(action)
  switch (action.type) {
    case 'LoadData':
      if (action.isShowLoading) showLoading(undefined, store.owner)
      break
    case 'LoadDataSuccess':
      if (action.isHideLoading) hideLoading(store.owner)
      log('执行commonReducer-Data:', typeNameOf(action.data))
      break
    case 'LoadDataFailure':
      hideLoading(store.owner)
      log('error:', action.message)
      tellFailure(store, action)
      break
  }
}
