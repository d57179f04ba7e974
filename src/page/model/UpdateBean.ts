import type { JsonNumber, JsonObject } from '../../common/utils/json'
import { Data } from './Data'
import { optInt, optText, requireObject } from '../../common/records/jsonFields'

/** The version server's reply: a result code (200 when the rest is valid), a message and the release. */
export class UpdateBean {
  code?: JsonNumber
  message?: string
  data?: Data

  static fromJson(value: unknown): UpdateBean {
    const json = requireObject(value, 'the version reply')
    const bean = new UpdateBean()
    bean.code = optInt(json, 'code')
    bean.message = optText(json, 'message')
    const data = Object.hasOwn(json, 'data') ? json.data : null
    if (data !== null) bean.data = Data.fromJson(data)
    return bean
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code ?? null, message: this.message ?? null }
    if (this.data) json.data = this.data.toJson()
    return json
  }
}
