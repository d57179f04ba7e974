import { defineRecord } from '../records/recordFields'
import type { JsonValue } from '../utils/json'

const FIELDS = {
  /** the code as the server sent it (a text such as "0000"); an integer for a failure of the client */
  code: 'any',
  msg: 'text',
} as const

/** The status object of a result: the server's code and message, or the ones made for a failure. */
export class Status extends defineRecord(FIELDS, { name: 'the status' }) {
  constructor(code?: JsonValue, msg?: string) {
    super()
    if (code !== undefined) this.code = code
    if (msg !== undefined) this.msg = msg
  }

  /** True exactly for the text code "0000". */
  get isSuccess(): boolean {
    return this.code === '0000'
  }
}
