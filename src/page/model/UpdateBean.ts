import { defineRecord, recordOf } from '../../common/records/recordFields'
import { Data } from './Data'

const FIELDS = {
  code: 'int',
  message: 'text',
  data: recordOf((value, path) => Data.fromJson(value, path)),
} as const

/** The version server's reply: a result code (200 when the rest is valid), a message and the release. */
export class UpdateBean extends defineRecord(FIELDS, { name: 'the version reply', typeName: 'UpdateBean' }) {}
