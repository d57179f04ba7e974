import { defineRecord, listOf } from '../../../common/records/recordFields'
import { Supplier } from './Supplier'

const FIELDS = {
  list: listOf((value, path) => Supplier.fromJson(value, path)),
} as const

/** The reply of a provider or a warehouse list. */
export class StockSupplierList extends defineRecord(FIELDS, { typeName: 'StockSupplierList' }) {}
