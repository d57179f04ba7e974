import { bgAllColor } from '../../common/constant/colors'
import { typeNameOf } from '../../common/store/commonReducer'
import { QueryIntents } from '../../common/store/listIntents'
import { failureNotice } from '../../common/store/listQuery'
import { createCommonStore } from '../../common/store/pageStore'
import { usePageStore, usePageStores } from '../../common/store/usePageStore'
import { log } from '../../common/log/log'
import { BaseViewModel } from '../../common/viewmodels/BaseViewModel'
import { LoadedStamp } from '../../common/views/LoadedStamp'
import { LoadFailedView } from '../../common/views/LoadFailedView'
import { COLUMN, SCROLL_COLUMN } from '../../common/views/pageFrames'
import { TitleBar } from '../../common/views/TitleBar'
import { ScanCheckButton } from '../../common/views/ScanCheckButton'
import { checkLineOf, type CheckDocument } from '../../common/records/CheckDocument'
import { textOf } from '../../common/records/json'
import { usePageLoad } from '../../common/views/usePageLoad'
import { StockDocumentCard } from './items/DocumentCards'
import { DocumentLineItem } from './items/DocumentLines'
import { apiMiddleware_stock_in_detail, apiMiddleware_stock_out_detail } from './middleware/stockDocumentMiddleware'
import type { StockIn } from './model/StockIn'
import type { StockInDetail } from './model/StockInDetail'
import type { StockOut } from './model/StockOut'
import { STOCK_KINDS, type StockDocumentKind } from './stockDocumentKinds'
import { rememberDocumentOpened } from './recentDocument'
import './stockPages.css'

/** Said under the card of a document without goods lines. */
export const NO_LINES = '暂无商品明细'

export interface StockDocumentDetailProps {
  kind: StockDocumentKind
  document: StockIn
}

/** A stock document's goods lines as "扫码核对" checks them. */
export function stockCheckDocument(
  kind: StockDocumentKind,
  document: StockIn,
  lines: readonly StockInDetail[],
): CheckDocument {
  return {
    kind: kind.title,
    number: document.id === undefined ? '' : textOf(document.id),
    lines: lines.map((line) =>
      checkLineOf({
        name: line.goodsName ?? line.productName,
        serialNumber: line.serialNumber,
        goodsId: line.goodsId,
        quantity: line.curQuantity,
      }),
    ),
  }
}

/** A stock document's lines, loaded once when the page opens, under the document's card. */
export function StockDocumentDetail({ kind, document }: StockDocumentDetailProps) {
  log(`${kind.detailPage}--------builder`)
  const { lines } = usePageStores(() => {
    const middleware = kind.kind === 'in' ? apiMiddleware_stock_in_detail : apiMiddleware_stock_out_detail
    const store = createCommonStore<StockInDetail[]>(new Map<string, unknown>([['orderHeaderId', '']]), middleware)
    // the number as it is: the request writes it as sent, beyond 2^53 too
    return { lines: new QueryIntents(store, { initial: {}, params: () => ({ orderHeaderId: document.id }) }) }
  })
  const store = lines.store

  usePageLoad(() => {
    rememberDocumentOpened(kind, document)
    void lines.open()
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
    <div className={`velmor-stock-detail-page ${COLUMN}`} style={{ background: bgAllColor }}>
      <TitleBar
        title={kind.detailTitle}
        right={
          vm.data !== undefined && vm.data.length > 0 ? (
            <ScanCheckButton document={() => stockCheckDocument(kind, document, vm.data ?? [])} />
          ) : undefined
        }
      />
      <LoadedStamp record={state} />
      {/* focusable, so that the keyboard can scroll lines that hold nothing to focus */}
      <main className={`velmor-stock-detail-list ${SCROLL_COLUMN}`} data-testid="stock-detail-list" tabIndex={0}>
        {failed ? (
          <>
            <StockDocumentCard kind={kind} document={document} />
            <LoadFailedView {...failureNotice(state.failure!)} onRetry={vm.onLoad} fill={false} />
          </>
        ) : noLines ? (
          <>
            <StockDocumentCard kind={kind} document={document} />
            <div className="velmor-stock-detail-none" role="status">
              {NO_LINES}
            </div>
          </>
        ) : (
          vm.data?.map((l, i) => (
            <div key={i}>
              <DocumentLineItem kind={kind} line={l} document={document} index={i} />
            </div>
          ))
        )}
      </main>
    </div>
  )
}

/** One stock-in document: its card, then one card per goods line. */
export const StockInDetailPage = ({ document }: { document: StockIn }) => (
  <StockDocumentDetail kind={STOCK_KINDS.in} document={document} />
)

/** One stock-out document: its card, then one card per goods line. */
export const StockOutDetailPage = ({ document }: { document: StockOut }) => (
  <StockDocumentDetail kind={STOCK_KINDS.out} document={document} />
)
