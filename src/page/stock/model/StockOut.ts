import type { JsonObject } from '../../../common/utils/json'
import { readRecord, recordBase, writeRecord } from '../../../common/records/recordFields'
import { StockIn } from './StockIn'

/** The keys of a stock-in document, then the buyer. */
const FIELDS = {
  ...StockIn.fields,
  buyUserName: 'text',
} as const

/** One stock-out document. */
export class StockOut extends recordBase(FIELDS) {
  static readonly fields = FIELDS

  static fromJson(json: unknown, path = ''): StockOut {
    return readRecord(new StockOut(), FIELDS, json, path)
  }

  toJson(): JsonObject {
    return writeRecord(this, FIELDS)
  }
}
