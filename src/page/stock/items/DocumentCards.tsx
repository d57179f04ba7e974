import { memo } from 'react'
import type { StockIn } from '../model/StockIn'
import { STOCK_KINDS, type StockDocumentKind } from '../stockDocumentKinds'
import { StockDocumentItem } from './StockDocumentItem'

interface CardProps {
  document: StockIn
  /** Opens the document's detail; without it the card shows no "查看详情" button. */
  onTap?: () => void
}

/** The card of a document of a kind: its number's label and where a tap reacts are the kind's. */
export const StockDocumentCard = memo(function StockDocumentCard({
  kind,
  document,
  onTap,
}: CardProps & { kind: StockDocumentKind }) {
  return <StockDocumentItem document={document} idLabel={kind.idLabel} onTap={onTap} tapAnywhere={kind.tapAnywhere} />
})

/** The card of a stock-in document; only its "查看详情" button reacts. */
export const StockInItem = (props: CardProps) => <StockDocumentCard kind={STOCK_KINDS.in} {...props} />

/** The card of a stock-out document; a tap anywhere on it opens the detail. */
export const StockOutItem = (props: CardProps) => <StockDocumentCard kind={STOCK_KINDS.out} {...props} />
