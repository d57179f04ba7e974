import type { JsonNumber, JsonObject } from '../../common/utils/json'
import { optInt, optText, requireObject } from '../../common/records/jsonFields'

/** The release record of the version reply. */
export class Data {
  /** the lowest version that may still be used; an older one must update */
  allowLowestVersion?: string
  /** address of the installable package */
  downloadUrl?: string
  appStoreUrl?: string
  /** release notes */
  description?: string
  /** 1: the update is optional; 0: it is forced */
  forceUpdate?: JsonNumber
  /** the newest version */
  version?: string

  static fromJson(value: unknown): Data {
    const json = requireObject(value, '"data"')
    const data = new Data()
    data.allowLowestVersion = optText(json, 'allowLowestVersion')
    data.downloadUrl = optText(json, 'downloadUrl')
    data.appStoreUrl = optText(json, 'appStoreUrl')
    data.description = optText(json, 'description')
    data.forceUpdate = optInt(json, 'forceUpdate')
    data.version = optText(json, 'version')
    return data
  }

  toJson(): JsonObject {
    return {
      allowLowestVersion: this.allowLowestVersion ?? null,
      downloadUrl: this.downloadUrl ?? null,
      appStoreUrl: this.appStoreUrl ?? null,
      description: this.description ?? null,
      forceUpdate: this.forceUpdate ?? null,
      version: this.version ?? null,
    }
  }
}
