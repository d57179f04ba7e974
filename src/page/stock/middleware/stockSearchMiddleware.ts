/*
 * Configures two loaders on the shared stockLoader, one for the stock query and one for its
 * summary. Each names its request and endpoint, parses the reply data into one list record with
 * `read`, and then takes both the rows and the page record from it, so the totals travel with the
 * rows.
 */
import { RequestService } from '../../../common/net/RequestService'
import type { RefreshState } from '../../../common/store/RefreshState'
import type { Stock } from '../model/Stock'
import { StockSearchList } from '../model/StockSearchList'
import type { StockSearchSummarize } from '../model/StockSearchSummarize'
import { StockSearchSummarizeList } from '../model/StockSearchSummarizeList'
import { stockLoader } from './stockLoader'

export type StockSearchState = RefreshState<Stock, StockSearchList>
export type StockSummarizeState = RefreshState<StockSearchSummarize, StockSearchSummarizeList>

const PREFIX = '执行apiMiddleware_stock_search：'
const FAILURE_PREFIX = '执行了apiMiddleware_stock_search: '

/** One page of the stock query; the whole reply becomes the list's page record. */
export const apiMiddleware_stock_search = stockLoader<StockSearchState, StockSearchList>({
  request: RequestService.getlistStock,
  endpoint: RequestService.getlistStock.path,
  // `rows` and `page` both work on the record made here; a field of the wrong kind throws at this
  // step.
  read: (data) => StockSearchList.fromJson(data),
  // Undefined when the reply lacks "stockList" or sends null, while an empty array stays an empty
  // array.
  rows: (reply) => reply.stockList,
  page: (reply) => reply,
  isHideLoading: true,
  logPrefix: PREFIX,
  failurePrefix: FAILURE_PREFIX,
})

/** The stock summary by provider and warehouse, with the overall totals as the page record. */
export const apiMiddleware_stock_search_summarize = stockLoader<StockSummarizeState, StockSearchSummarizeList>({
  request: RequestService.getlistStockSummarize,
  endpoint: RequestService.getlistStockSummarize.path,
  read: (data) => StockSearchSummarizeList.fromJson(data),
  // This reply keeps its rows under "list", not "stockList".
  rows: (reply) => reply.list,
  page: (reply) => reply,
  isHideLoading: true,
  logPrefix: PREFIX,
  failurePrefix: FAILURE_PREFIX,
})
