import { NavBar } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { bgAllColor } from '../../common/constant/colors'
import { LoadData } from '../../common/store/pageActions'
import { createRefreshStore, type PageStore } from '../../common/store/pageStore'
import { usePageStore, usePageStores } from '../../common/store/usePageStore'
import { navigator } from '../../common/utils/Navigator'
import { buildEmptyView, showSheet } from '../../common/utils/ViewUtils'
import { log } from '../../common/utils/log'
import { RefreshableViewModel } from '../../common/viewmodels/RefreshableViewModel'
import { RefreshList } from '../../common/views/RefreshList'
import { SearchInput } from '../../common/views/SearchInput'
import { StockSearchItem } from './items/StockSearchItem'
import { apiMiddleware_stock_search, type StockSearchState } from './middleware/stockSearchMiddleware'
import type { Stock } from './model/Stock'
import type { StockSearchList } from './model/StockSearchList'
import { PickerSelectorRow, usePickerFlow } from './pickers/PickerSelectorRow'
import type { SheetOpener } from './pickers/ProviderWarehousePicker'
import './stockPages.css'

export const STOCK_SEARCH_HINT = '请输入品牌/商品名称/规格型号/出厂编码/平台编码'

function createListStore(): PageStore<StockSearchState> {
  return createRefreshStore<Stock, StockSearchList>(
    new Map([
      ['pageNo', '1'],
      ['storeId', ''],
      ['keyWords', ''],
      ['warehouseId', ''],
    ]),
    apiMiddleware_stock_search,
  )
}

/** The stock rows, each with the latest reply; rebuilt on every change of the list store. */
function StockRows({ store, scrollKey }: { store: PageStore<StockSearchState>; scrollKey: number }) {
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
      scrollKey={scrollKey}
      className="velmor-stock-list"
    >
      {list === undefined
        ? null
        : list.length === 0
          ? buildEmptyView()
          : list.map((stock, i) => <StockSearchItem key={i} stock={stock} reply={vm.data} index={i} />)}
    </RefreshList>
  )
}

/** The stock query: stock rows by provider, warehouse and key words, the filtered totals on top. */
export function StockSearchListPage() {
  log('StockSearchListPage--------builder')
  const listStore = usePageStores(createListStore)
  const [scrollKey, setScrollKey] = useState(0)

  // the page's own way to the picker sheet
  const _showSheet: SheetOpener = (title, list, onPick) => showSheet(title, list, onPick)
  const flow = usePickerFlow({
    listStore,
    warehouseKey: 'warehouseId',
    showSheet: _showSheet,
    onRefreshData: () => setScrollKey((k) => k + 1),
  })

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    // the providers first, under the overlay that the first page of stock closes
    flow.loadProviders(true)
    listStore.dispatch(LoadData(true))
  }, [flow, listStore])

  return (
    <div className="velmor-stock-page" style={{ background: bgAllColor }}>
      <NavBar className="velmor-stock-bar" onBack={() => navigator.pop()}>
        库存查询
      </NavBar>
      <PickerSelectorRow flow={flow} />
      <div className="velmor-stock-search">
        <SearchInput hintText={STOCK_SEARCH_HINT} onSubmitted={flow.search} onClear={flow.search} />
      </div>
      <StockRows store={listStore} scrollKey={scrollKey} />
    </div>
  )
}
