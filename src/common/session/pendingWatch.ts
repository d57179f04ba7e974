import { LocalStorage } from '../local/LocalStorage'
import { log } from '../log/log'
import type { RootStore } from '../store/rootStore'
import { PENDING_LOGOUT_KEY } from './pendingKey'

/**
 * For the whole run: the session ends of logouts that the server has not confirmed are sent again
 * (see `installPendingLogout`). Their code loads once there is a session or a pending end to look
 * after: the login page's first screen goes without it. Returns the function that ends it.
 */
export function watchPendingLogouts(store: Pick<RootStore, 'getState' | 'subscribe'>): () => void {
  let uninstall: (() => void) | undefined
  let live = true
  let asked = false
  const install = (): void => {
    if (asked) return
    asked = true
    import('./pendingLogout')
      .then((m) => {
        if (live) uninstall = m.installPendingLogout()
      })
      .catch((e: unknown) => log('pending logouts could not be loaded: ', e))
  }
  const signedIn = (): boolean => (store.getState().userInfo.token ?? '') !== ''
  if (signedIn()) install()
  void LocalStorage.get(PENDING_LOGOUT_KEY).then((pending) => {
    if (pending !== undefined && pending !== null && pending !== '') install()
  })
  const off = store.subscribe(() => {
    if (signedIn()) install()
  })
  return () => {
    live = false
    off()
    uninstall?.()
  }
}
