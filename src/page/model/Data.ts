import { defineRecord } from '../../common/records/recordFields'

const FIELDS = {
  /** the lowest version that may still be used; an older one must update */
  allowLowestVersion: 'text',
  /** address of the installable package */
  downloadUrl: 'text',
  appStoreUrl: 'text',
  /** release notes */
  description: 'text',
  /** 1: the update is optional; 0: it is forced */
  forceUpdate: 'int',
  /** the newest version */
  version: 'text',
} as const

/** The release record of the version reply. */
export class Data extends defineRecord(FIELDS, { name: '"data"', typeName: 'Data' }) {}
