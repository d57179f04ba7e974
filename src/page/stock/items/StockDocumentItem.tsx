import { Fragment, type MouseEvent } from 'react'
import { textOf } from '../../../common/records/json'
import { labelAndValueItem } from '../../../common/views/cardParts'
import { DETAIL_PILL } from '../../../common/views/buttons'
import { CopyableText } from '../../../common/views/CopyableText'
import type { StockIn } from '../model/StockIn'
import { StockCard, StockCardDivider, StockCardHeading, partyAndWarehouse } from './StockCardParts'
import { HIT_AREA } from '../../../common/views/hitArea'
import './StockDocumentItem.css'

export interface StockDocumentItemProps {
  document: StockIn
  /** The label of the document number: "入库单号" or "出库单号". */
  idLabel: string
  /** Opens the document's detail; without it the card shows no "查看详情" button. */
  onTap?: () => void
  /** Whether a tap anywhere on the card opens the detail, or only the button does. */
  tapAnywhere: boolean
}

/** The rows whose numbers a long press copies: the document's own number and its related order. */
const COPYABLE = new Set(['入库单号', '出库单号', '关联单号'])

/**
 * The card of one stock document: heading, divider, eight rows and, with a callback, the detail
 * button. A long press on the document number or the related order number copies it.
 */
export function StockDocumentItem({ document, idLabel, onTap, tapAnywhere }: StockDocumentItemProps) {
  const rows: readonly (readonly [string, unknown])[] = [
    ['创建日期', document.createTime],
    ['类型', document.typeName],
    [idLabel, document.id],
    ['关联单号', document.traSalesOrderHeaderId],
    ['供应商名称', document.supplierName],
    ['商品种类', document.goodsKindNum],
    ['商品数量', document.goodsTotalNum],
    ['成本金额', document.totalMoney],
  ]
  const onButton = (event: MouseEvent): void => {
    // the card's own handler must not run the callback a second time for the same tap
    event.stopPropagation()
    onTap?.()
  }
  const card = (
    <StockCard testId="stock-document-card">
      <StockCardHeading>{partyAndWarehouse(document)}</StockCardHeading>
      <StockCardDivider />
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          {labelAndValueItem(label, COPYABLE.has(label) ? <CopyableText text={textOf(value)} /> : textOf(value))}
        </Fragment>
      ))}
      {onTap && (
        <button type="button" className={`velmor-stock-detail-button ${DETAIL_PILL} ${HIT_AREA}`} onClick={onButton}>
          查看详情
        </button>
      )}
    </StockCard>
  )
  if (!tapAnywhere || !onTap) return card
  return (
    <div className="velmor-stock-tap-anywhere" onClick={onTap}>
      {card}
    </div>
  )
}
