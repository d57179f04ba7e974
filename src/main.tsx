import { flushSync } from 'react-dom'
import { createRoot, hydrateRoot } from 'react-dom/client'
import { attachesToFirstScreen } from './app/firstScreen'
import { RootApp } from './app/RootApp'
import { preloadReachableFrom } from './app/routes'
import { startUp } from './app/startup'
import { preloadEpics } from './common/store/middleware'
import { navigator as pageStack } from './common/utils/Navigator'
import { preloadPopups } from './common/utils/ViewUtils'
import { whenIdle } from './common/utils/lazyPage'
import { log } from './common/utils/log'
import './app/theme.css'

// The first chunk holds what the first page needs: the root, the login page, the root store and
// local storage. The request code is fetched beside it (the build preloads it) and taken in as soon
// as the first page stands; the rest of the app follows.

async function main(): Promise<void> {
  // on the web the stored values are read at once: this resolves within the same task
  const { store, firstUse } = await startUp()
  const container = document.getElementById('root')!
  const attaches = attachesToFirstScreen(container, store, firstUse)
  let firstPage = true
  pageStack.onPageShown((name) => {
    if (firstPage) {
      firstPage = false
      // the splash of index.html stands until the first page has rendered
      document.getElementById('velmor-splash')?.remove()
      // the login page painted from the HTML takes in the rest at once, a rendered one in idle time
      if (attaches) afterFirstPage()
      else whenIdle(afterFirstPage)
    }
    preloadReachableFrom(name)
  })
  const app = <RootApp store={store} firstUse={firstUse} />
  if (attaches) {
    // the login page painted from the HTML: the app attaches to it
    hydrateRoot(container, app, {
      onRecoverableError: (e: unknown) => log('the first screen was rendered again: ', e),
    })
    return
  }
  const root = createRoot(container)
  // the first page is chosen before this render and comes with it, in this task
  flushSync(() => root.render(app))
}

void main()

/**
 * What the first page does not need to be shown but the next steps do: the network layer (a login
 * may follow at once), the pop-ups and the root store's epic middleware; the service worker in idle
 * time.
 */
function afterFirstPage(): void {
  void import('./common/net/RequestService').catch((e: unknown) => log('network layer could not be loaded ahead: ', e))
  preloadPopups()
  preloadEpics().catch((e: unknown) => log('epic middleware could not be loaded ahead: ', e))
  whenIdle(registerServiceWorker)
}

function registerServiceWorker(): void {
  // recent pictures are cached by the service worker (at most 100 entries)
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch((e: unknown) => log('service worker registration failed: ', e))
  }
}
