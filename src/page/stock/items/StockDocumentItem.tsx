import type { MouseEvent } from 'react'
import { textOf } from '../../../common/utils/json'
import type { StockIn } from '../model/StockIn'
import { StockCard, StockCardHeading, StockRows } from './StockCardParts'

export interface StockDocumentItemProps {
  document: StockIn
  /** The label of the document number: "入库单号" or "出库单号". */
  idLabel: string
  /** Opens the document's detail; without it the card shows no "查看详情" button. */
  onTap?: () => void
  /** Whether a tap anywhere on the card opens the detail, or only the button does. */
  tapAnywhere: boolean
}

/** The card of one stock document: heading, divider, eight rows and, with a callback, the detail button. */
export function StockDocumentItem({ document, idLabel, onTap, tapAnywhere }: StockDocumentItemProps) {
  const onButton = onTap
    ? (event: MouseEvent) => {
        // the card's own handler must not run the callback a second time for the same tap
        event.stopPropagation()
        onTap()
      }
    : undefined
  return (
    <StockCard testId="stock-document-card" onClick={tapAnywhere ? onTap : undefined}>
      <StockCardHeading partyName={document.partyName} wareHouseName={document.wareHouseName} />
      <StockRows
        rows={[
          ['创建日期', textOf(document.createTime)],
          ['类型', textOf(document.typeName)],
          [idLabel, textOf(document.id)],
          ['关联单号', textOf(document.traSalesOrderHeaderId)],
          ['供应商名称', textOf(document.supplierName)],
          ['商品种类', textOf(document.goodsKindNum)],
          ['商品数量', textOf(document.goodsTotalNum)],
          ['成本金额', textOf(document.totalMoney)],
        ]}
      />
      {onButton && (
        <button type="button" className="velmor-stock-detail-button" onClick={onButton}>
          查看详情
        </button>
      )}
    </StockCard>
  )
}
