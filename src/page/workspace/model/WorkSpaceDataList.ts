import type { JsonObject } from '../../../common/utils/json'
import { optList, optText, requireObject } from '../../../common/records/jsonFields'
import { WorkSpaceData } from './WorkSpaceData'

/** One group of the workspace menu: a heading and its functions, in display order. */
export class WorkSpaceDataList {
  groupName?: string
  list?: WorkSpaceData[]

  static fromJson(value: unknown): WorkSpaceDataList {
    const json = requireObject(value, 'a workspace group')
    const group = new WorkSpaceDataList()
    group.groupName = optText(json, 'groupName')
    group.list = optList(json, 'list', WorkSpaceData.fromJson)
    return group
  }

  toJson(): JsonObject {
    const json: JsonObject = { groupName: this.groupName ?? null }
    if (this.list) json.list = this.list.map((d) => d.toJson())
    return json
  }
}
