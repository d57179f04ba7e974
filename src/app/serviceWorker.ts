import { log } from '../common/log/log'

/**
 * The web app's service worker: it keeps the app's files, the pictures seen and so on for offline
 * use. It takes over the page it was installed from at once (no reload), so the first session is
 * already covered. A new version is installed beside the running one and waits until no window of
 * the running one is left: the next start runs it, whole, and a running session keeps every file
 * of its own version (including pages it has not opened yet) until it ends.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof window === 'undefined' || !('serviceWorker' in window.navigator)) return
  window.navigator.serviceWorker
    .register('./sw.js', { scope: './' })
    .then((registration) => {
      // a version released while the app stays open is fetched when it comes back to the front
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible') return
        registration.update().catch((e: unknown) => log('no check for a new version: ', e))
      })
    })
    .catch((e: unknown) => log('service worker registration failed: ', e))
}
