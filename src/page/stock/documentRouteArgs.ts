import type { StockIn } from './model/StockIn'
import type { StockOut } from './model/StockOut'

// The stock document pages' routes (see `RouteArgs`).
declare module '../../common/navigation/routeArgs' {
  interface RouteArgs {
    StockListPage: { title: string }
    /** `keyWords`: the search text the query page opens with (the scan lookup's). */
    StockInListPage: { keyWords?: string } | undefined
    StockOutListPage: { keyWords?: string } | undefined
    StockInDetailPage: { document: StockIn }
    StockOutDetailPage: { document: StockOut }
  }
}
