import { defineRecord } from '../../../common/records/recordFields'

/** The locked quantity and the cost arrive as texts. */
const FIELDS = {
  partyName: 'text',
  wareHouseName: 'text',
  goodsCount: 'number',
  availableStock: 'number',
  lockedStock: 'text',
  sumCost: 'text',
} as const

/** The stock totals of one provider's warehouse. */
export class StockSearchSummarize extends defineRecord(FIELDS, { typeName: 'StockSearchSummarize' }) {}
