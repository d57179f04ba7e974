import { applyMiddleware, legacy_createStore, type Reducer } from 'redux'
import { CommonState } from './CommonState'
import { commonReducer } from './commonReducer'
import { functionActionMiddleware, type FunctionAction } from './functionActionMiddleware'
import { isReduxPrivateAction, toReduxMiddleware } from './middlewareAdapter'
import type { PageAction } from './pageActions'
import { commonEffects, listEffects } from './listEffects'
import { RefreshController } from './RefreshController'
import { refreshReducer } from './refreshReducer'
import { RefreshState, type QueryParams } from './RefreshState'
import { sourceOf, type ListSource } from './loadingMiddleware'

/** A page's private store. Every dispatch is announced, whether or not the state changed. */
export interface PageStore<S> {
  getState(): S
  dispatch(action: PageAction | FunctionAction<PageStore<S>>): void
  subscribe(listener: () => void): () => void
  /** Grows with every announced dispatch. */
  getVersion(): number
  /** The page whose loading layer the store's loads show (none: the application's own overlay). */
  readonly owner?: number
  /** A list store's source of pages: its loader's request, for paging through it beside the store. */
  readonly source?: ListSource
}

/** The page whose stores are being made now (see `withStoreOwner`). */
let owningPage: number | undefined

/**
 * Runs `make` with every store it creates owned by the page `owner`: their loading layer is that
 * page's, and goes with it.
 */
export function withStoreOwner<T>(owner: number | undefined, make: () => T): T {
  const outer = owningPage
  owningPage = owner !== undefined && owner >= 0 ? owner : undefined
  try {
    return make()
  } finally {
    owningPage = outer
  }
}

/**
 * A page's loading middleware: call `next(action)` first, so that the reducer sees a `LoadData`
 * before the request starts; answer with `store.dispatch(LoadDataSuccess(...))` or a failure.
 */
export type StoreMiddleware<S> = (store: PageStore<S>, action: PageAction, next: (action: PageAction) => void) => void

/**
 * A store with `reducer`, `initial` and the list [function-action middleware, ...middleware,
 * effects]: the effects of the reducer's actions (overlay, controller, trace lines) run last, right
 * before the reducer, so the reducer stays pure.
 */
export function createPageStore<S>(
  reducer: (state: S, action: PageAction) => S,
  initial: S,
  middleware: readonly StoreMiddleware<S>[],
  effects?: StoreMiddleware<S>,
): PageStore<S> {
  const holder: { store?: PageStore<S> } = {}
  const storeOf = () => holder.store!
  const list = [
    toReduxMiddleware<PageStore<S>, unknown>(functionActionMiddleware, storeOf),
    ...[...middleware, ...(effects ? [effects] : [])].map((m) =>
      toReduxMiddleware<PageStore<S>, PageAction>(m, storeOf),
    ),
  ]
  // redux's own creation action is no action of ours: no reducer call, no log line
  const guarded: Reducer<S, PageAction, S> = (state, action) =>
    isReduxPrivateAction(action) ? (state ?? initial) : reducer(state ?? initial, action)
  const store = legacy_createStore(guarded, initial, applyMiddleware(...list))
  let version = 0
  // first listener: the version has grown before any view hears of the dispatch
  store.subscribe(() => {
    version++
  })
  const pageStore: PageStore<S> = {
    getState: () => store.getState(),
    dispatch: (action) => {
      store.dispatch(action as PageAction)
    },
    subscribe: (listener) => store.subscribe(listener),
    getVersion: () => version,
    owner: owningPage,
  }
  holder.store = pageStore
  return pageStore
}

/** Puts "pageNo" "1" at the front of the map when it has none (the map stays the same object). */
function ensurePageNo(params: QueryParams): QueryParams {
  if (params.has('pageNo')) return params
  const entries = [...params.entries()]
  params.clear()
  params.set('pageNo', '1')
  for (const [k, v] of entries) params.set(k, v)
  return params
}

/**
 * A list store: `refreshReducer`, a loading state with the page's map and a new controller, the
 * view of the store's header and footer. An unpaged list (one request, no "pageNo") says so.
 */
export function createRefreshStore<T, P>(
  params: QueryParams,
  loadingMiddleware: StoreMiddleware<RefreshState<T, P>>,
  { paged = true }: { paged?: boolean } = {},
): PageStore<RefreshState<T, P>> {
  const controller = new RefreshController()
  const initial = RefreshState.initial<T, P>(paged ? ensurePageNo(params) : params, controller)
  const store = createPageStore<RefreshState<T, P>>(
    refreshReducer,
    initial,
    [loadingMiddleware],
    listEffects as StoreMiddleware<RefreshState<T, P>>,
  )
  controller.follow(store)
  const source = sourceOf(loadingMiddleware)
  return source === undefined ? store : Object.assign(store, { source })
}

/** An object store: `commonReducer` and a loading state with the page's map. */
export function createCommonStore<D>(
  params: QueryParams,
  loadingMiddleware: StoreMiddleware<CommonState<D>>,
): PageStore<CommonState<D>> {
  return createPageStore<CommonState<D>>(
    commonReducer,
    CommonState.initial<D>(params),
    [loadingMiddleware],
    commonEffects as StoreMiddleware<CommonState<D>>,
  )
}
