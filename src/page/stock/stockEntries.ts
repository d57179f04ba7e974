import type { WorkspaceEntries } from '../../common/navigation/workspaceEntries'
import { goStockListPage, goStockSummarizeListPage } from '../../common/utils/NavigatorUtils'
import { STOCK_KINDS } from './stockDocumentKinds'

/** The workspace functions of the stock pages: the summary, and each kind's document list. */
export const stockWorkspaceEntries: WorkspaceEntries = {
  A16: goStockSummarizeListPage,
  [STOCK_KINDS.in.code]: () => goStockListPage(STOCK_KINDS.in.title),
  [STOCK_KINDS.out.code]: () => goStockListPage(STOCK_KINDS.out.title),
}
