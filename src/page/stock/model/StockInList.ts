import type { JsonObject } from '../../../common/utils/json'
import { listOf, readRecord, recordBase, writeRecord } from '../../../common/records/recordFields'
import { StockIn } from './StockIn'

const FIELDS = {
  list: listOf((value, path) => StockIn.fromJson(value, path)),
} as const

/** One page of stock-in documents. */
export class StockInList extends recordBase(FIELDS) {
  static fromJson(json: unknown, path = ''): StockInList {
    return readRecord(new StockInList(), FIELDS, json, path)
  }

  toJson(): JsonObject {
    return writeRecord(this, FIELDS)
  }
}
