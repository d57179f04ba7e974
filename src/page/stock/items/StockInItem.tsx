import { memo } from 'react'
import type { StockIn } from '../model/StockIn'
import { StockDocumentItem } from './StockDocumentItem'

/** The card of a stock-in document; only its "查看详情" button reacts. */
export const StockInItem = memo(function StockInItem({ document, onTap }: { document: StockIn; onTap?: () => void }) {
  return <StockDocumentItem document={document} idLabel="入库单号" onTap={onTap} tapAnywhere={false} />
})
