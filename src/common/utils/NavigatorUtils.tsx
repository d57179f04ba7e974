import { navigator } from '../navigation/NavigatorState'
import type { RouteArgs, RouteName } from '../navigation/routeArgs'
import type { CheckDocument } from '../records/CheckDocument'
import { openEntry } from '../navigation/workspaceEntries'
import { readKeptPage } from '../navigation/keptPageReader'
import type { JsonValue } from '../records/json'

// the two functions of the session's pages are the navigation functions' too
export { goHome, goLogin } from '../navigation/sessionPages'

/**
 * The one place where pages open other pages: one function per destination, each pushing a named
 * route with its arguments. The pages themselves are known to `app/` alone; the order lists are
 * opened by their workspace function code, as the order feature defines them.
 */

/** Pushes the named page with its arguments; completes when the page is closed. */
export function openPage<K extends RouteName>(
  name: K,
  args: RouteArgs[K],
  options?: { opaque?: boolean },
): Promise<void> {
  return navigator.pushNamed(name, args, options)
}

export const goOnlineOrderListPage = (): Promise<void> => openEntry('A10')
export const goOnlineReturnOrderListPage = (): Promise<void> => openEntry('A11')
export const goOfflineOrderListPage = (): Promise<void> => openEntry('A12')
export const goOfflineReturnOrderListPage = (): Promise<void> => openEntry('A13')
export const goSellOrderListPage = (): Promise<void> => openEntry('A14')
export const goSellReturnOrderListPage = (): Promise<void> => openEntry('A15')

/** `loaded`: when the order's list was loaded (its load record's `loadedAt` and `keptAt`), where it is known. */
export function goOrderDetailPage(
  header: RouteArgs['OnlineOrderDetailPage']['header'],
  orderType: string,
  title: string,
  loaded: { loadedAt?: number; keptAt?: number } = {},
): Promise<void> {
  const { loadedAt, keptAt } = loaded
  return openPage('OnlineOrderDetailPage', {
    header,
    orderType,
    title,
    ...(loadedAt === undefined ? {} : { loadedAt }),
    ...(keptAt === undefined ? {} : { keptAt }),
  })
}

export function goStockListPage(title: string): Promise<void> {
  return openPage('StockListPage', { title })
}

export function goStockInListPage(): Promise<void> {
  return openPage('StockInListPage', undefined)
}

export function goStockOutListPage(): Promise<void> {
  return openPage('StockOutListPage', undefined)
}

export function goStockInDetailPage(document: RouteArgs['StockInDetailPage']['document']): Promise<void> {
  return openPage('StockInDetailPage', { document })
}

export function goStockOutDetailPage(document: RouteArgs['StockOutDetailPage']['document']): Promise<void> {
  return openPage('StockOutDetailPage', { document })
}

export function goCommonBigImagesPage(images: readonly unknown[], index: number): Promise<void> {
  // the viewer's translucent backdrop lies over the page that opened it
  return openPage('CommonBigImagesPage', { images, index }, { opaque: false })
}

export function goStockSearchListPage(): Promise<void> {
  return openPage('StockSearchListPage', undefined)
}

export function goStockSummarizeListPage(): Promise<void> {
  return openPage('StockSummarizeListPage', undefined)
}

export function goReport(url: string, title: string, { isLandScape = false }: { isLandScape?: boolean } = {}) {
  return openPage('ReportPage', { url, title, isLandScape })
}

/** The lookup of a scanned text in every list the workspace's function codes grant. */
export function goScanResultPage(text: string, codes: readonly string[]): Promise<void> {
  return openPage('ScanResultPage', { text, codes })
}

/**
 * Opens a page kept as JSON (a record opened lately, by its route name and arguments); resolves
 * false, opening nothing, when it no longer reads.
 */
export async function goKeptPage(name: string, args: JsonValue): Promise<boolean> {
  const page = await readKeptPage(name, args)
  if (page === undefined) return false
  void navigator.pushNamed(page.name, page.args, { opaque: page.opaque })
  return true
}

/** "扫码核对": the check of a document's goods (an order's, a stock document's) by scanning them. */
export function goScanCheckPage(document: CheckDocument): Promise<void> {
  return openPage('ScanCheckPage', { document })
}
