import { useState, useSyncExternalStore } from 'react'
import { usePageKey } from '../navigation/pageHooks'
import { withStoreOwner, type PageStore } from './pageStore'

/** The store's current state; the component re-renders on every dispatch, changed or not. */
export function usePageStore<S>(store: PageStore<S>): S {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion)
  return store.getState()
}

/**
 * Creates a page's stores once per page instance: `factory` runs on the first render only. The
 * stores belong to the page: their loading layer is drawn over it and goes with it.
 */
export function usePageStores<T>(factory: () => T): T {
  const page = usePageKey()
  const [stores] = useState(() => withStoreOwner(page, factory))
  return stores
}
