import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react'
import { LocalStorage } from '../common/local/LocalStorage'
import { minimizeApp } from '../common/platform/app'
import { navigator } from '../common/navigation/NavigatorState'
import { useBackHandler, usePageKey, usePageTitle } from '../common/navigation/pageHooks'
import { PageBoundary, lazyPage, retryFailedPages } from '../common/navigation/lazyPage'
import { goLogin } from '../common/utils/NavigatorUtils'
import { log } from '../common/log/log'
import { ConnectionIndicator } from '../common/views/ConnectionIndicator'
import { LoadFailedView } from '../common/views/LoadFailedView'
import { COLUMN } from '../common/views/pageFrames'
import { earlyTab } from './earlyTabs'
import { MAIN_TABS as tabs, MainTabBar } from './MainTabBar'
import './MainPage.css'

const HomePage = lazyPage(() => import('./HomePage').then((m) => m.HomePage))
const WorkspacePage = lazyPage(() => import('./WorkspacePage').then((m) => m.WorkspacePage))
const MyPage = lazyPage(() => import('./MyPage').then((m) => m.MyPage))

/** What the bottom bar needs of the main page. */
export interface MainPageState {
  onNavigationBarItemIndex(index: number): void
}

/**
 * The back key on the main page: the device's home screen comes to the front and the app keeps
 * running with the main page on its stack. The page is never closed.
 */
export async function _dialogExitApp(): Promise<boolean> {
  try {
    await minimizeApp()
  } catch (e) {
    log('minimizeApp failed: ', e)
  }
  return false
}

/**
 * What stands in a tab page whose code could not be loaded: the notice with 重试, which loads it
 * again (as a transition, so the notice stays until the page can show).
 */
function tabFailed(retry: () => void): ReactNode {
  return (
    <div className="main-tab-failed">
      <LoadFailedView onRetry={() => startTransition(retry)} />
    </div>
  )
}

export interface MainPageProps {
  /** the tab shown first (0 when not given): the one it was left on, when the page stack is rebuilt */
  tab?: number
}

/** A tab index that is one of the tabs, else the first tab. */
const tabIndex = (tab: number | undefined): number =>
  tab !== undefined && Number.isInteger(tab) && tab >= 0 && tab < tabs.length ? tab : 0

/**
 * The page a logged-in user lives on: the selected tab page above the bottom bar. Only the
 * selected tab page is mounted; coming back to a tab builds it afresh. The selected tab is
 * recorded with the page's route, so that a rebuilt stack shows the same tab.
 */
export function MainPage({ tab }: MainPageProps) {
  // a tab tapped on the frame drawn from the HTML (which stands until this page has rendered) comes first
  const [initialIndex] = useState(() => tabIndex(earlyTab() ?? tab))
  const [currentIndex, setCurrentIndex] = useState(initialIndex)
  // the bar's own selection: it shows a tapped tab at once, while the tab page follows in a transition
  const [barIndex, setBarIndex] = useState(initialIndex)
  const pageKey = usePageKey()
  const tabPages = useMemo(() => [<HomePage key="home" />, <WorkspacePage key="workspace" />, <MyPage key="my" />], [])

  const state = useMemo<MainPageState>(
    () => ({
      // sets the current index and rebuilds the main page. The change is a transition: while the
      // new tab page's code is on its way (or settles, on its first showing), the tab page shown so
      // far stays on screen, and the new one replaces it in one frame, its title bar drawn.
      onNavigationBarItemIndex: (index: number) => {
        retryFailedPages()
        startTransition(() => setCurrentIndex(index))
        navigator.updateArgs(pageKey, { tab: index })
      },
    }),
    [pageKey],
  )
  const select = (index: number): void => {
    state.onNavigationBarItemIndex(index)
    setBarIndex(index)
  }

  useEffect(() => {
    // the tab tapped on the frame is the one the kept stack records
    if (initialIndex !== tabIndex(tab)) navigator.updateArgs(pageKey, { tab: initialIndex })
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, with the first props
  }, [])

  // a second check that a login is stored: without the dashboard suffix, back to the login page
  useEffect(() => {
    let live = true
    void LocalStorage.get('dataParam').then((param: unknown) => {
      if (!live || param !== undefined) return
      log('param：', null)
      void goLogin()
    })
    return () => {
      live = false
    }
  }, [])

  useBackHandler(_dialogExitApp)
  // the document is titled by the tab, unless the tab page's title bar says more
  usePageTitle(tabs[currentIndex]?.label, { fallback: true })

  return (
    <div className={`main-page ${COLUMN}`}>
      <ConnectionIndicator />
      <div className="main-body">
        {/* a new boundary for each selection: a tab that failed is tried again when selected again.
            There is no fallback of the main page's own: a tab page whose code is not there yet holds
            the main page back as a whole (the page that opened it stays on screen, see Navigator),
            and a tab change waits with the previous tab page in place. */}
        <PageBoundary key={currentIndex} fallback={tabFailed}>
          {tabPages[currentIndex]}
        </PageBoundary>
      </div>
      <MainTabBar selectedIndex={barIndex} onSelect={select} />
    </div>
  )
}
