import { defineRecord, listOf } from '../../../common/records/recordFields'
import { StockInDetail } from './StockInDetail'

const FIELDS = {
  list: listOf((value, path) => StockInDetail.fromJson(value, path)),
} as const

/** The goods lines of one document (stock-in or stock-out). */
export class StockInDetailList extends defineRecord(FIELDS, { typeName: 'StockInDetailList' }) {}
