import { flushSync } from 'react-dom'
import { createRoot, hydrateRoot, type Root } from 'react-dom/client'
import { preloadEpics } from '../common/store/middleware'
import { navigator as pageStack } from '../common/navigation/NavigatorState'
import { preloadPopups } from '../common/popups/preloadPopups'
import { whenIdle } from '../common/navigation/lazyPage'
import { log } from '../common/log/log'
import { attachesToFirstScreen } from './firstScreen'
import { dropMainFrame, settleMainFrame } from './mainFrame'
import { RootApp } from './RootApp'
import { startUp } from './startup'

/**
 * The start of a run: the stored values read, the root store built, and the first page shown in
 * `container`: attached to the login page painted from the HTML where it can be, else rendered.
 * `whenIdle` runs once the first page stands and the main thread is idle. Gives back the root.
 */
export async function boot(
  container: HTMLElement,
  { whenIdle: idleWork }: { whenIdle?: () => void } = {},
): Promise<Root> {
  // on the web the stored values are read at once: this resolves within the same task
  const { store, firstUse, startPages } = await startUp()
  settleMainFrame(startPages)
  const attaches = attachesToFirstScreen(container, startPages.kind === 'login')
  let firstPage = true
  pageStack.onPageShown((name) => {
    if (firstPage) {
      firstPage = false
      // the splash of index.html (or the main page's frame) stands until the first page has rendered
      document.getElementById('velmor-splash')?.remove()
      dropMainFrame()
      // the rest once the main thread is free
      whenIdle(afterFirstPage)
      if (idleWork) whenIdle(idleWork)
    }
    // the code of the pages one step away, in idle time
    whenIdle(() => {
      import('./preloads')
        .then((m) => m.preloadReachableFrom(name))
        .catch((e: unknown) => log('the pages ahead could not be loaded: ', e))
    })
  })
  const app = <RootApp store={store} firstUse={firstUse} startPages={startPages} />
  if (attaches) {
    // the login page painted from the HTML: the app attaches to it
    return hydrateRoot(container, app, {
      onRecoverableError: (e: unknown) => log('the first screen was rendered again: ', e),
    })
  }
  const root = createRoot(container)
  // the first page is chosen before this render and comes with it, in this task
  flushSync(() => root.render(app))
  return root
}

/**
 * What the first page does not need to be shown but the next steps do: the pop-ups and the root
 * store's epic middleware.
 */
function afterFirstPage(): void {
  preloadPopups()
  preloadEpics().catch((e: unknown) => log('epic middleware could not be loaded ahead: ', e))
}
