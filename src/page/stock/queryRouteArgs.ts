// The routes of the stock query and the stock summary (see `RouteArgs`); neither takes arguments.
declare module '../../common/utils/routeArgs' {
  interface RouteArgs {
    StockSearchListPage: void
    StockSummarizeListPage: void
  }
}

export {}
