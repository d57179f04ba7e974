import { debounceTime, filter, from, switchMap, type Observable } from 'rxjs'
import { log } from '../log/log'
import type { FetchUserAction, RootAction } from './actions'
import type { EpicClass, EpicStore } from './EpicMiddleware'
import type { VelmorState } from './VelmorState'

/** Keeps the actions of one type. */
export function ofType<A extends RootAction>(type: A['type']) {
  return filter((action: RootAction): action is A => action.type === type)
}

/** The user-info epic: a settled `FetchUserAction` starts a load, which yields nothing. */
export class UserInfoEpic implements EpicClass<VelmorState> {
  call(actions: Observable<RootAction>, _store: EpicStore<VelmorState>): Observable<RootAction> {
    return actions.pipe(
      ofType<FetchUserAction>('FetchUserAction'),
      // a newer action within 10 ms replaces the pending one; the end of the stream flushes it
      debounceTime(10),
      switchMap(() => from(this._loadUserInfo())),
    )
  }

  // eslint-disable-next-line require-yield
  async *_loadUserInfo(): AsyncGenerator<RootAction> {
    log('*********** userInfoEpic _loadUserInfo ***********')
  }
}
