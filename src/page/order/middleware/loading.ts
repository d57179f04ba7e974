import type { ResultData } from '../../../common/net/ResultData'

/** The message of a failing status; a status without a message text is an error of its own. */
export function failureMessage(result: ResultData): string {
  const msg: unknown = result.status.msg
  if (typeof msg !== 'string')
    throw new TypeError(`the failing status (code ${String(result.status.code)}) carries no "msg" text`)
  return msg
}
