import { LocalStorage } from '../local/LocalStorage'
import { Code } from '../net/Code'
import { SessionExpiredEvent } from '../net/sessionExpiry'
import type { RootDispatch } from '../store/rootStore'
import { navigator } from '../navigation/NavigatorState'
import { showToast } from '../popups/toastQueue'
import { log } from '../log/log'

/** Whether the login page is the only page: the login has ended already, or never began. */
function onLoginPageOnly(): boolean {
  const pages = navigator.pages
  return pages.length > 0 && pages.every((p) => p.name === 'login')
}

/**
 * Ends the login on this device when a reply says that the server has ended the session: the
 * server's message once, the root user emptied, the stored login cleared as at logout but without
 * the logout request (there is no session left to tell), and the login page as the only page, its
 * user name kept. Replies of the same kind that arrive later (other requests of the pages left
 * behind) change nothing.
 */
export function installSessionExpiry(store: RootDispatch): () => void {
  let ending = false
  const subscription = Code.eventBus.on(SessionExpiredEvent).subscribe((event) => {
    if (ending || onLoginPageOnly()) return
    ending = true
    log('session ended by the server: ', event.message)
    showToast(event.message)
    void (async () => {
      try {
        const userName = await LocalStorage.get('userName')
        // loaded here, not with the first page: it is needed only when a login ends
        const { endLogin } = await import('./end')
        // the login page is prefilled with the name of the user whose session ended
        endLogin(store, typeof userName === 'string' ? userName : undefined)
      } finally {
        ending = false
      }
    })()
  })
  return () => subscription.unsubscribe()
}
