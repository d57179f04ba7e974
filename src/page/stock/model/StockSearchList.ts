import { defineRecord, listOf } from '../../../common/records/recordFields'
import { Stock } from './Stock'
import { StoreBean } from './StoreBean'

/** The two quantities are numbers, the two cost sums texts the server has formatted. */
const FIELDS = {
  storeList: listOf((value, path) => StoreBean.fromJson(value, path)),
  stockList: listOf((value, path) => Stock.fromJson(value, path)),
  goodsCount: 'number',
  pitchGoodsCount: 'number',
  sumCost: 'text',
  pitchSumCost: 'text',
} as const

/** One page of the stock query, with the totals overall and over what the filters match. */
export class StockSearchList extends defineRecord(FIELDS, { typeName: 'StockSearchList' }) {}
