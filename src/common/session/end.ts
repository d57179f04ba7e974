import { LocalStorage } from '../local/LocalStorage'
import { User } from '../local/User'
import { forgetKeptReplies } from '../offline/keptReplies'
import { UpdateUserAction } from '../store/actions'
import type { RootDispatch } from '../store/rootStore'
import { goLogin } from '../utils/NavigatorUtils'
import { clearPictureCache } from '../views/CacheImage'
import { clearSavedPages } from '../navigation/savedPages'
import { log } from '../log/log'
import { endSessionOnServer } from './pendingLogout'
import { forgetSessionMemory } from './sessionMemory'
import { forgetKeptScans } from '../scan/keptScans'

/**
 * The end of a login on this device, shared by the logout and by a session that the server has
 * ended: the stored login goes, and so does everything of the last user that the app still holds in
 * memory or in web storage, so that the next login starts from nothing of it.
 */

/** The dashboard pages keep what they store for the app's origin under this prefix. */
export const DASHBOARD_STORAGE_PREFIX = 'velmor-dashboard:'

/**
 * Removes what the dashboard and report pages stored in the web storage of the app's origin. Only
 * their own keys go; the app's preferences stay.
 */
export function clearDashboardStorage(): void {
  for (const area of ['localStorage', 'sessionStorage'] as const) {
    let storage: Storage
    try {
      storage = window[area]
    } catch {
      continue // storage that the platform does not let the app reach
    }
    const keys: string[] = []
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)
      if (key !== null && key.startsWith(DASHBOARD_STORAGE_PREFIX)) keys.push(key)
    }
    for (const key of keys) storage.removeItem(key)
  }
}

/**
 * Clears the stored login as the logout does ("userName" and "userPwd" included, "partyName" kept),
 * the kept page stack, the replies kept on the device for the user, the lists' kept queries, searches and the records opened last, the dashboards' web storage, the pictures seen and what the pages keep in memory. The storage
 * writes are started in order and not awaited.
 */
export function endLocalSession(): void {
  // the replies kept for this user go with the login (the user is read before it is removed)
  void forgetKeptReplies()
  // the scan checks and records, before the stored user goes
  forgetKeptScans()
  void LocalStorage.logout()
  void clearSavedPages()
  clearDashboardStorage()
  void clearPictureCache().catch((e: unknown) => log('the picture cache could not be cleared: ', e))
  forgetSessionMemory()
  // the lists' kept queries and searches and the records opened last (loaded when needed)
  void import('../local/userMemory')
    .then((m) => m.forgetUserMemory())
    .catch((e: unknown) => log('the kept lists could not be forgotten: ', e))
}

/**
 * Ends the login on this device: the root user emptied, the stored login and everything of the user
 * cleared (`endLocalSession`), and the login page opened as the only page. `keepUserName` is
 * stored again after the clearing, so that the login page is prefilled with it.
 */
export function endLogin(store: RootDispatch | undefined, keepUserName?: string): void {
  store?.dispatch(UpdateUserAction(User.empty()))
  endLocalSession()
  if (keepUserName !== undefined) void LocalStorage.save('userName', keepUserName)
  void goLogin()
}

/**
 * Logout: the login ends on the device at once (`endLogin`); then the server is asked to drop the
 * device's push alias, which ends the session there. That end is kept pending on the device and
 * sent again until the server confirms it (no network, an error status, a time-out), so a logout
 * never leaves the session alive, and its outcome never stops the logout. Resolves when the first
 * try is over.
 */
export async function logOut(store: RootDispatch | undefined): Promise<void> {
  const token = await LocalStorage.get('token')
  endLogin(store)
  await endSessionOnServer(typeof token === 'string' ? token : '')
}
