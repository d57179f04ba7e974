import type { ReactNode } from 'react'
import { bgAllColor } from '../../common/constant/colors'
import { typeNameOf } from '../../common/store/commonReducer'
import { failureNotice } from '../../common/store/listQuery'
import { LoadData } from '../../common/store/pageActions'
import { createCommonStore, type StoreMiddleware } from '../../common/store/pageStore'
import { usePageStore, usePageStores } from '../../common/store/usePageStore'
import { log } from '../../common/log/log'
import { BaseViewModel } from '../../common/viewmodels/BaseViewModel'
import { KeptDataBanner } from '../../common/views/KeptDataBanner'
import { LoadFailedView } from '../../common/views/LoadFailedView'
import { TitleBar } from '../../common/views/TitleBar'
import { usePageLoad } from '../../common/views/usePageLoad'
import type { StockLinesState } from './middleware/stockDocumentMiddleware'
import type { StockIn } from './model/StockIn'
import type { StockInDetail } from './model/StockInDetail'
import './stockPages.css'

/** Said under the card of a document without goods lines. */
export const NO_LINES = '暂无商品明细'

export interface StockDocumentDetailProps {
  title: string
  document: StockIn
  middleware: StoreMiddleware<StockLinesState>
  /** One goods line card; the first one carries the document's card. */
  line: (line: StockInDetail, index: number) => ReactNode
  /** The document's card alone: it stays in view when the lines could not be loaded. */
  card: ReactNode
}

/** A stock document's lines, loaded once when the page opens, under the document's card. */
export function StockDocumentDetail({ title, document, middleware, line, card }: StockDocumentDetailProps) {
  const { store } = usePageStores(() => ({
    store: createCommonStore<StockInDetail[]>(new Map<string, unknown>([['orderHeaderId', '']]), middleware),
  }))

  usePageLoad(() => {
    // the number as it is: the request writes it as sent, beyond 2^53 too
    store.getState().params.set('orderHeaderId', document.id)
    store.dispatch(LoadData(true))
  })

  const state = usePageStore(store)
  log('StoreBuilder--------builder')
  const vm = BaseViewModel.fromStore(store)
  log('返回数据类型：', typeNameOf(vm.data))
  // lines that could not be loaded: the document the user tapped, why, and "重试"
  const failed = vm.data === undefined && !state.isLoading && state.failure !== undefined
  // a document whose reply lists no lines: still the card the user tapped, and that it has none
  const noLines = vm.data !== undefined && vm.data.length === 0
  return (
    <div className="velmor-stock-detail-page" style={{ background: bgAllColor }}>
      <TitleBar title={title} />
      <KeptDataBanner keptAt={state.keptAt} />
      {/* focusable, so that the keyboard can scroll lines that hold nothing to focus */}
      <main className="velmor-stock-detail-list" data-testid="stock-detail-list" tabIndex={0}>
        {failed ? (
          <>
            {card}
            <LoadFailedView {...failureNotice(state.failure!)} onRetry={vm.onLoad} fill={false} />
          </>
        ) : noLines ? (
          <>
            {card}
            <div className="velmor-stock-detail-none" role="status">
              {NO_LINES}
            </div>
          </>
        ) : (
          vm.data?.map((l, i) => <div key={i}>{line(l, i)}</div>)
        )}
      </main>
    </div>
  )
}
