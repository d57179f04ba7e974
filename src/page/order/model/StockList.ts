import type { JsonObject } from '../../../common/utils/json'
import { readRecord, recordBase, writeRecord } from '../../../common/records/recordFields'

const FIELDS = {
  id: 'text',
} as const

/** One stock reference of an order. */
export class StockList extends recordBase(FIELDS) {
  static fromJson(json: unknown, path = ''): StockList {
    return readRecord(new StockList(), FIELDS, json, path)
  }

  toJson(): JsonObject {
    return writeRecord(this, FIELDS)
  }
}
