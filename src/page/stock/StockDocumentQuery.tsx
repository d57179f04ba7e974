import { useMemo } from 'react'
import { typeNameOf } from '../../common/store/commonReducer'
import { createRefreshStore } from '../../common/store/pageStore'
import { usePageStores } from '../../common/store/usePageStore'
import { log } from '../../common/log/log'
import { FilteredListPage } from '../../common/views/FilteredListPage'
import { usePageLoad } from '../../common/views/usePageLoad'
import { StockDocumentCard, documentTravel } from './items/DocumentCards'
import { documentLoaders } from './middleware/stockDocumentMiddleware'
import type { StockIn } from './model/StockIn'
import { PickerSelectorRow, usePickerFlow } from './pickers/PickerSelectorRow'
import {
  STOCK_KINDS,
  documentQueryParams,
  documentRowDate,
  openDocumentDetail,
  type StockDocumentKind,
} from './stockDocumentKinds'

export interface StockDocumentQueryProps {
  kind: StockDocumentKind
  /** The key words the page opens with; without them the page opens on its kept query. */
  keyWords?: string
}

/**
 * A document query page of a kind: the provider and warehouse selectors, the key-word strip and
 * the paged list of the documents they find, across every document type.
 */
export function StockDocumentQuery({ kind, keyWords }: StockDocumentQueryProps) {
  log(`${kind.queryPage}--------builder`)
  const { listStore } = usePageStores(() => ({
    listStore: createRefreshStore<StockIn, unknown>(documentQueryParams(kind), documentLoaders[kind.kind]),
  }))
  const { flow, scrollKey } = usePickerFlow({
    listStore,
    warehouseKey: 'wareHouseId',
    memoryKey: kind.queryMemory,
    onWarehouseChosen: kind.logsWarehouse ? (id) => log('_wareHouseId:', id) : undefined,
  })

  const travel = useMemo(() => documentTravel(kind), [kind])

  usePageLoad(() => {
    flow.open(keyWords)
    flow.loadProviders(false)
  })

  return (
    <FilteredListPage<StockIn, unknown>
      title={kind.queryTitle}
      filters={<PickerSelectorRow flow={flow} />}
      search={{ hint: kind.queryHint, onSearch: flow.search }}
      store={listStore}
      renderRow={(row, i) => (
        <StockDocumentCard key={i} kind={kind} document={row} onTap={() => void openDocumentDetail(kind, row)} />
      )}
      rowDate={documentRowDate}
      scrollKey={scrollKey}
      rebuildLog="StoreBuilder--------builder"
      travel={travel}
      onRebuild={(state) => log('返回数据类型：', typeNameOf(state.data))}
    />
  )
}

/** Stock-in documents of every type, by provider, warehouse and key words. */
export const StockInListPage = ({ keyWords }: { keyWords?: string }) => (
  <StockDocumentQuery kind={STOCK_KINDS.in} keyWords={keyWords} />
)

/** Stock-out documents of every type, by provider, warehouse and key words. */
export const StockOutListPage = ({ keyWords }: { keyWords?: string }) => (
  <StockDocumentQuery kind={STOCK_KINDS.out} keyWords={keyWords} />
)
