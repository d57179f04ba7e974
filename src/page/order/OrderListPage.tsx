import { useState } from 'react'
import { labelsOf } from '../../common/store/listQuery'
import { LoadData } from '../../common/store/pageActions'
import { createRefreshStore, type PageStore } from '../../common/store/pageStore'
import { usePageStores } from '../../common/store/usePageStore'
import { goOrderDetailPage } from '../../common/utils/NavigatorUtils'
import { log } from '../../common/log/log'
import { FilteredListPage } from '../../common/views/FilteredListPage'
import { usePageLoad } from '../../common/views/usePageLoad'
import { OrderWidgetItem } from './items/OrderWidgetItem'
import { apiMiddleware } from './middleware/apiMiddleware'
import { apiMiddlewareOffline } from './middleware/apiMiddlewareOffline'
import { apiMiddlewareSell } from './middleware/apiMiddlewareSell'
import type { OrderListState } from './middleware/orderListMiddleware'
import type { OrderHeaderList } from './model/OrderHeaderList'
import type { Orders } from './model/Orders'

export interface OrderListPageProps {
  /** One of the six list titles: chooses the store (and so the endpoint) and the status tabs. */
  title: string
  /** "10" orders, "20" returns. */
  orderType: string
  /** The search text the list opens with; "" unless given. */
  keyWords?: string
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

/**
 * One page for the six order lists: status tabs, a search field and a paged, pull-to-refresh
 * list of order cards. The title decides the store and the tabs.
 */
export function OrderListPage({ title, orderType, keyWords = '' }: OrderListPageProps) {
  log('OrderListPage--------builder')
  const stores = usePageStores(createStores)
  const currentSore = (): OrderStore => storeForTitle(title, stores)
  const tabs = ORDER_TABS[title]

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

  /**
   * Loads page 1 of the tab at `tab` with the search text `keyWords`; the page shows both (tab
   * highlight, field) from the store, which gives back those of the rows shown if the load fails.
   */
  const refresh = (tab: number, keyWords: string): void => {
    const store = currentSore()
    const params = store.getState().params
    params.set('keyWords', keyWords)
    params.set('orderType', orderType)
    params.set('pageNo', '1')
    params.set('orderHeaderStatus', tabs?.[tab]?.[1] ?? params.get('orderHeaderStatus') ?? '')
    // a new filter starts from the top of the list
    setScrollKey((k) => k + 1)
    store.dispatch(LoadData(true, { tab: String(tab), keyWords }))
  }

  /** The tab and the search text of the query shown (or under way). */
  const shown = (): { tab: number; keyWords: string } => {
    const labels = labelsOf(currentSore().getState())
    return { tab: Number(labels.tab ?? '0'), keyWords: labels.keyWords ?? '' }
  }

  usePageLoad(() => {
    const store = currentSore()
    store.getState().params.set('orderType', orderType)
    store.getState().params.set('keyWords', keyWords)
    store.dispatch(LoadData(true, { tab: '0', keyWords }))
  })

  const onTab = (index: number): void => {
    log('index:', index)
    // an index outside the row changes nothing: the status stays
    refresh(tabs?.[index] ? index : shown().tab, shown().keyWords)
  }

  const search = (text: string): void => refresh(shown().tab, text)

  return (
    <FilteredListPage<OrderHeaderList, Orders>
      title={title}
      tabs={tabs?.map(([label]) => label)}
      onTab={onTab}
      search={{ hint: ORDER_SEARCH_HINT, onSearch: search }}
      store={currentSore()}
      renderRow={(header, i) => <OrderWidgetItem key={i} header={header} title={title} onTap={detailFor(header)} />}
      scrollKey={scrollKey}
      rebuildLog="StoreBuilder--------builder"
    />
  )
}
