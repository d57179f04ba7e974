import { log } from '../log/log'
import type { MiddlewareFn } from './middlewareAdapter'

type Callable<St, A> = { call: MiddlewareFn<St, A> }

/**
 * Stands in for a middleware whose code is loaded apart from the first screen. `make` gives the
 * middleware at once when its code is already there, else a promise of it.
 *
 * Once made, every action goes through the middleware as if it had been there from the start. An
 * action that arrives before its code passes on to `next` at once, so the store never waits for the
 * network, and is handed to the middleware, in arrival order, as soon as the code is in, with a
 * `next` that does nothing: what the middleware does after passing an action on (the epic
 * middleware feeds its stream in a later turn) still happens, only later.
 */
export function deferredMiddleware<St, A>(make: () => Callable<St, A> | Promise<Callable<St, A>>): Callable<St, A> {
  let made: Callable<St, A> | undefined
  let making = false
  const waiting: [St, A][] = []

  const start = (): void => {
    making = true
    const result = make()
    if (!(result instanceof Promise)) {
      made = result
      return
    }
    result.then(
      (middleware) => {
        made = middleware
        for (const [store, action] of waiting.splice(0)) middleware.call(store, action, () => {})
      },
      (e: unknown) => {
        // a failed load (offline before the file was cached) is tried again by the next action
        making = false
        log('middleware could not be loaded: ', e)
      },
    )
  }

  return {
    call(store, action, next) {
      if (!made && !making) start()
      if (made) {
        made.call(store, action, next)
        return
      }
      waiting.push([store, action])
      next(action)
    },
  }
}
