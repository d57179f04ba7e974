import { defineRecord, listOf } from '../../../common/records/recordFields'
import { WorkSpaceData } from './WorkSpaceData'

const FIELDS = {
  groupName: 'text',
  list: listOf((value, path) => WorkSpaceData.fromJson(value, path)),
} as const

/** One group of the workspace menu: a heading and its functions, in display order. */
export class WorkSpaceDataList extends defineRecord(FIELDS, {
  name: 'a workspace group',
  typeName: 'WorkSpaceDataList',
}) {}
