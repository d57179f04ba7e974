import type { JsonObject } from '../../../common/utils/json'
import { OrderHeaderList } from './OrderHeaderList'
import { listOf, readRecord, recordBase, writeRecord } from '../../../common/records/recordFields'

const FIELDS = {
  orderHeaderList: listOf((value, path) => OrderHeaderList.fromJson(value, path)),
  curPageNo: 'number',
  totalPages: 'number',
} as const

/** One page of an order list reply. */
export class Orders extends recordBase(FIELDS) {
  static fromJson(json: unknown, path = ''): Orders {
    return readRecord(new Orders(), FIELDS, json, path)
  }

  toJson(): JsonObject {
    return writeRecord(this, FIELDS)
  }
}
