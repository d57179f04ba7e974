/*
 * Wraps an array of documents as one record, handing each item and its path to StockOut.fromJson.
 */
import { defineRecord, listOf } from '../../../common/records/recordFields'
import { StockOut } from './StockOut'

const FIELDS = {
  list: listOf((value, path) => StockOut.fromJson(value, path)),
} as const

/** One page of stock-out documents. */
export class StockOutList extends defineRecord(FIELDS, { typeName: 'StockOutList' }) {}
