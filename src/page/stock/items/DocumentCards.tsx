import { memo } from 'react'
import type { StockIn } from '../model/StockIn'
import { STOCK_KINDS, type StockDocumentKind } from '../stockDocumentKinds'
import { RequestService } from '../../../common/net/RequestService'
import type { ListTravel } from '../../../common/travel/listTravel'
import { partyAndWarehouseText } from './StockCardParts'
import { StockDocumentItem } from './StockDocumentItem'

interface CardProps {
  document: StockIn
  /** Opens the document's detail; without it the card shows no "查看详情" button. */
  onTap?: () => void
}

/** The card of a document of a kind: its number's label and where a tap reacts are the kind's. */
export const StockDocumentCard = memo(function StockDocumentCard({
  kind,
  document,
  onTap,
}: CardProps & { kind: StockDocumentKind }) {
  return <StockDocumentItem document={document} idLabel={kind.idLabel} onTap={onTap} tapAnywhere={kind.tapAnywhere} />
})

/** The card of a stock-in document; only its "查看详情" button reacts. */
export const StockInItem = (props: CardProps) => <StockDocumentCard kind={STOCK_KINDS.in} {...props} />

/** The card of a stock-out document; a tap anywhere on it opens the detail. */
export const StockOutItem = (props: CardProps) => <StockDocumentCard kind={STOCK_KINDS.out} {...props} />

/** The request of a document's goods lines, as its detail page sends it. */
export function documentLinesParams(document: StockIn): Map<string, unknown> {
  return new Map<string, unknown>([['orderHeaderId', document.id]])
}

/** How a stock document list travels: its card's rows, and its goods lines as the detail. */
export function documentTravel(kind: StockDocumentKind): ListTravel<StockIn> {
  return {
    columns: [
      { label: '区域服务商/仓库', kind: 'text', value: partyAndWarehouseText, width: 28 },
      { label: '创建日期', kind: 'text', value: (d) => d.createTime, width: 20 },
      { label: '类型', kind: 'text', value: (d) => d.typeName },
      { label: kind.idLabel, kind: 'id', value: (d) => d.id, width: 22 },
      { label: '关联单号', kind: 'id', value: (d) => d.traSalesOrderHeaderId, width: 22 },
      { label: '供应商名称', kind: 'text', value: (d) => d.supplierName, width: 24 },
      { label: '商品种类', kind: 'amount', value: (d) => d.goodsKindNum },
      { label: '商品数量', kind: 'amount', value: (d) => d.goodsTotalNum },
      { label: '成本金额', kind: 'amount', value: (d) => d.totalMoney },
    ],
    detail: (d) => ({ request: RequestService.getStockInDetail, params: documentLinesParams(d) }),
  }
}
