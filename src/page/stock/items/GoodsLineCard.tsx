/*
 * Draws one goods line as a card: the fields become label and value pairs, and each pair goes
 * through textOf into a row.
 */
import { Fragment } from 'react'
import { textOf } from '../../../common/records/json'
import { labelAndValueItem } from '../../../common/views/cardParts'
import type { StockInDetail } from '../model/StockInDetail'
import { StockCard } from './StockCardParts'

/** The card of one goods line of a document: nine rows, "null" for an absent value. */
export function GoodsLineCard({ line }: { line: StockInDetail }) {
  // The labels double as React keys below, so no two rows may share one; the order here is the
  // order on the card.
  const rows: readonly (readonly [string, unknown])[] = [
    ['品牌', line.brandName],
    ['商品名称', line.goodsName],
    ['规格型号', line.goodsStyle],
    ['出厂编码', line.serialNumber],
    ['平台分类', line.productName],
    ['平台编码', line.goodsId],
    ['商品数量', line.curQuantity],
    ['成本单价', line.unitPrice],
    ['成本金额', line.totalMoney],
  ]
  return (
    <StockCard testId="stock-line-card">
      {rows.map(([label, value]) => (
        <Fragment key={label}>{labelAndValueItem(label, textOf(value))}</Fragment>
      ))}
    </StockCard>
  )
}
