import { Fragment, memo } from 'react'
import { textOf } from '../../../common/records/json'
import type { Column, ListTravel } from '../../../common/travel/listTravel'
import { labelAndValueItem } from '../../../common/views/cardParts'
import type { Stock } from '../model/Stock'
import type { StockSearchList } from '../model/StockSearchList'
import { StockTotals, WarehouseCard, partyAndWarehouseText } from './StockCardParts'

/** A row value: as sent, and an empty text (not "null") when absent. */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value)
}

/** The stock query's rows, as its cards show them: label, field, and how it becomes a cell. */
export const STOCK_ROWS: readonly (readonly [label: string, key: keyof Stock, kind: Column<Stock>['kind']])[] = [
  ['品牌', 'brandName', 'text'],
  ['商品名称', 'goodsName', 'text'],
  ['规格型号', 'goodsStyle', 'text'],
  ['出厂编码', 'serialNumber', 'id'],
  ['平台分类', 'productName', 'text'],
  ['平台编码', 'baseGoodsId', 'id'],
  ['可用库存', 'availableStock', 'amount'],
  ['锁定库存', 'lockedStock', 'amount'],
  ['实际库存', 'actualStock', 'amount'],
  ['成本单价', 'cost', 'amount'],
  ['成本金额', 'totalAmount', 'amount'],
]

/** How the stock query travels: its card's heading and rows; a stock row has no detail. */
export const STOCK_TRAVEL: ListTravel<Stock> = {
  columns: [
    { label: '区域服务商/仓库', kind: 'text', value: partyAndWarehouseText, width: 28 },
    ...STOCK_ROWS.map(([label, key, kind]): Column<Stock> => ({ label, kind, value: (s) => s[key] })),
  ],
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
