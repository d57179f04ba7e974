import { defineRecord } from '../../../common/records/recordFields'

const FIELDS = {
  name: 'text',
  id: 'number',
} as const

/** One store of a stock query reply. */
export class StoreBean extends defineRecord(FIELDS, { typeName: 'StoreBean' }) {}
