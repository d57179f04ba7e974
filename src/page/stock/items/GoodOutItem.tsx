import { memo } from 'react'
import type { StockInDetail } from '../model/StockInDetail'
import type { StockOut } from '../model/StockOut'
import { GoodsLineCard } from './GoodsLineCard'
import { StockOutItem } from './StockOutItem'

/** A goods line of a stock-out document; the first line carries the document's card above it. */
export const GoodOutItem = memo(function GoodOutItem({
  line,
  document,
  index,
}: {
  line: StockInDetail
  document: StockOut
  index: number
}) {
  return (
    <>
      {index === 0 && <StockOutItem document={document} />}
      <GoodsLineCard line={line} />
    </>
  )
})
