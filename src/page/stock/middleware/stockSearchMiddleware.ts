import { RequestService } from '../../../common/net/RequestService'
import type { RefreshState } from '../../../common/store/RefreshState'
import type { Stock } from '../model/Stock'
import { StockSearchList } from '../model/StockSearchList'
import type { StockSearchSummarize } from '../model/StockSearchSummarize'
import { StockSearchSummarizeList } from '../model/StockSearchSummarizeList'
import { endpointLoader } from './stockLoader'

export type StockSearchState = RefreshState<Stock, StockSearchList>
export type StockSummarizeState = RefreshState<StockSearchSummarize, StockSearchSummarizeList>

/** Both stock queries hand on the whole reply as the list's page record, and close the overlay. */
const query = {
  page: (reply: unknown) => reply,
  isHideLoading: true,
  logPrefix: '执行apiMiddleware_stock_search：',
  failurePrefix: '执行了apiMiddleware_stock_search: ',
}

/** One page of the stock query. */
export const apiMiddleware_stock_search = endpointLoader<StockSearchState, StockSearchList>(
  RequestService.getlistStock,
  (data) => StockSearchList.fromJson(data),
  { rows: (reply) => reply.stockList, ...query },
)

/** The stock summary by provider and warehouse, with the overall totals as the page record. */
export const apiMiddleware_stock_search_summarize = endpointLoader<StockSummarizeState, StockSearchSummarizeList>(
  RequestService.getlistStockSummarize,
  (data) => StockSearchSummarizeList.fromJson(data),
  { rows: (reply) => reply.list, ...query },
)
