import type { JsonObject } from '../../../common/utils/json'
import { listOf, readRecord, recordBase, writeRecord } from '../../../common/records/recordFields'
import { StockOut } from './StockOut'

const FIELDS = {
  list: listOf((value, path) => StockOut.fromJson(value, path)),
} as const

/** One page of stock-out documents. */
export class StockOutList extends recordBase(FIELDS) {
  static fromJson(json: unknown, path = ''): StockOutList {
    return readRecord(new StockOutList(), FIELDS, json, path)
  }

  toJson(): JsonObject {
    return writeRecord(this, FIELDS)
  }
}
