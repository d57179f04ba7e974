import { useState } from 'react'
import { QueryIntents } from '../../common/store/listIntents'
import { createRefreshStore } from '../../common/store/pageStore'
import { usePageStores } from '../../common/store/usePageStore'
import { goOrderDetailPage } from '../../common/utils/NavigatorUtils'
import { log } from '../../common/log/log'
import { FilteredListPage } from '../../common/views/FilteredListPage'
import { usePageLoad } from '../../common/views/usePageLoad'
import { OrderWidgetItem } from './items/OrderWidgetItem'
import { orderLoaderFor } from './middleware/orderLoaders'
import type { OrderHeaderList } from './model/OrderHeaderList'
import type { Orders } from './model/Orders'
import {
  ORDER_LISTS,
  orderListOf,
  orderListParams,
  orderQueryShape,
  orderRowDate,
  type OrderFilter,
} from './orderLists'
import { orderTravel } from './orderTravel'

export interface OrderListPageProps {
  /** One of the six list titles: chooses the list (and so the endpoint) and the status tabs. */
  title: string
  /** "10" orders, "20" returns. */
  orderType: string
  /** The search text the list opens with; without it the list opens on its kept query. */
  keyWords?: string
}

/**
 * One page for the six order lists: status tabs, a search field and a paged, pull-to-refresh
 * list of order cards. The title decides the list: its request and its tabs.
 */
export function OrderListPage({ title, orderType, keyWords }: OrderListPageProps) {
  log('OrderListPage--------builder')
  // a title no list has: the first list's request, no tabs
  const list = orderListOf(title)
  const tabs = list?.tabs
  const { intents } = usePageStores(() => {
    const store = createRefreshStore<OrderHeaderList, Orders>(
      orderListParams('10'),
      orderLoaderFor((list ?? ORDER_LISTS[0]).request),
    )
    return { intents: new QueryIntents<OrderFilter, typeof store>(store, orderQueryShape(list, orderType)) }
  })

  const [scrollKey, setScrollKey] = useState(0)
  const [travel] = useState(() => orderTravel(title, orderType))

  // one stable detail callback per order, so that unchanged cards are not drawn again
  const [detailFor] = useState(() => {
    const callbacks = new WeakMap<OrderHeaderList, () => void>()
    return (header: OrderHeaderList) => {
      let onTap = callbacks.get(header)
      if (!onTap) {
        // the detail says when its order was loaded: with the rows shown at the tap
        onTap = () => void goOrderDetailPage(header, orderType, title, intents.store.getState())
        callbacks.set(header, onTap)
      }
      return onTap
    }
  })

  usePageLoad(() => void intents.open(keyWords === undefined ? undefined : { keyWords }))

  // a new filter starts from the top of the list
  const onTab = (index: number, searchText?: string): void => {
    log('index:', index)
    setScrollKey((k) => k + 1)
    // an index outside the row changes nothing: the status stays; the search is the field's text
    intents.selectTab({
      ...(tabs?.[index] ? { tab: String(index) } : {}),
      ...(searchText === undefined ? {} : { keyWords: searchText }),
    })
  }

  const search = (text: string): void => {
    setScrollKey((k) => k + 1)
    intents.search({ keyWords: text })
  }
  // a scanned code is searched in the whole list: "全部", whichever status tab was shown
  const scan = (code: string): void => {
    setScrollKey((k) => k + 1)
    intents.search({ keyWords: code, tab: '0' })
  }

  return (
    <FilteredListPage<OrderHeaderList, Orders>
      title={title}
      tabs={tabs?.map(([label]) => label)}
      onTab={onTab}
      search={{ hint: (list ?? ORDER_LISTS[0]).searchHint, onSearch: search, onScan: scan }}
      store={intents.store}
      renderRow={(header, i) => <OrderWidgetItem key={i} header={header} title={title} onTap={detailFor(header)} />}
      rowDate={orderRowDate}
      scrollKey={scrollKey}
      rebuildLog="StoreBuilder--------builder"
      travel={travel}
    />
  )
}
