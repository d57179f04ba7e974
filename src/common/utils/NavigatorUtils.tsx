import type { ReactNode } from 'react'
import { LoginPage } from '../../page/login/LoginPage'
import type { OrderHeaderList } from '../../page/order/model/OrderHeaderList'
import type { StockIn } from '../../page/stock/model/StockIn'
import type { StockOut } from '../../page/stock/model/StockOut'
import { navigator } from './Navigator'
import { lazyPage } from './lazyPage'

/**
 * The one place where pages open other pages: one function per destination. Pages other than
 * login and main are loaded on first use.
 */

const ReportPage = lazyPage(() => import('../../page/ReportPage').then((m) => m.ReportPage))
const CommonBigImagesPage = lazyPage(() => import('../../page/CommonBigImagesPage').then((m) => m.CommonBigImagesPage))
const OrderListPage = lazyPage(() => import('../../page/order/OrderListPage').then((m) => m.OrderListPage))
const OnlineOrderDetailPage = lazyPage(() =>
  import('../../page/order/OnlineOrderDetailPage').then((m) => m.OnlineOrderDetailPage),
)
const StockListPage = lazyPage(() => import('../../page/stock/StockListPage').then((m) => m.StockListPage))
const StockInListPage = lazyPage(() => import('../../page/stock/StockInListPage').then((m) => m.StockInListPage))
const StockOutListPage = lazyPage(() => import('../../page/stock/StockOutListPage').then((m) => m.StockOutListPage))
const StockInDetailPage = lazyPage(() => import('../../page/stock/StockInDetailPage').then((m) => m.StockInDetailPage))
const StockOutDetailPage = lazyPage(() =>
  import('../../page/stock/StockOutDetailPage').then((m) => m.StockOutDetailPage),
)

/** Pushes a page on top of the stack; completes when the page is closed. */
export function navigatorRouter(page: ReactNode): Promise<void> {
  return navigator.push(page)
}

/** The login page as the only page (not wrapped in the locale wrapper). */
export function goLogin(): Promise<void> {
  return navigator.replaceAll(<LoginPage />, 'login')
}

/** The main page, by its route name. */
export function goHome(): Promise<void> {
  return navigator.pushNamed('MainPage')
}

export function goOnlineOrderListPage(): Promise<void> {
  return navigatorRouter(<OrderListPage title="线上采购订单" orderType="10" />)
}

export function goOnlineReturnOrderListPage(): Promise<void> {
  return navigatorRouter(<OrderListPage title="线上采购退单" orderType="20" />)
}

export function goOfflineOrderListPage(): Promise<void> {
  return navigatorRouter(<OrderListPage title="线下采购订单" orderType="10" />)
}

export function goOfflineReturnOrderListPage(): Promise<void> {
  return navigatorRouter(<OrderListPage title="线下采购退单" orderType="20" />)
}

export function goSellOrderListPage(): Promise<void> {
  return navigatorRouter(<OrderListPage title="销售订单" orderType="10" />)
}

export function goSellReturnOrderListPage(): Promise<void> {
  return navigatorRouter(<OrderListPage title="销售退单" orderType="20" />)
}

export function goOrderDetailPage(header: OrderHeaderList, orderType: string, title: string): Promise<void> {
  return navigatorRouter(<OnlineOrderDetailPage header={header} orderType={orderType} title={title} />)
}

export function goStockListPage(title: string): Promise<void> {
  return navigatorRouter(<StockListPage title={title} />)
}

export function goStockInListPage(): Promise<void> {
  return navigatorRouter(<StockInListPage />)
}

export function goStockOutListPage(): Promise<void> {
  return navigatorRouter(<StockOutListPage />)
}

export function goStockInDetailPage(document: StockIn): Promise<void> {
  return navigatorRouter(<StockInDetailPage document={document} />)
}

export function goStockOutDetailPage(document: StockOut): Promise<void> {
  return navigatorRouter(<StockOutDetailPage document={document} />)
}

export function goCommonBigImagesPage(images: readonly unknown[], index: number): Promise<void> {
  // the viewer's translucent backdrop lies over the page that opened it
  return navigator.push(<CommonBigImagesPage images={images} index={index} />, undefined, { opaque: false })
}

export function goReport(url: string, title: string, { isLandScape = false }: { isLandScape?: boolean } = {}) {
  return navigatorRouter(<ReportPage url={url} title={title} isLandScape={isLandScape} />)
}
