import { defineRecord, listOf } from '../../../common/records/recordFields'
import { WorkSpaceDataList } from './WorkSpaceDataList'

const FIELDS = {
  list: listOf((value, path) => WorkSpaceDataList.fromJson(value, path)),
} as const

/** The whole workspace menu: its groups in display order (none when "list" is absent). */
export class WorkSpaceEntity extends defineRecord(FIELDS, {
  name: 'the workspace menu',
  typeName: 'WorkSpaceEntity',
}) {}
