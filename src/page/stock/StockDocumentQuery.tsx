import { NavBar } from 'antd-mobile'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { bgAllColor } from '../../common/constant/colors'
import { typeNameOf } from '../../common/store/commonReducer'
import type { PageAction } from '../../common/store/pageActions'
import { LoadData } from '../../common/store/pageActions'
import { createRefreshStore, type PageStore, type StoreMiddleware } from '../../common/store/pageStore'
import type { RefreshState } from '../../common/store/RefreshState'
import { usePageStore, usePageStores } from '../../common/store/usePageStore'
import { navigator } from '../../common/utils/Navigator'
import { buildEmptyView } from '../../common/utils/ViewUtils'
import { log } from '../../common/utils/log'
import { RefreshableViewModel } from '../../common/viewmodels/RefreshableViewModel'
import { RefreshList } from '../../common/views/RefreshList'
import { SearchInput } from '../../common/views/SearchInput'
import { PickerSelectorRow, usePickerFlow } from './pickers/PickerSelectorRow'
import './stockPages.css'

export interface StockDocumentQueryProps<T> {
  title: string
  hintText: string
  /** The list's first parameters, in the order the page sends them. */
  initialParams: () => Map<string, unknown>
  middleware: StoreMiddleware<RefreshState<T, unknown>>
  /** What the list shows before its first rows have arrived. */
  beforeFirstRows: ReactNode
  /** Told of every warehouse choice. */
  onWarehouseChosen?: (warehouseId: string) => void
  card: (row: T, index: number) => ReactNode
}

/** The list area of a query page: rebuilt on every change its store announces. */
function QueryRows<T>({
  store,
  scrollKey,
  beforeFirstRows,
  card,
}: {
  store: PageStore<RefreshState<T, unknown>>
  scrollKey: number
  beforeFirstRows: ReactNode
  card: (row: T, index: number) => ReactNode
}) {
  const state = usePageStore(store)
  log('StoreBuilder--------builder')
  log('返回数据类型：', typeNameOf(state.data))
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
      {list === undefined ? beforeFirstRows : list.length === 0 ? buildEmptyView() : list.map(card)}
    </RefreshList>
  )
}

/**
 * A document query page: the provider and warehouse selectors, the key-word strip and the paged
 * list of documents they find, across every document type.
 */
export function StockDocumentQuery<T>({
  title,
  hintText,
  initialParams,
  middleware,
  beforeFirstRows,
  onWarehouseChosen,
  card,
}: StockDocumentQueryProps<T>) {
  const { listStore } = usePageStores(() => ({ listStore: createRefreshStore(initialParams(), middleware) }))
  const [scrollKey, setScrollKey] = useState(0)
  const flow = usePickerFlow({
    // every re-query of the filters starts from the top of the list
    listStore: {
      getState: () => listStore.getState(),
      dispatch: (action: PageAction) => {
        setScrollKey((k) => k + 1)
        listStore.dispatch(action)
      },
    },
    warehouseKey: 'wareHouseId',
    onWarehouseChosen,
  })

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    listStore.dispatch(LoadData(true))
    flow.loadProviders(false)
  }, [listStore, flow])

  return (
    <div className="velmor-stock-page" style={{ background: bgAllColor }}>
      <NavBar className="velmor-stock-bar" onBack={() => navigator.pop()}>
        {title}
      </NavBar>
      <PickerSelectorRow flow={flow} />
      <div className="velmor-stock-search">
        <SearchInput hintText={hintText} onSubmitted={flow.search} onClear={flow.search} />
      </div>
      <QueryRows store={listStore} scrollKey={scrollKey} beforeFirstRows={beforeFirstRows} card={card} />
    </div>
  )
}
