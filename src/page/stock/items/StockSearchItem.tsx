import { Fragment, memo } from 'react'
import { textOf } from '../../../common/records/json'
import { labelAndValueItem } from '../../../common/views/cardParts'
import type { Stock } from '../model/Stock'
import type { StockSearchList } from '../model/StockSearchList'
import { StockTotals, WarehouseCard } from './StockCardParts'
import { STOCK_ROWS } from '../stockTravel'

/** A row value: as sent, and an empty text (not "null") when absent. */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value)
}

/** The totals over everything the filters match, from the latest reply ("null" when absent). */
export function StockFilterSummary({ reply }: { reply: StockSearchList | undefined }) {
  return <StockTotals testId="stock-filter-summary" count={reply?.pitchGoodsCount} cost={reply?.pitchSumCost} />
}

export interface StockSearchItemProps {
  stock: Stock
  /** The reply of the latest load; may be absent. */
  reply: StockSearchList | undefined
  /** The row's position in the list, from 0: the first row carries the filter summary. */
  index: number
}

/** One stock row of the stock query; a tap on it does nothing. */
export const StockSearchItem = memo(function StockSearchItem({ stock, reply, index }: StockSearchItemProps) {
  return (
    <>
      {index === 0 && <StockFilterSummary reply={reply} />}
      <WarehouseCard record={stock} testId="stock-card">
        {STOCK_ROWS.map(([label, key]) => (
          <Fragment key={key}>{labelAndValueItem(label, shown(stock[key]))}</Fragment>
        ))}
      </WarehouseCard>
    </>
  )
})
