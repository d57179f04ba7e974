import type { RouteTable } from '../common/utils/Navigator'
import { lazyPage, whenIdle } from '../common/utils/lazyPage'
import { log } from '../common/utils/log'
import { LoginPage } from '../page/login/LoginPage'
import { VelmorLocalizations } from './VelmorLocalizations'

/** The main page loads beside the login page's first showing (see `preloadAfterFirstPage`). */
export const loadMainPage = () => import('../page/MainPage')

const MainPage = lazyPage(() => loadMainPage().then((m) => m.MainPage))
const MyPage = lazyPage(() => import('../page/MyPage').then((m) => m.MyPage))
const WorkspacePage = lazyPage(() => import('../page/WorkspacePage').then((m) => m.WorkspacePage))

/** The named routes of the root; each page is wrapped in the locale wrapper. */
export const routes: RouteTable = {
  MainPage: () => (
    <VelmorLocalizations>
      <MainPage />
    </VelmorLocalizations>
  ),
  login: () => (
    <VelmorLocalizations>
      <LoginPage />
    </VelmorLocalizations>
  ),
  MyPage: () => (
    <VelmorLocalizations>
      <MyPage />
    </VelmorLocalizations>
  ),
  Workspace: () => (
    <VelmorLocalizations>
      <WorkspacePage />
    </VelmorLocalizations>
  ),
}

// ---- Preloading ------------------------------------------------------------------------------
// The code of the pages one step away from a shown page, fetched in idle time so that opening
// them does not wait for the network: the main page and its tabs from login, the list pages from
// the main page's workspace.

const reachable: Record<string, (() => Promise<unknown>)[]> = {
  login: [
    loadMainPage,
    () => import('../page/HomePage'),
    () => import('../page/WorkspacePage'),
    () => import('../page/MyPage'),
  ],
  MainPage: [
    () => import('../page/HomePage'),
    () => import('../page/WorkspacePage'),
    () => import('../page/MyPage'),
    () => import('../page/order/OrderListPage'),
    () => import('../page/order/OnlineOrderDetailPage'),
    () => import('../page/ReportPage'),
  ],
}

/** Loads, in idle time, the code of the pages that the page of this route name leads to. */
export function preloadReachableFrom(name: string | undefined): void {
  const loads = name === undefined ? undefined : reachable[name]
  if (!loads) return
  whenIdle(() => {
    for (const load of loads) void load().catch((e: unknown) => log('a page could not be loaded ahead: ', e))
  })
}
