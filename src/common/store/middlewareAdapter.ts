import type { Middleware as ReduxMiddleware } from 'redux'

/** What a middleware sees of its store. */
export interface MiddlewareStore<S, A> {
  getState(): S
  /** Dispatches through the whole middleware list, then the reducer. */
  dispatch(action: A): unknown
}

/**
 * A middleware in the (store, action, next) shape: `next` passes the action on to the rest of the
 * list and finally to the reducer. Either a function or an object with a `call` method.
 */
export type MiddlewareFn<St, A> = (store: St, action: A, next: (action: A) => void) => void
export type MiddlewareLike<St, A> = MiddlewareFn<St, A> | { call: MiddlewareFn<St, A> }

function callableOf<St, A>(m: MiddlewareLike<St, A>): MiddlewareFn<St, A> {
  if (typeof m === 'function') return m as MiddlewareFn<St, A>
  return (store, action, next) => m.call(store, action, next)
}

/**
 * Redux's curried middleware for one of ours. `storeOf` gives the store object the middleware is
 * handed; it is asked on every action, so it may name a store that is made after the enhancer.
 */
export function toReduxMiddleware<St, A>(m: MiddlewareLike<St, A>, storeOf: () => St): ReduxMiddleware {
  const fn = callableOf(m)
  return () => (next) => (action) => {
    fn(storeOf(), action as A, (passed) => {
      next(passed)
    })
  }
}

/** Redux's own actions (the one at creation, for instance) never reach our reducers. */
export function isReduxPrivateAction(action: unknown): boolean {
  return (
    typeof action === 'object' &&
    action !== null &&
    typeof (action as { type?: unknown }).type === 'string' &&
    (action as { type: string }).type.startsWith('@@redux/')
  )
}
