/*
 * Shows stock-in or stock-out documents in tabs, with the title deciding the store and the tabs.
 * Opening the page loads the first tab. A later tab tap records that tab's type code in a ref,
 * writes it into the parameters of the store in use, and dispatches a load; the list view then
 * renders from that store. The parameters are changed in place, so they have to be written before
 * the dispatch.
 */
import { SearchOutline } from 'antd-mobile-icons'
import { useRef, useState } from 'react'
import { LoadData } from '../../common/store/pageActions'
import { createRefreshStore, type PageStore } from '../../common/store/pageStore'
import type { RefreshState } from '../../common/store/RefreshState'
import { usePageStores } from '../../common/store/usePageStore'
import {
  goStockInDetailPage,
  goStockInListPage,
  goStockOutDetailPage,
  goStockOutListPage,
} from '../../common/utils/NavigatorUtils'
import { log } from '../../common/log/log'
import { FilteredListPage } from '../../common/views/FilteredListPage'
import { usePageLoad } from '../../common/views/usePageLoad'
import { StockInItem } from './items/StockInItem'
import { StockOutItem } from './items/StockOutItem'
import { apiMiddleware_stock_in, apiMiddleware_stock_out } from './middleware/stockDocumentMiddleware'
import type { StockIn } from './model/StockIn'
import type { StockOut } from './model/StockOut'
import { kindOfTitle, tabsOfTitle } from './stockDocumentKinds'
import './stockPages.css'

export interface StockListPageProps {
  /** "入库单" or "出库单": the store, the tabs, the cards and the query page all follow it. */
  title: string
}

type DocumentStore = PageStore<RefreshState<StockIn | StockOut, unknown>>

const listParams = () =>
  new Map<string, unknown>([
    ['pageNo', '1'],
    ['tabType', ''],
  ])

/**
 * Both stores are made whatever the title is, and each calls `listParams` for a map of its own, so
 * a type set for one kind never shows up in the other.
 */
function createStores() {
  return {
    stockInStore: createRefreshStore<StockIn, unknown>(listParams(), apiMiddleware_stock_in),
    stockOutStore: createRefreshStore<StockOut, unknown>(listParams(), apiMiddleware_stock_out),
  }
}

/** Stock-in or stock-out documents in tabs by document type, with pull-down and paging. */
export function StockListPage({ title }: StockListPageProps) {
  log('StockListPage--------builder')
  const stores = usePageStores(createStores)
  // The cast lets the rest of the page treat either store alike, with rows typed as the union of
  // both kinds.
  const currentSore = (): DocumentStore =>
    (kindOfTitle(title) === 'in' ? stores.stockInStore : stores.stockOutStore) as DocumentStore
  const _tabs = tabsOfTitle(title)
  // the selected tab's "tabType"
  const typeCode = useRef('')
  // Only a change of this number matters, not its value; the updater form counts correctly even
  // when two taps fall into one render.
  const [scrollKey, setScrollKey] = useState(0)

  usePageLoad(() => {
    currentSore().getState().params.set('tabType', '')
    currentSore().dispatch(LoadData(true))
  })

  const refresh = (): void => {
    const params = currentSore().getState().params
    params.set('tabType', typeCode.current)
    // Paging belongs to the type shown before, so the new type has to start again at page 1.
    params.set('pageNo', '1')
    // another type starts from the top of the list
    setScrollKey((k) => k + 1)
    currentSore().dispatch(LoadData(true))
  }

  const _onTap = (index: number): void => {
    // Each tab is a label followed by its code, so index 2 stores "2" for either kind. An index
    // outside the tabs falls back to "", the code of the first tab.
    typeCode.current = _tabs[index]?.[1] ?? ''
  }

  const onTab = (index: number): void => {
    log('index:', index)
    // The code must be stored before `refresh` reads it. A ref makes it readable in this same
    // call, where a state value would still be that of the last render.
    _onTap(index)
    refresh()
  }

  const openQuery = (): void => void (title === '入库单' ? goStockInListPage() : goStockOutListPage())

  return (
    <FilteredListPage<StockIn | StockOut, unknown>
      title={title}
      titleRight={
        <button type="button" className="velmor-stock-bar-button" aria-label="搜索" onClick={openQuery}>
          <SearchOutline fontSize={22} />
        </button>
      }
      tabs={_tabs.map(([label]) => label)}
      onTab={onTab}
      store={currentSore()}
      renderRow={(row, i) =>
        title === '入库单' ? (
          <StockInItem key={i} document={row} onTap={() => void goStockInDetailPage(row)} />
        ) : (
          <StockOutItem key={i} document={row} onTap={() => void goStockOutDetailPage(row)} />
        )
      }
      scrollKey={scrollKey}
      rebuildLog="StoreBuilder--------builder"
    />
  )
}
