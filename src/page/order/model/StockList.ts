import { defineRecord } from '../../../common/records/recordFields'

const FIELDS = {
  id: 'text',
} as const

/** One stock reference of an order. */
export class StockList extends defineRecord(FIELDS, { typeName: 'StockList' }) {}
