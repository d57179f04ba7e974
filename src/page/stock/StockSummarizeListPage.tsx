import { NavBar } from 'antd-mobile'
import { SearchOutline } from 'antd-mobile-icons'
import { useEffect, useRef } from 'react'
import { bgAllColor } from '../../common/constant/colors'
import { LoadData } from '../../common/store/pageActions'
import { createPageStore, type PageStore } from '../../common/store/pageStore'
import { RefreshController } from '../../common/store/RefreshController'
import { refreshReducer } from '../../common/store/refreshReducer'
import { RefreshState } from '../../common/store/RefreshState'
import { usePageStore, usePageStores } from '../../common/store/usePageStore'
import { navigator } from '../../common/utils/Navigator'
import { goStockSearchListPage } from '../../common/utils/NavigatorUtils'
import { buildEmptyView } from '../../common/utils/ViewUtils'
import { log } from '../../common/utils/log'
import { RefreshableViewModel } from '../../common/viewmodels/RefreshableViewModel'
import { RefreshList } from '../../common/views/RefreshList'
import { StockSummarizeItem } from './items/StockSummarizeItem'
import { apiMiddleware_stock_search_summarize, type StockSummarizeState } from './middleware/stockSearchMiddleware'
import type { StockSearchSummarize } from './model/StockSearchSummarize'
import type { StockSearchSummarizeList } from './model/StockSearchSummarizeList'
import './stockPages.css'

/** The summary is one unpaged request: its map holds no "pageNo" and no filter. */
function createSummaryStore(): PageStore<StockSummarizeState> {
  return createPageStore<StockSummarizeState>(
    refreshReducer,
    RefreshState.initial<StockSearchSummarize, StockSearchSummarizeList>(new Map(), new RefreshController()),
    apiMiddleware_stock_search_summarize,
  )
}

function SummaryRows({ store }: { store: PageStore<StockSummarizeState> }) {
  const state = usePageStore(store)
  log('StoreBuilder--------builder')
  const vm = RefreshableViewModel.fromStore(store)
  const list = vm.list
  return (
    <RefreshList
      controller={vm.refreshController}
      onRefresh={vm.onRefresh}
      onLoadMore={vm.onLoadMore}
      isLoading={state.isLoading}
      enablePullDown={false}
      enablePullUp={false}
      className="velmor-stock-list"
    >
      {list === undefined
        ? null
        : list.length === 0
          ? buildEmptyView()
          : list.map((row, i) => <StockSummarizeItem key={i} row={row} reply={vm.data} index={i} />)}
    </RefreshList>
  )
}

/** The stock totals by provider and warehouse, the overall figures on top; loaded once. */
export function StockSummarizeListPage() {
  log('StockSummarizeListPage--------builder')
  const store = usePageStores(createSummaryStore)

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    store.dispatch(LoadData(true))
  }, [store])

  const search = (
    <button
      type="button"
      className="velmor-stock-bar-button"
      aria-label="库存查询"
      onClick={() => void goStockSearchListPage()}
    >
      <SearchOutline />
    </button>
  )

  return (
    <div className="velmor-stock-page" style={{ background: bgAllColor }}>
      <NavBar className="velmor-stock-bar" onBack={() => navigator.pop()} right={search}>
        库存查询
      </NavBar>
      <SummaryRows store={store} />
    </div>
  )
}
