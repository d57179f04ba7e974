import type { ReactNode } from 'react'
import { lazyPage, whenIdle } from '../common/navigation/lazyPage'
import { log } from '../common/log/log'
import type { RouteArgs } from '../common/navigation/routeArgs'
import { contributeEntries } from '../common/navigation/workspaceEntries'
import { setKeptPageReading } from '../common/navigation/keptPageReader'
import { orderWorkspaceEntries } from '../page/order/orderEntries'
import { stockWorkspaceEntries } from '../page/stock/stockEntries'
import { LoginPage } from '../page/login/LoginPage'
import { VelmorLocalizations } from './VelmorLocalizations'

/** The main page loads beside the login page's first showing (see `preloadAfterFirstPage`). */
export const loadMainPage = () => import('../page/MainPage')

// every page but login loads on first use
const MainPage = lazyPage(() => loadMainPage().then((m) => m.MainPage))
const MyPage = lazyPage(() => import('../page/MyPage').then((m) => m.MyPage))
const WorkspacePage = lazyPage(() => import('../page/WorkspacePage').then((m) => m.WorkspacePage))
const ReportPage = lazyPage(() => import('../page/report/ReportPage').then((m) => m.ReportPage))
const CommonBigImagesPage = lazyPage(() =>
  import('../page/viewer/CommonBigImagesPage').then((m) => m.CommonBigImagesPage),
)
const OrderListPage = lazyPage(() => import('../page/order/OrderListPage').then((m) => m.OrderListPage))
const OnlineOrderDetailPage = lazyPage(() =>
  import('../page/order/OnlineOrderDetailPage').then((m) => m.OnlineOrderDetailPage),
)
const StockListPage = lazyPage(() => import('../page/stock/StockListPage').then((m) => m.StockListPage))
const StockInListPage = lazyPage(() => import('../page/stock/StockDocumentQuery').then((m) => m.StockInListPage))
const StockOutListPage = lazyPage(() => import('../page/stock/StockDocumentQuery').then((m) => m.StockOutListPage))
const StockInDetailPage = lazyPage(() => import('../page/stock/StockDocumentDetail').then((m) => m.StockInDetailPage))
const StockOutDetailPage = lazyPage(() => import('../page/stock/StockDocumentDetail').then((m) => m.StockOutDetailPage))
const StockSearchListPage = lazyPage(() =>
  import('../page/stock/StockSearchListPage').then((m) => m.StockSearchListPage),
)
const StockSummarizeListPage = lazyPage(() =>
  import('../page/stock/StockSummarizeListPage').then((m) => m.StockSummarizeListPage),
)
const ScanResultPage = lazyPage(() => import('./scanLookup').then((m) => m.GrantedScanResultPage))
const ScanCheckPage = lazyPage(() => import('../page/check/ScanCheckPage').then((m) => m.ScanCheckPage))

// what the workspace's function codes open: the features' pages (the reports are the workspace's own)
contributeEntries({ ...orderWorkspaceEntries, ...stockWorkspaceEntries })
// a record opened lately is opened again by the readers of the kept page stack (loaded on first use)
setKeptPageReading((name, args) => import('./pageReaders').then((m) => m.readKeptPage(name, args)))

export type PageRoutes = { readonly [K in keyof RouteArgs]: (args: RouteArgs[K]) => ReactNode }

/** The page of every named route. The root's own pages are wrapped in the locale wrapper. */
export const routes: PageRoutes = {
  MainPage: (args) => (
    <VelmorLocalizations>
      <MainPage tab={args?.tab} />
    </VelmorLocalizations>
  ),
  login: () => <LoginPage />,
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
  ReportPage: (args) => <ReportPage {...args} />,
  CommonBigImagesPage: (args) => <CommonBigImagesPage {...args} />,
  OrderListPage: (args) => <OrderListPage {...args} />,
  OnlineOrderDetailPage: (args) => <OnlineOrderDetailPage {...args} />,
  StockListPage: (args) => <StockListPage {...args} />,
  StockInListPage: (args) => <StockInListPage keyWords={args?.keyWords} />,
  StockOutListPage: (args) => <StockOutListPage keyWords={args?.keyWords} />,
  StockInDetailPage: (args) => <StockInDetailPage {...args} />,
  StockOutDetailPage: (args) => <StockOutDetailPage {...args} />,
  StockSearchListPage: (args) => <StockSearchListPage keyWords={args?.keyWords} />,
  StockSummarizeListPage: () => <StockSummarizeListPage />,
  ScanResultPage: (args) => <ScanResultPage {...args} />,
  ScanCheckPage: (args) => <ScanCheckPage {...args} />,
}

/** The first page of a run: the main page, or the login page inside the locale wrapper. */
export function firstPage(name: 'MainPage' | 'login'): ReactNode {
  return name === 'MainPage' ? routes.MainPage(undefined) : <VelmorLocalizations>{routes.login()}</VelmorLocalizations>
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
    () => import('../page/report/ReportPage'),
    () => import('../page/stock/StockListPage'),
    () => import('../page/stock/StockSummarizeListPage'),
    () => import('./scanLookup'),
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
