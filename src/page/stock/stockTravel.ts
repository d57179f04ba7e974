import { RequestService } from '../../common/net/RequestService'
import { textOf } from '../../common/records/json'
import type { Column, ListTravel } from '../../common/travel/listTravel'
import type { Stock } from './model/Stock'
import type { StockIn } from './model/StockIn'
import type { StockDocumentKind } from './stockDocumentKinds'

/** The request of a document's goods lines, as its detail page sends it. */
export function documentLinesParams(document: StockIn): Map<string, unknown> {
  return new Map<string, unknown>([['orderHeaderId', document.id]])
}

/** The card's heading, as a text: party "/" warehouse. */
const partyAndWarehouseText = (record: { partyName?: unknown; wareHouseName?: unknown }) =>
  `${textOf(record.partyName)}/${textOf(record.wareHouseName)}`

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
