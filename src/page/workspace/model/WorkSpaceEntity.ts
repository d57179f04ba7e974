import type { JsonObject } from '../../../common/utils/json'
import { optList, requireObject } from '../../../common/records/jsonFields'
import { WorkSpaceDataList } from './WorkSpaceDataList'

/** The whole workspace menu: its groups in display order (none when "list" is absent). */
export class WorkSpaceEntity {
  list?: WorkSpaceDataList[]

  static fromJson(value: unknown): WorkSpaceEntity {
    const json = requireObject(value, 'the workspace menu')
    const entity = new WorkSpaceEntity()
    entity.list = optList(json, 'list', WorkSpaceDataList.fromJson)
    return entity
  }

  toJson(): JsonObject {
    return this.list ? { list: this.list.map((g) => g.toJson()) } : {}
  }
}
