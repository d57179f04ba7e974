/*
 * A pass-through step in the root store's dispatch chain; it holds no state and hands on the same
 * action object.
 */
import { log } from '../log/log'
import type { RootAction } from './actions'
import type { MiddlewareStore } from './middlewareAdapter'
import type { VelmorState } from './VelmorState'

/** Logs every user update, then passes every action on. */
export class UserInfoMiddleware {
  call(_store: MiddlewareStore<VelmorState, RootAction>, action: RootAction, next: (action: RootAction) => void): void {
    if (action.type === 'UpdateUserAction') {
      log('*********** UserInfoMiddleware *********** ')
    }
    // Without this call the action would stop here and not reach the reducer.
    next(action)
  }
}
