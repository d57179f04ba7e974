import { navigator } from '../common/navigation/NavigatorState'
import type { StartPages } from './startPages'
// the frame's look is the main page's own CSS (its column, body and bar), which the build puts into the page
import '../common/views/pageFrames.css'
import '../page/MainPage.css'
import '../page/MainTabBar.css'
import '../page/MainFrame.css'

/** What the page's own script (index.html) keeps of the main page's frame drawn from the HTML. */
interface MainFrame {
  /** The tab it shows; absent when no frame stands. */
  frameTab?: number
  /** Called by the page's script at each tap on the frame's tabs. */
  onTab?: (tab: number) => void
  dropFrame?: () => void
}

const pageScript = (): MainFrame | undefined => (globalThis as { __velmorEarly?: MainFrame }).__velmorEarly

/** The tab a start that opens the main page alone opens it on; undefined for any other start. */
function mainPageTab(start: StartPages): number | undefined {
  if (start.kind !== 'pages' || start.pages.length !== 1 || start.pages[0].name !== 'MainPage') return undefined
  const tab = (start.pages[0].args as { tab?: unknown } | undefined)?.tab
  return tab === 1 || tab === 2 ? tab : 0
}

/**
 * The main page's frame drawn from the HTML stands until the first page has rendered only when the
 * app opens the main page alone, on the tab the frame shows; otherwise it goes at once (the splash
 * stands instead), so that nothing untrue stays on screen. While it stands, a tab tapped on it opens
 * the main page anew on that tab (the main page, still on its way, reads the tab when it renders).
 */
export function settleMainFrame(start: StartPages): void {
  const frame = pageScript()
  if (frame?.frameTab === undefined) return
  if (mainPageTab(start) !== frame.frameTab) dropMainFrame()
  else frame.onTab = (tab) => void navigator.replaceAllNamed('MainPage', { tab })
}

/** Takes the frame away, once the app's first page has rendered under it. */
export function dropMainFrame(): void {
  pageScript()?.dropFrame?.()
}
