import { memo } from 'react'
import type { StockIn } from '../model/StockIn'
import type { StockInDetail } from '../model/StockInDetail'
import { STOCK_KINDS, type StockDocumentKind } from '../stockDocumentKinds'
import { GoodsLineCard } from './GoodsLineCard'
import { StockDocumentCard } from './DocumentCards'

interface LineProps {
  line: StockInDetail
  document: StockIn
  index: number
}

/** A goods line of a document of a kind; the first line carries the document's card above it. */
export const DocumentLineItem = memo(function DocumentLineItem({
  kind,
  line,
  document,
  index,
}: LineProps & { kind: StockDocumentKind }) {
  return (
    <>
      {index === 0 && <StockDocumentCard kind={kind} document={document} />}
      <GoodsLineCard line={line} />
    </>
  )
})

/** A goods line of a stock-in document. */
export const GoodInItem = (props: LineProps) => <DocumentLineItem kind={STOCK_KINDS.in} {...props} />

/** A goods line of a stock-out document. */
export const GoodOutItem = (props: LineProps) => <DocumentLineItem kind={STOCK_KINDS.out} {...props} />
