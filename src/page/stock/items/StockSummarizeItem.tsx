import { memo } from 'react'
import { textOf } from '../../../common/records/json'
import { labelAndValueItem } from '../../../common/views/cardParts'
import type { StockSearchSummarize } from '../model/StockSearchSummarize'
import type { StockSearchSummarizeList } from '../model/StockSearchSummarizeList'
import { StockTotals, WarehouseCard } from './StockCardParts'

export interface StockSummarizeItemProps {
  row: StockSearchSummarize
  /** The summary reply: its overall totals head the list. */
  reply: StockSearchSummarizeList | undefined
  /** The row's position in the list, from 0: the first row carries the overall totals. */
  index: number
}

/** The overall actual stock and cost of the summary reply. */
export function StockTotalsCard({ reply }: { reply: StockSearchSummarizeList | undefined }) {
  return <StockTotals testId="stock-totals" count={reply?.goodsCount} cost={reply?.sumCost} />
}

/** The totals of one provider's warehouse; every absent value reads "null". A tap does nothing. */
export const StockSummarizeItem = memo(function StockSummarizeItem({ row, reply, index }: StockSummarizeItemProps) {
  return (
    <>
      {index === 0 && <StockTotalsCard reply={reply} />}
      <WarehouseCard record={row} testId="stock-summary-card">
        {labelAndValueItem('可用库存', textOf(row.availableStock))}
        {labelAndValueItem('锁定库存', textOf(row.lockedStock))}
        {labelAndValueItem('实际库存', textOf(row.goodsCount))}
        {labelAndValueItem('成本金额', textOf(row.sumCost))}
      </WarehouseCard>
    </>
  )
})
