import type { StockIn } from './model/StockIn'
import type { StockOut } from './model/StockOut'

// The stock document pages' routes (see `RouteArgs`).
declare module '../../common/utils/routeArgs' {
  interface RouteArgs {
    StockListPage: { title: string }
    StockInListPage: void
    StockOutListPage: void
    StockInDetailPage: { document: StockIn }
    StockOutDetailPage: { document: StockOut }
  }
}
