import type { PageStore } from '../../common/store/pageStore'
import { createRefreshStore } from '../../common/store/pageStore'
import { usePageStores } from '../../common/store/usePageStore'
import { showSheet } from '../../common/popups/sheetHost'
import { log } from '../../common/log/log'
import { FilteredListPage } from '../../common/views/FilteredListPage'
import { usePageLoad } from '../../common/views/usePageLoad'
import { STOCK_TRAVEL, StockSearchItem } from './items/StockSearchItem'
import { apiMiddleware_stock_search, type StockSearchState } from './middleware/stockSearchMiddleware'
import type { Stock } from './model/Stock'
import type { StockSearchList } from './model/StockSearchList'
import { PickerSelectorRow, usePickerFlow } from './pickers/PickerSelectorRow'
import type { SheetOpener } from './pickers/ProviderWarehousePicker'

/** What the stock query remembers its query and searches under. */
const STOCK_SEARCH_MEMORY = 'stock-search'

export const STOCK_SEARCH_HINT = '请输入品牌/商品名称/规格型号/出厂编码/平台编码'

/**
 * The page hands this function over uncalled, so creating the store is left to usePageStores. The
 * 'warehouseId' key is the one given to the picker flow as `warehouseKey`; the two have to stay
 * equal.
 */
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

/** The stock query: stock rows by provider, warehouse and key words, the filtered totals on top. */
export function StockSearchListPage({ keyWords }: { keyWords?: string }) {
  log('StockSearchListPage--------builder')
  const listStore = usePageStores(createListStore)

  // the page's own way to the picker sheet (which marks the choice shown)
  const _showSheet: SheetOpener = (title, list, onPick, isSelected) => showSheet(title, list, onPick, isSelected)
  const { flow, scrollKey } = usePickerFlow({
    listStore,
    warehouseKey: 'warehouseId',
    showSheet: _showSheet,
    memoryKey: STOCK_SEARCH_MEMORY,
  })

  usePageLoad(() => {
    // the providers first, under the overlay that the first page of stock closes
    flow.loadProviders(true)
    flow.open(keyWords)
  })

  return (
    <FilteredListPage<Stock, StockSearchList>
      title="库存查询"
      filters={<PickerSelectorRow flow={flow} />}
      search={{ hint: STOCK_SEARCH_HINT, onSearch: flow.search }}
      store={listStore}
      renderRow={(stock, i, reply) => <StockSearchItem key={i} stock={stock} reply={reply} index={i} />}
      scrollKey={scrollKey}
      rebuildLog="StoreBuilder--------builder"
      travel={STOCK_TRAVEL}
    />
  )
}
