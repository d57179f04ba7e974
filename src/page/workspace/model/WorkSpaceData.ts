import type { JsonObject } from '../../../common/utils/json'
import { optBool, optText, requireObject } from '../../../common/records/jsonFields'

/** One function of the workspace menu. */
export class WorkSpaceData {
  /** address of the icon */
  imgUrl?: string
  /** the function code, "A1" to "A20" */
  code?: string
  /** false: not available to this account; true or absent: available */
  flag?: boolean
  /** the label under the icon, and the title of the report it opens */
  name?: string

  static fromJson(value: unknown): WorkSpaceData {
    const json = requireObject(value, 'a workspace function')
    const data = new WorkSpaceData()
    data.imgUrl = optText(json, 'imgUrl')
    data.code = optText(json, 'code')
    data.flag = optBool(json, 'flag')
    data.name = optText(json, 'name')
    return data
  }

  toJson(): JsonObject {
    return { imgUrl: this.imgUrl ?? null, code: this.code ?? null, flag: this.flag ?? null, name: this.name ?? null }
  }
}
