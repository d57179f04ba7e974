import { createRoot } from 'react-dom/client'
import { installAntdRender } from './app/antdRender'
import { RootApp } from './app/RootApp'
import { loadMainPage } from './app/routes'
import { startUp } from './app/startup'
import { preloadPopups } from './common/utils/ViewUtils'
import { log } from './common/utils/log'
import './app/theme.css'

installAntdRender()

async function main(): Promise<void> {
  const { store, firstUse } = await startUp()
  createRoot(document.getElementById('root')!).render(<RootApp store={store} firstUse={firstUse} />)
  preloadAfterFirstPage()
  // recent pictures are cached by the service worker (at most 100 entries)
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch((e: unknown) => log('service worker registration failed: ', e))
  }
}

void main()

/**
 * What the first page does not need to be shown but the next steps do (the pop-ups, the main page,
 * the network layer): loaded once the first page stands, while the user reads or types.
 */
function preloadAfterFirstPage(): void {
  const idle = (work: () => void): void => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 1500 })
    else setTimeout(work, 300)
  }
  idle(() => {
    preloadPopups()
    void loadMainPage().catch((e: unknown) => log('main page could not be loaded ahead: ', e))
    void import('./common/net/RequestService').catch((e: unknown) =>
      log('network layer could not be loaded ahead: ', e),
    )
  })
}
