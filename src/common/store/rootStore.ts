import { applyMiddleware, legacy_createStore, type Reducer, type Store } from 'redux'
import type { RootAction } from './actions'
import { appReducer } from './appReducer'
import { buildMiddleware, type RootMiddleware } from './middleware'
import { isReduxPrivateAction, toReduxMiddleware, type MiddlewareStore } from './middlewareAdapter'
import type { VelmorState } from './VelmorState'

export type RootStore = Store<VelmorState, RootAction>

/** What a sequence outside the pages' tree needs of the root store: somewhere to dispatch its actions. */
export interface RootDispatch {
  dispatch(action: RootAction): unknown
}

/**
 * The root store: `appReducer` behind the root middleware list. Redux's own creation action does
 * not reach the reducer, so the locale stays none until the first real action.
 */
export function createRootStore(initial: VelmorState, list: RootMiddleware[] = buildMiddleware()): RootStore {
  const holder: { facade?: MiddlewareStore<VelmorState, RootAction> } = {}
  const reducer: Reducer<VelmorState, RootAction, VelmorState> = (state, action) =>
    isReduxPrivateAction(action) ? (state ?? initial) : appReducer(state ?? initial, action)
  const enhancer = applyMiddleware(...list.map((m) => toReduxMiddleware(m, () => holder.facade!)))
  const store = legacy_createStore(reducer, initial, enhancer) as RootStore
  holder.facade = { getState: () => store.getState(), dispatch: (action) => store.dispatch(action) }
  return store
}
