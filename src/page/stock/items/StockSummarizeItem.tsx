import { memo } from 'react'
import { textOf } from '../../../common/records/json'
import { labelAndValueItem } from '../../../common/views/cardParts'
import type { StockSearchSummarize } from '../model/StockSearchSummarize'
import type { StockSearchSummarizeList } from '../model/StockSearchSummarizeList'
import { StockCard, StockCardDivider, StockCardHeading, partyAndWarehouse } from './StockCardParts'

export interface StockSummarizeItemProps {
  row: StockSearchSummarize
  /** The summary reply: its overall totals head the list. */
  reply: StockSearchSummarizeList | undefined
  /** The row's position in the list, from 0: the first row carries the overall totals. */
  index: number
}

/** The overall actual stock and cost of the summary reply. */
export function StockTotalsCard({ reply }: { reply: StockSearchSummarizeList | undefined }) {
  return (
    <StockCard testId="stock-totals">
      <StockCardHeading>按筛选条件汇总</StockCardHeading>
      {labelAndValueItem('商品实际库存', textOf(reply?.goodsCount))}
      {labelAndValueItem('商品成本金额', textOf(reply?.sumCost))}
    </StockCard>
  )
}

/** The totals of one provider's warehouse; every absent value reads "null". A tap does nothing. */
export const StockSummarizeItem = memo(function StockSummarizeItem({ row, reply, index }: StockSummarizeItemProps) {
  return (
    <>
      {index === 0 && <StockTotalsCard reply={reply} />}
      <StockCard testId="stock-summary-card">
        <StockCardHeading>{partyAndWarehouse(row)}</StockCardHeading>
        <StockCardDivider />
        {labelAndValueItem('可用库存', textOf(row.availableStock))}
        {labelAndValueItem('锁定库存', textOf(row.lockedStock))}
        {labelAndValueItem('实际库存', textOf(row.goodsCount))}
        {labelAndValueItem('成本金额', textOf(row.sumCost))}
      </StockCard>
    </>
  )
})
