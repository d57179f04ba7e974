import type { OrderHeaderList } from './model/OrderHeaderList'

// The order pages' routes (see `RouteArgs`).
declare module '../../common/utils/routeArgs' {
  interface RouteArgs {
    OrderListPage: { title: string; orderType: string }
    OnlineOrderDetailPage: { header: OrderHeaderList; orderType: string; title: string }
  }
}
