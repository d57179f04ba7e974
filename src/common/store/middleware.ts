import type { RootAction } from './actions'
import { deferredMiddleware } from './deferredMiddleware'
import type { MiddlewareLike, MiddlewareStore } from './middlewareAdapter'
import { UserInfoMiddleware } from './UserInfoMiddleware'
import type { VelmorState } from './VelmorState'

export type RootMiddleware = MiddlewareLike<MiddlewareStore<VelmorState, RootAction>, RootAction>

type EpicsModule = typeof import('./epics')
let epics: EpicsModule | undefined
let epicsLoad: Promise<EpicsModule> | undefined

/**
 * Loads the epic middleware's code (it brings the stream library, which the first screen does
 * without); started in idle time once the first page stands, so that the first root action finds
 * it. A failed load is tried again by the next call.
 */
export function preloadEpics(): Promise<EpicsModule> {
  epicsLoad ??= import('./epics').then(
    (module) => (epics = module),
    (e: unknown) => {
      epicsLoad = undefined
      throw e
    },
  )
  return epicsLoad
}

/**
 * The root middleware list, in order: the epic middleware with the user-info epic, then the
 * user-update log. The epic middleware binds to the store of its first action, so every root
 * store gets a list of its own.
 */
export function buildMiddleware(): RootMiddleware[] {
  const epicMiddleware = deferredMiddleware<MiddlewareStore<VelmorState, RootAction>, RootAction>(() =>
    epics ? epics.rootEpicMiddleware() : preloadEpics().then((m) => m.rootEpicMiddleware()),
  )
  return [epicMiddleware, new UserInfoMiddleware()]
}
