import { textOf } from '../../../common/records/json'
import { defineRecord } from '../../../common/records/recordFields'

const FIELDS = {
  id: 'any',
  name: 'text',
} as const

/** One entry of a picker: a regional service provider or a warehouse. */
export class Supplier extends defineRecord(FIELDS, { typeName: 'Supplier' }) {}

/** The entry's "id" as the text a query sends: 12 and "12" alike give "12". */
export function supplierIdText(entry: Supplier): string {
  return textOf(entry.id)
}
