import { defineRecord } from '../../../common/records/recordFields'

/** The keys of one stock-in document, in the order they are read and written. */
const FIELDS = {
  partyName: 'text',
  wareHouseName: 'text',
  createTime: 'text',
  typeName: 'text',
  id: 'number',
  traSalesOrderHeaderId: 'text',
  supplierName: 'text',
  goodsKindNum: 'number',
  goodsTotalNum: 'number',
  totalMoney: 'number',
  fromWareHouseName: 'text',
  toWareHouseName: 'text',
} as const

/** One stock-in document. */
export class StockIn extends defineRecord(FIELDS, { typeName: 'StockIn' }) {}
