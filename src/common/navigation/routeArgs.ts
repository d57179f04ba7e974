import type { CheckDocument } from '../records/CheckDocument'

/**
 * The named page routes and the arguments each page is opened with. `app/routes.tsx` builds a page
 * for every name; the `go` functions of `NavigatorUtils` push them by name. A feature adds its own
 * pages by augmenting this interface from its folder, where its record types live:
 *
 * ```ts
 * declare module '../../common/navigation/routeArgs' {
 *   interface RouteArgs {
 *     StockInDetailPage: { row: StockIn }
 *   }
 * }
 * ```
 */
export interface RouteArgs {
  /** `tab`: the tab shown first (a rebuilt stack shows the one it was left on) */
  MainPage: { tab?: number } | undefined
  /** the login page as the only page, outside the locale wrapper */
  login: void
  MyPage: void
  Workspace: void
  ReportPage: { url: string; title: string; isLandScape: boolean }
  CommonBigImagesPage: { images: readonly unknown[]; index: number }
  /** the lookup of a scanned text in the lists granted by these workspace function codes */
  ScanResultPage: { text: string; codes: readonly string[] }
  /** the check of a document's goods by scanning them, line by line */
  ScanCheckPage: { document: CheckDocument }
}

export type RouteName = keyof RouteArgs
