import type { JsonObject } from '../../../common/utils/json'
import { readRecord, recordBase, writeRecord } from '../../../common/records/recordFields'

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
export class StockIn extends recordBase(FIELDS) {
  static readonly fields = FIELDS

  static fromJson(json: unknown, path = ''): StockIn {
    return readRecord(new StockIn(), FIELDS, json, path)
  }

  toJson(): JsonObject {
    return writeRecord(this, FIELDS)
  }
}
