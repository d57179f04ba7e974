import { jsonKind } from '../records/json'

/**
 * What a request function throws when the request yielded no result: with `noReply` when nothing
 * came back at all (the device has no network), else a reply that is no result.
 */
export class NoResultError extends TypeError {
  readonly noReply: boolean
  constructor(body: unknown) {
    super(`type '${body === undefined ? 'null' : jsonKind(body)}' is not a subtype of type 'ResultData'`)
    this.name = 'TypeError'
    this.noReply = body === undefined
  }
}
