import type { JsonObject } from '../../../common/utils/json'
import { listOf, readRecord, recordBase, writeRecord } from '../../../common/records/recordFields'
import { Supplier } from './Supplier'

const FIELDS = {
  list: listOf((value, path) => Supplier.fromJson(value, path)),
} as const

/** The reply of a provider or a warehouse list. */
export class StockSupplierList extends recordBase(FIELDS) {
  static fromJson(json: unknown, path = ''): StockSupplierList {
    return readRecord(new StockSupplierList(), FIELDS, json, path)
  }

  toJson(): JsonObject {
    return writeRecord(this, FIELDS)
  }
}
