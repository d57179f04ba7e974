import { SearchOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import { QueryIntents } from '../../common/store/listIntents'
import { createRefreshStore } from '../../common/store/pageStore'
import { usePageStores } from '../../common/store/usePageStore'
import { log } from '../../common/log/log'
import { FilteredListPage } from '../../common/views/FilteredListPage'
import { usePageLoad } from '../../common/views/usePageLoad'
import { StockDocumentCard, documentTravel } from './items/DocumentCards'
import { documentLoaders } from './middleware/stockDocumentMiddleware'
import type { StockIn } from './model/StockIn'
import {
  STOCK_KINDS,
  documentListParams,
  documentRowDate,
  documentTabShape,
  kindOfTitle,
  openDocumentDetail,
  openDocumentQuery,
  type DocumentTabFilter,
} from './stockDocumentKinds'
import './stockPages.css'

export interface StockListPageProps {
  /** "入库单" or "出库单": the store, the tabs, the cards and the query page all follow it. */
  title: string
}

/** Stock-in or stock-out documents in tabs by document type, with pull-down and paging. */
export function StockListPage({ title }: StockListPageProps) {
  log('StockListPage--------builder')
  // the store and the tabs by the words of the title; the cards and the query page by the title
  const listed = STOCK_KINDS[kindOfTitle(title)]
  const shown = title === STOCK_KINDS.in.title ? STOCK_KINDS.in : STOCK_KINDS.out
  const { intents } = usePageStores(() => {
    const store = createRefreshStore<StockIn, unknown>(documentListParams(), documentLoaders[listed.kind])
    return { intents: new QueryIntents<DocumentTabFilter, typeof store>(store, documentTabShape(listed)) }
  })
  const [scrollKey, setScrollKey] = useState(0)
  const [travel] = useState(() => documentTravel(shown))

  usePageLoad(() => intents.open())

  const onTab = (index: number): void => {
    log('index:', index)
    // another type starts from the top of the list
    setScrollKey((k) => k + 1)
    intents.selectTab({ tab: String(index) })
  }

  return (
    <FilteredListPage<StockIn, unknown>
      title={title}
      titleRight={
        <button
          type="button"
          className="velmor-stock-bar-button"
          aria-label="搜索"
          onClick={() => void openDocumentQuery(shown)}
        >
          <SearchOutline fontSize={22} />
        </button>
      }
      tabs={listed.tabs.map(([label]) => label)}
      onTab={onTab}
      store={intents.store}
      renderRow={(row, i) => (
        <StockDocumentCard key={i} kind={shown} document={row} onTap={() => void openDocumentDetail(shown, row)} />
      )}
      rowDate={documentRowDate}
      scrollKey={scrollKey}
      rebuildLog="StoreBuilder--------builder"
      travel={travel}
    />
  )
}
