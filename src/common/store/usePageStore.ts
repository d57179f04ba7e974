import { useState, useSyncExternalStore } from 'react'
import type { PageStore } from './pageStore'

/** The store's current state; the component re-renders on every dispatch, changed or not. */
export function usePageStore<S>(store: PageStore<S>): S {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion)
  return store.getState()
}

/** Creates a page's stores once per page instance: `factory` runs on the first render only. */
export function usePageStores<T>(factory: () => T): T {
  const [stores] = useState(factory)
  return stores
}
