import { jsonKind, type JsonObject, type JsonValue } from '../records/json'

/** The status object of a result: the server's code and message, or the ones made for a failure. */
export class Status {
  constructor(
    /** The code as the server sent it (a text such as "0000"); an integer for a failure of the client. */
    readonly code?: JsonValue,
    readonly msg?: string,
  ) {}

  /** Reads "code" and "msg"; a missing key gives none, a "msg" that is not a text fails. */
  static fromJson(json: JsonObject): Status {
    const msg = json['msg']
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new TypeError(`type '${jsonKind(msg)}' is not a subtype of type 'String?' of 'msg'`)
    }
    const code = json['code']
    return new Status(code === null ? undefined : code, msg ?? undefined)
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, msg: this.msg ?? null }
  }

  /** True exactly for the text code "0000". */
  get isSuccess(): boolean {
    return this.code === '0000'
  }
}
