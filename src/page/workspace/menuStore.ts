import { RequestService } from '../../common/net/RequestService'
import type { CommonState } from '../../common/store/CommonState'
import { loadingMiddleware } from '../../common/store/loadingMiddleware'
import { LoadDataSuccess } from '../../common/store/pageActions'
import { createCommonStore, type PageStore } from '../../common/store/pageStore'
import { forgetAtSessionEnd } from '../../common/session/sessionMemory'
import { WorkSpaceEntity } from './model/WorkSpaceEntity'

export type MenuState = CommonState<WorkSpaceEntity>

/**
 * The workspace menu's loader: the loader of every list and detail, so the menu follows their
 * rule for a load that gets no reply at all (no network, a refused connection, a name that does not
 * resolve, a time-out): the menu kept on the device answers it, under the banner.
 */
export const menuMiddleware = loadingMiddleware<MenuState, WorkSpaceEntity>({
  request: RequestService.getWorkspaceMenu,
  endpoint: RequestService.getWorkspaceMenu.path,
  read: (data) => WorkSpaceEntity.fromJson(data),
  success: (menu) => LoadDataSuccess(menu, undefined, false),
  failurePrefix: 'The workspace menu could not be loaded: ',
})

let store: PageStore<MenuState> | undefined

/**
 * The menu's store, held for the session: the tab is built afresh each time it is chosen, and the
 * next build shows the menu of the last load while the new one loads (and keeps it when that load
 * fails). Gone when the login ends.
 */
export function menuStore(): PageStore<MenuState> {
  store ??= createCommonStore<WorkSpaceEntity>(new Map(), menuMiddleware)
  return store
}

forgetAtSessionEnd(() => {
  store = undefined
})
