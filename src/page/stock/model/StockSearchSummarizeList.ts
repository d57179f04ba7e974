import type { JsonObject } from '../../../common/utils/json'
import { listOf, readRecord, recordBase, writeRecord } from '../../../common/records/recordFields'
import { StockSearchSummarize } from './StockSearchSummarize'

const FIELDS = {
  list: listOf((value, path) => StockSearchSummarize.fromJson(value, path)),
  goodsCount: 'number',
  pitchGoodsCount: 'number',
  sumCost: 'text',
  pitchSumCost: 'text',
} as const

/** The stock summary: one row per provider and warehouse, and the overall totals. */
export class StockSearchSummarizeList extends recordBase(FIELDS) {
  static fromJson(json: unknown, path = ''): StockSearchSummarizeList {
    return readRecord(new StockSearchSummarizeList(), FIELDS, json, path)
  }

  toJson(): JsonObject {
    return writeRecord(this, FIELDS)
  }
}
