import { log } from '../common/log/log'
import { loadEntries } from '../common/navigation/workspaceEntries'

// The code of the pages one step away from a shown page, fetched in idle time so that opening
// them does not wait for the network: the main page and its tabs from login, the list pages from
// the main page's workspace.

const reachable: Record<string, (() => Promise<unknown>)[]> = {
  login: [
    () => import('../common/session/begin'),
    () => import('../page/MainPage'),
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
    loadEntries,
  ],
}

/**
 * Loads the code of the pages that the page of this route name leads to (the caller waits for idle
 * time: this table is itself loaded then, not with the first screen).
 */
export function preloadReachableFrom(name: string | undefined): void {
  const loads = name === undefined ? undefined : reachable[name]
  if (!loads) return
  for (const load of loads) void load().catch((e: unknown) => log('a page could not be loaded ahead: ', e))
}
