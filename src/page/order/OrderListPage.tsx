import { NavBar, Tabs } from 'antd-mobile'
import { useEffect, useRef, useState, type MouseEvent } from 'react'
import { bgAllColor } from '../../common/constant/colors'
import { LoadData } from '../../common/store/pageActions'
import { createRefreshStore, type PageStore } from '../../common/store/pageStore'
import { usePageStore, usePageStores } from '../../common/store/usePageStore'
import { navigator } from '../../common/utils/Navigator'
import { goOrderDetailPage } from '../../common/utils/NavigatorUtils'
import { buildEmptyView } from '../../common/utils/ViewUtils'
import { log } from '../../common/utils/log'
import { RefreshableViewModel } from '../../common/viewmodels/RefreshableViewModel'
import { RefreshList } from '../../common/views/RefreshList'
import { SearchInput } from '../../common/views/SearchInput'
import { OrderWidgetItem } from './items/OrderWidgetItem'
import { apiMiddleware } from './middleware/apiMiddleware'
import { apiMiddlewareOffline } from './middleware/apiMiddlewareOffline'
import { apiMiddlewareSell } from './middleware/apiMiddlewareSell'
import type { OrderListState } from './middleware/orderListMiddleware'
import type { OrderHeaderList } from './model/OrderHeaderList'
import type { Orders } from './model/Orders'
import './orderBar.css'
import './OrderListPage.css'

export interface OrderListPageProps {
  /** One of the six list titles: chooses the store (and so the endpoint) and the status tabs. */
  title: string
  /** "10" orders, "20" returns. */
  orderType: string
}

/** Tab label → the "orderHeaderStatus" it sends, per list title (by exact title). */
export const ORDER_TABS: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  线上采购订单: [
    ['全部', ''],
    ['待审核', '110'],
    ['发货中', '120'],
    ['已完成', '301'],
    ['已取消', '305'],
  ],
  销售订单: [
    ['全部', ''],
    ['待审核', '110'],
    ['发货中', '120'],
    ['已完成', '301'],
    ['已取消', '305'],
  ],
  线下采购订单: [
    ['全部', ''],
    ['已发货', '150'],
    ['已完成', '301'],
    ['已取消', '305'],
  ],
  线下采购退单: [
    ['全部', ''],
    ['执行中', '220'],
    ['已完成', '301'],
  ],
  线上采购退单: [
    ['全部', ''],
    ['待审核', '210'],
    ['待交货', '220'],
    ['已完成', '301'],
    ['已取消', '305'],
  ],
  销售退单: [
    ['全部', ''],
    ['待审核', '210'],
    ['收货中', '220'],
    ['已完成', '301'],
    ['已取消', '305'],
  ],
}

export const ORDER_SEARCH_HINT = '请输入订单号/商品名称'

type OrderStore = PageStore<OrderListState>

function orderParams(): Map<string, unknown> {
  return new Map<string, unknown>([
    ['pageNo', '1'],
    ['orderHeaderStatus', ''],
    ['keyWords', ''],
    ['orderType', '10'],
  ])
}

function createStores() {
  return {
    onlineStore: createRefreshStore<OrderHeaderList, Orders>(orderParams(), apiMiddleware),
    offlineStore: createRefreshStore<OrderHeaderList, Orders>(orderParams(), apiMiddlewareOffline),
    sellStore: createRefreshStore<OrderHeaderList, Orders>(orderParams(), apiMiddlewareSell),
  }
}

/** The store a title selects, by the words it contains. */
export function storeForTitle<S>(title: string, stores: { onlineStore: S; offlineStore: S; sellStore: S }): S {
  if (title.includes('线上')) return stores.onlineStore
  if (title.includes('线下')) return stores.offlineStore
  if (title.includes('销售')) return stores.sellStore
  return stores.onlineStore
}

/** The list area: rebuilt on every change its store announces. */
function OrderRows({
  store,
  title,
  scrollKey,
  detailFor,
}: {
  store: OrderStore
  title: string
  scrollKey: number
  detailFor: (header: OrderHeaderList) => () => void
}) {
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
      className="velmor-order-list"
    >
      {list === undefined
        ? null
        : list.length === 0
          ? buildEmptyView()
          : list.map((header, i) => (
              <OrderWidgetItem key={i} header={header} title={title} onTap={detailFor(header)} />
            ))}
    </RefreshList>
  )
}

/**
 * One page for the six order lists: status tabs, a search field and a paged, pull-to-refresh
 * list of order cards. The title decides the store and the tabs.
 */
export function OrderListPage({ title, orderType }: OrderListPageProps) {
  log('OrderListPage--------builder')
  const stores = usePageStores(createStores)
  const currentSore = (): OrderStore => storeForTitle(title, stores)
  const tabs = ORDER_TABS[title]

  // the page's filters; `refresh` writes them into the store's map
  const filters = useRef({ orderHeaderStatus: '', keyWords: '' })
  const [tabKey, setTabKey] = useState('0')
  const [scrollKey, setScrollKey] = useState(0)

  // one stable detail callback per order, so that unchanged cards are not drawn again
  const [detailFor] = useState(() => {
    const callbacks = new WeakMap<OrderHeaderList, () => void>()
    return (header: OrderHeaderList) => {
      let onTap = callbacks.get(header)
      if (!onTap) {
        onTap = () => void goOrderDetailPage(header, orderType, title)
        callbacks.set(header, onTap)
      }
      return onTap
    }
  })

  const refresh = (): void => {
    const store = currentSore()
    const params = store.getState().params
    params.set('keyWords', filters.current.keyWords)
    params.set('orderType', orderType)
    params.set('pageNo', '1')
    params.set('orderHeaderStatus', filters.current.orderHeaderStatus)
    // a new filter starts from the top of the list
    setScrollKey((k) => k + 1)
    store.dispatch(LoadData(true))
  }

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    const store = storeForTitle(title, stores)
    store.getState().params.set('orderType', orderType)
    store.dispatch(LoadData(true))
  }, [stores, title, orderType])

  const onTab = (index: number): void => {
    setTabKey(String(index))
    log('index:', index)
    const tab = tabs?.[index]
    if (tab) filters.current.orderHeaderStatus = tab[1]
    refresh()
  }

  // every tap on a tab reloads, the selected one included (the tab bar itself reports changes only)
  const onTabsClick = (event: MouseEvent<HTMLDivElement>): void => {
    const tab = (event.target as Element).closest('.adm-tabs-tab')
    const index = tab?.querySelector('[data-tab-index]')?.getAttribute('data-tab-index')
    if (index !== null && index !== undefined && !tab?.classList.contains('adm-tabs-tab-disabled')) onTab(Number(index))
  }

  const search = (text: string): void => {
    filters.current.keyWords = text
    refresh()
  }

  return (
    <div className="velmor-order-list-page" style={{ background: bgAllColor }}>
      <NavBar className="velmor-order-bar" onBack={() => navigator.pop()}>
        {title}
      </NavBar>
      {tabs && (
        <div className="velmor-order-list-tabs" onClick={onTabsClick}>
          <Tabs activeKey={tabKey} stretch={false}>
            {tabs.map(([label], i) => (
              <Tabs.Tab key={String(i)} title={<span data-tab-index={i}>{label}</span>} />
            ))}
          </Tabs>
        </div>
      )}
      <div className="velmor-order-list-search">
        <SearchInput hintText={ORDER_SEARCH_HINT} onSubmitted={search} onClear={search} />
      </div>
      <OrderRows store={currentSore()} title={title} scrollKey={scrollKey} detailFor={detailFor} />
    </div>
  )
}
