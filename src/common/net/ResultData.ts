import type { JsonValue } from '../records/json'
import type { Status } from './Status'

/** The result of one request: the status and the value under "data" (none for a failure). */
export class ResultData {
  constructor(
    readonly status: Status,
    readonly data?: JsonValue,
  ) {}
}
