import type { JsonObject } from '../../../common/utils/json'
import { readRecord, recordBase, writeRecord } from '../../../common/records/recordFields'

const FIELDS = {
  name: 'text',
  id: 'number',
} as const

/** One store of a stock query reply. */
export class StoreBean extends recordBase(FIELDS) {
  static fromJson(json: unknown, path = ''): StoreBean {
    return readRecord(new StoreBean(), FIELDS, json, path)
  }

  toJson(): JsonObject {
    return writeRecord(this, FIELDS)
  }
}
