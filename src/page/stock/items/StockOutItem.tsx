import { memo } from 'react'
import type { StockOut } from '../model/StockOut'
import { StockDocumentItem } from './StockDocumentItem'

/** The card of a stock-out document; a tap anywhere on it opens the detail. */
export const StockOutItem = memo(function StockOutItem({
  document,
  onTap,
}: {
  document: StockOut
  onTap?: () => void
}) {
  return <StockDocumentItem document={document} idLabel="出库单号" onTap={onTap} tapAnywhere />
})
