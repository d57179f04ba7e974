/*
 * Shows the stock totals as one card per provider's warehouse, with a search button in the title
 * bar that leads to the stock query. The store from createSummaryStore ties the page to its
 * request, usePageLoad starts the load through refresh, and FilteredListPage draws the rows from
 * that same store. Each row also receives the whole reply, because the overall figures come from
 * the reply and not from the row.
 */
import { SearchOutline } from 'antd-mobile-icons'
import { refresh } from '../../common/store/listIntents'
import { createRefreshStore, type PageStore } from '../../common/store/pageStore'
import { usePageStores } from '../../common/store/usePageStore'
import { goStockSearchListPage } from '../../common/utils/NavigatorUtils'
import { log } from '../../common/log/log'
import { FilteredListPage } from '../../common/views/FilteredListPage'
import { usePageLoad } from '../../common/views/usePageLoad'
import { StockSummarizeItem } from './items/StockSummarizeItem'
import { apiMiddleware_stock_search_summarize, type StockSummarizeState } from './middleware/stockSearchMiddleware'
import type { StockSearchSummarize } from './model/StockSearchSummarize'
import type { StockSearchSummarizeList } from './model/StockSearchSummarizeList'
import './stockPages.css'
import './StockSummarizeListPage.css'

/** The summary is one unpaged request: its map holds no "pageNo" and no filter. */
function createSummaryStore(): PageStore<StockSummarizeState> {
  return createRefreshStore<StockSearchSummarize, StockSearchSummarizeList>(
    new Map(),
    apiMiddleware_stock_search_summarize,
    { paged: false },
  )
}

/** The stock totals by provider and warehouse, the overall figures on top; loaded once. */
export function StockSummarizeListPage() {
  log('StockSummarizeListPage--------builder')
  // Pass the factory itself: calling createSummaryStore() here would build another store on every
  // render.
  const store = usePageStores(createSummaryStore)
  // its one query, as a pull-down would load it
  usePageLoad(() => refresh(store))

  const search = (
    <button
      type="button"
      className="velmor-stock-bar-button velmor-stock-search-button"
      aria-label="库存查询"
      onClick={() => void goStockSearchListPage()}
    >
      <SearchOutline />
    </button>
  )

  // The totals are drawn by the row at index 0, so a reply without rows gives renderRow nothing to
  // put them on.
  return (
    <FilteredListPage<StockSearchSummarize, StockSearchSummarizeList>
      title="库存查询"
      titleRight={search}
      store={store}
      renderRow={(row, i, reply) => <StockSummarizeItem key={i} row={row} reply={reply} index={i} />}
      enablePullDown={false}
      enablePullUp={false}
      rebuildLog="StoreBuilder--------builder"
    />
  )
}
