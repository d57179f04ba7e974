import { defineRecord } from '../../../common/records/recordFields'
import { StockIn } from './StockIn'

/** The keys of a stock-in document, then the buyer. */
const FIELDS = {
  ...StockIn.fields,
  buyUserName: 'text',
} as const

/** One stock-out document. */
export class StockOut extends defineRecord(FIELDS, { typeName: 'StockOut' }) {}
