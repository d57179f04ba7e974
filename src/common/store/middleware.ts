import type { RootAction } from './actions'
import { EpicMiddleware } from './EpicMiddleware'
import type { MiddlewareLike, MiddlewareStore } from './middlewareAdapter'
import { UserInfoEpic } from './UserInfoEpic'
import { UserInfoMiddleware } from './UserInfoMiddleware'
import type { VelmorState } from './VelmorState'

export type RootMiddleware = MiddlewareLike<MiddlewareStore<VelmorState, RootAction>, RootAction>

/**
 * The root middleware list, in order: the epic middleware with the user-info epic, then the
 * user-update log. The epic middleware binds to the store of its first action, so every root
 * store gets a list of its own.
 */
export function buildMiddleware(): RootMiddleware[] {
  return [new EpicMiddleware<VelmorState>(new UserInfoEpic()), new UserInfoMiddleware()]
}
