// The routes of the stock query and the stock summary (see `RouteArgs`); the stock query may open
// with a search text (the scan lookup's).
declare module '../../common/navigation/routeArgs' {
  interface RouteArgs {
    StockSearchListPage: { keyWords?: string } | undefined
    StockSummarizeListPage: void
  }
}

export {}
