import { defineRecord, listOf } from '../../../common/records/recordFields'
import { StockSearchSummarize } from './StockSearchSummarize'

const FIELDS = {
  list: listOf((value, path) => StockSearchSummarize.fromJson(value, path)),
  goodsCount: 'number',
  pitchGoodsCount: 'number',
  sumCost: 'text',
  pitchSumCost: 'text',
} as const

/** The stock summary: one row per provider and warehouse, and the overall totals. */
export class StockSearchSummarizeList extends defineRecord(FIELDS, { typeName: 'StockSearchSummarizeList' }) {}
