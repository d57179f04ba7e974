import { memo } from 'react'
import type { StockIn } from '../model/StockIn'
import type { StockInDetail } from '../model/StockInDetail'
import { GoodsLineCard } from './GoodsLineCard'
import { StockInItem } from './StockInItem'

/** A goods line of a stock-in document; the first line carries the document's card above it. */
export const GoodInItem = memo(function GoodInItem({
  line,
  document,
  index,
}: {
  line: StockInDetail
  document: StockIn
  index: number
}) {
  return (
    <>
      {index === 0 && <StockInItem document={document} />}
      <GoodsLineCard line={line} />
    </>
  )
})
