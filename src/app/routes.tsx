import type { ReactNode } from 'react'
import { lazyPage } from '../common/navigation/lazyPage'
import type { RouteArgs } from '../common/navigation/routeArgs'
import { contributeEntries } from '../common/navigation/workspaceEntries'
import { setKeptPageReading } from '../common/navigation/keptPageReader'
import { LoginPage } from '../page/login/LoginPage'
import { VelmorLocalizations } from './VelmorLocalizations'

// every page but login loads on first use (and ahead, in idle time, see preloads.ts)
const MainPage = lazyPage(() => import('../page/MainPage').then((m) => m.MainPage))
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
// one module holds both kinds' pages
const stockQuery = () => import('../page/stock/StockDocumentQuery')
const stockDetail = () => import('../page/stock/StockDocumentDetail')
const StockInListPage = lazyPage(() => stockQuery().then((m) => m.StockInListPage))
const StockOutListPage = lazyPage(() => stockQuery().then((m) => m.StockOutListPage))
const StockInDetailPage = lazyPage(() => stockDetail().then((m) => m.StockInDetailPage))
const StockOutDetailPage = lazyPage(() => stockDetail().then((m) => m.StockOutDetailPage))
const StockSearchListPage = lazyPage(() =>
  import('../page/stock/StockSearchListPage').then((m) => m.StockSearchListPage),
)
const StockSummarizeListPage = lazyPage(() =>
  import('../page/stock/StockSummarizeListPage').then((m) => m.StockSummarizeListPage),
)
const ScanResultPage = lazyPage(() => import('./scanLookup').then((m) => m.GrantedScanResultPage))
const ScanCheckPage = lazyPage(() => import('../page/check/ScanCheckPage').then((m) => m.ScanCheckPage))

// what the workspace's function codes open: the features' pages (the reports are the workspace's
// own), loaded when the workspace first needs them (and ahead, in idle time on the main page)
contributeEntries(() => import('../page/order/orderEntries').then((m) => m.orderWorkspaceEntries))
contributeEntries(() => import('../page/stock/stockEntries').then((m) => m.stockWorkspaceEntries))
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
