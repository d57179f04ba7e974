/*
 * Wraps an array of documents as one record, handing each item and its path to StockIn.fromJson.
 */
import { defineRecord, listOf } from '../../../common/records/recordFields'
import { StockIn } from './StockIn'

const FIELDS = {
  list: listOf((value, path) => StockIn.fromJson(value, path)),
} as const

/** One page of stock-in documents. */
export class StockInList extends defineRecord(FIELDS, { typeName: 'StockInList' }) {}
