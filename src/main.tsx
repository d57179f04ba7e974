import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import { RootApp } from './app/RootApp'
import { registerServiceWorker } from './app/serviceWorker'
import { preloadReachableFrom } from './app/routes'
import { startUp } from './app/startup'
import { preloadEpics } from './common/store/middleware'
import { navigator as pageStack } from './common/utils/Navigator'
import { preloadPopups } from './common/utils/ViewUtils'
import { whenIdle } from './common/utils/lazyPage'
import { log } from './common/utils/log'
import './app/theme.css'

async function main(): Promise<void> {
  // on the web the stored values are read at once: this resolves within the same task
  const { store, firstUse, startPages } = await startUp()
  let firstPage = true
  pageStack.onPageShown((name) => {
    if (firstPage) {
      firstPage = false
      // the splash of index.html stands until the first page has rendered
      document.getElementById('velmor-splash')?.remove()
      whenIdle(afterFirstPage)
    }
    preloadReachableFrom(name)
  })
  const root = createRoot(document.getElementById('root')!)
  // the first page is chosen before this render and comes with it, in this task
  flushSync(() => root.render(<RootApp store={store} firstUse={firstUse} startPages={startPages} />))
}

void main()

/**
 * What the first page does not need to be shown but the next steps do: the pop-ups, the network
 * layer, the root store's epic middleware and the service worker, loaded once the first page
 * stands, while the user reads or types.
 */
function afterFirstPage(): void {
  preloadPopups()
  preloadEpics().catch((e: unknown) => log('epic middleware could not be loaded ahead: ', e))
  void import('./common/net/RequestService').catch((e: unknown) => log('network layer could not be loaded ahead: ', e))
  // the app's files and the pictures seen (at most 100), for offline use
  registerServiceWorker()
}
