import type { OrderHeaderList } from './model/OrderHeaderList'

// The order pages' routes (see `RouteArgs`).
declare module '../../common/navigation/routeArgs' {
  interface RouteArgs {
    /** `keyWords`: the search text the list opens with (the scan lookup's). */
    OrderListPage: { title: string; orderType: string; keyWords?: string }
    /** `loadedAt`/`keptAt`: when the list's rows were loaded (and whether they were a kept reply), as its stamp said. */
    OnlineOrderDetailPage: {
      header: OrderHeaderList
      orderType: string
      title: string
      loadedAt?: number
      keptAt?: number
    }
  }
}
