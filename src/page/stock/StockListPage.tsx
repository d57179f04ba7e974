import { NavBar, Tabs } from 'antd-mobile'
import { SearchOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState, type MouseEvent } from 'react'
import { bgAllColor } from '../../common/constant/colors'
import { LoadData } from '../../common/store/pageActions'
import { createRefreshStore, type PageStore } from '../../common/store/pageStore'
import type { RefreshState } from '../../common/store/RefreshState'
import { usePageStore, usePageStores } from '../../common/store/usePageStore'
import { navigator } from '../../common/utils/Navigator'
import {
  goStockInDetailPage,
  goStockInListPage,
  goStockOutDetailPage,
  goStockOutListPage,
} from '../../common/utils/NavigatorUtils'
import { buildEmptyView } from '../../common/utils/ViewUtils'
import { log } from '../../common/utils/log'
import { RefreshableViewModel } from '../../common/viewmodels/RefreshableViewModel'
import { RefreshList } from '../../common/views/RefreshList'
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

function createStores() {
  return {
    stockInStore: createRefreshStore<StockIn, unknown>(listParams(), apiMiddleware_stock_in),
    stockOutStore: createRefreshStore<StockOut, unknown>(listParams(), apiMiddleware_stock_out),
  }
}

/** The list area: rebuilt on every change its store announces. */
function StockDocumentRows({ store, title, scrollKey }: { store: DocumentStore; title: string; scrollKey: number }) {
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
      enablePullDown
      enablePullUp
      scrollKey={scrollKey}
      className="velmor-stock-list"
    >
      {list === undefined
        ? null
        : list.length === 0
          ? buildEmptyView()
          : list.map((row, i) =>
              title === '入库单' ? (
                <StockInItem key={i} document={row} onTap={() => void goStockInDetailPage(row)} />
              ) : (
                <StockOutItem key={i} document={row} onTap={() => void goStockOutDetailPage(row as StockOut)} />
              ),
            )}
    </RefreshList>
  )
}

/** Stock-in or stock-out documents in tabs by document type, with pull-down and paging. */
export function StockListPage({ title }: StockListPageProps) {
  log('StockListPage--------builder')
  const stores = usePageStores(createStores)
  const currentSore = (): DocumentStore =>
    (kindOfTitle(title) === 'in' ? stores.stockInStore : stores.stockOutStore) as DocumentStore
  const _tabs = tabsOfTitle(title)
  const typeCode = useRef('')
  const [tabKey, setTabKey] = useState('0')
  const [scrollKey, setScrollKey] = useState(0)

  const refresh = (): void => {
    const params = currentSore().getState().params
    params.set('tabType', typeCode.current)
    params.set('pageNo', '1')
    setScrollKey((k) => k + 1)
    currentSore().dispatch(LoadData(true))
  }

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    const store = (kindOfTitle(title) === 'in' ? stores.stockInStore : stores.stockOutStore) as DocumentStore
    store.getState().params.set('tabType', '')
    store.dispatch(LoadData(true))
  }, [stores, title])

  const _onTap = (index: number): void => {
    typeCode.current = _tabs[index]?.[1] ?? ''
  }

  const onTab = (index: number): void => {
    log('index:', index)
    setTabKey(String(index))
    _onTap(index)
    refresh()
  }

  // every tap on a tab reloads, the selected one included
  const onTabsClick = (event: MouseEvent<HTMLDivElement>): void => {
    const index = (event.target as Element).closest('.adm-tabs-tab')?.querySelector('[data-tab-index]')
    const value = index?.getAttribute('data-tab-index')
    if (value !== null && value !== undefined) onTab(Number(value))
  }

  const openQuery = (): void => void (title === '入库单' ? goStockInListPage() : goStockOutListPage())

  return (
    <div className="velmor-stock-page" style={{ background: bgAllColor }}>
      <NavBar
        className="velmor-stock-bar"
        onBack={() => navigator.pop()}
        right={
          <button type="button" className="velmor-stock-bar-button" aria-label="搜索" onClick={openQuery}>
            <SearchOutline fontSize={22} />
          </button>
        }
      >
        {title}
      </NavBar>
      <div className="velmor-stock-tabs" onClick={onTabsClick}>
        <Tabs activeKey={tabKey} stretch={false}>
          {_tabs.map(([label], i) => (
            <Tabs.Tab key={String(i)} title={<span data-tab-index={i}>{label}</span>} />
          ))}
        </Tabs>
      </div>
      <StockDocumentRows store={currentSore()} title={title} scrollKey={scrollKey} />
    </div>
  )
}
