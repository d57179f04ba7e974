import type { JsonObject } from '../../../common/utils/json'
import { listOf, readRecord, recordBase, writeRecord } from '../../../common/records/recordFields'
import { StockInDetail } from './StockInDetail'

const FIELDS = {
  list: listOf((value, path) => StockInDetail.fromJson(value, path)),
} as const

/** The goods lines of one document (stock-in or stock-out). */
export class StockInDetailList extends recordBase(FIELDS) {
  static fromJson(json: unknown, path = ''): StockInDetailList {
    return readRecord(new StockInDetailList(), FIELDS, json, path)
  }

  toJson(): JsonObject {
    return writeRecord(this, FIELDS)
  }
}
