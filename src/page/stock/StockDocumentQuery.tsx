import { useState, type ReactNode } from 'react'
import { typeNameOf } from '../../common/store/commonReducer'
import { LoadData } from '../../common/store/pageActions'
import { createRefreshStore, type StoreMiddleware } from '../../common/store/pageStore'
import type { RefreshState } from '../../common/store/RefreshState'
import { usePageStores } from '../../common/store/usePageStore'
import { log } from '../../common/log/log'
import { FilteredListPage } from '../../common/views/FilteredListPage'
import { usePageLoad } from '../../common/views/usePageLoad'
import { PickerSelectorRow, usePickerFlow } from './pickers/PickerSelectorRow'

export interface StockDocumentQueryProps<T> {
  title: string
  hintText: string
  /** The list's first parameters, in the order the page sends them. */
  initialParams: () => Map<string, unknown>
  middleware: StoreMiddleware<RefreshState<T, unknown>>
  /** Told of every warehouse choice. */
  onWarehouseChosen?: (warehouseId: string) => void
  card: (row: T, index: number) => ReactNode
  /** The key words the page opens with; "" unless given. */
  keyWords?: string
}

/**
 * A document query page: the provider and warehouse selectors, the key-word strip and the paged
 * list of the documents they find, across every document type.
 */
export function StockDocumentQuery<T>({
  title,
  hintText,
  initialParams,
  middleware,
  onWarehouseChosen,
  card,
  keyWords = '',
}: StockDocumentQueryProps<T>) {
  const { listStore } = usePageStores(() => ({ listStore: createRefreshStore(initialParams(), middleware) }))
  const [scrollKey, setScrollKey] = useState(0)
  const flow = usePickerFlow({
    listStore,
    warehouseKey: 'wareHouseId',
    onWarehouseChosen,
    // every re-query of the filters starts from the top of the list
    onRefreshData: () => setScrollKey((k) => k + 1),
  })

  usePageLoad(() => {
    listStore.getState().params.set('keyWords', keyWords)
    listStore.dispatch(LoadData(true, { keyWords }))
    flow.loadProviders(false)
  })

  return (
    <FilteredListPage<T, unknown>
      title={title}
      filters={<PickerSelectorRow flow={flow} />}
      search={{ hint: hintText, onSearch: flow.search }}
      store={listStore}
      renderRow={card}
      scrollKey={scrollKey}
      rebuildLog="StoreBuilder--------builder"
      onRebuild={(state) => log('返回数据类型：', typeNameOf(state.data))}
    />
  )
}
