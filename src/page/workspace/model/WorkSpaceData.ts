import { defineRecord } from '../../../common/records/recordFields'

const FIELDS = {
  /** address of the icon */
  imgUrl: 'text',
  /** the function code, "A1" to "A20" */
  code: 'text',
  /** false: not available to this account; true or absent: available */
  flag: 'bool',
  /** the label under the icon, and the title of the report it opens */
  name: 'text',
} as const

/** One function of the workspace menu. */
export class WorkSpaceData extends defineRecord(FIELDS, { name: 'a workspace function', typeName: 'WorkSpaceData' }) {}
