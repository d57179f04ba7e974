import { boot } from './app/boot'
import { log } from './common/utils/log'
import './app/theme.css'

// The first chunk holds what the first page needs: the root, the login page, the root store and
// local storage. The request code is fetched beside it (the build preloads it) and taken in as soon
// as the first page stands; the rest of the app follows.
void boot(document.getElementById('root')!, { whenIdle: registerServiceWorker })

function registerServiceWorker(): void {
  // recent pictures are cached by the service worker (at most 100 entries)
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch((e: unknown) => log('service worker registration failed: ', e))
  }
}
