import { defineRecord } from '../../../common/records/recordFields'

/** The keys of one goods line, in the order they are read and written. */
const FIELDS = {
  id: 'number',
  sourceId: 'number',
  brandName: 'text',
  goodsName: 'text',
  goodsStyle: 'text',
  serialNumber: 'text',
  productName: 'text',
  goodsId: 'number',
  curQuantity: 'number',
  unitPrice: 'number',
  totalMoney: 'number',
} as const

/** One goods line of a stock-in or a stock-out document. */
export class StockInDetail extends defineRecord(FIELDS, { typeName: 'StockInDetail' }) {}
