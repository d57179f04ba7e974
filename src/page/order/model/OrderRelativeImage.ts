import type { JsonObject } from '../../../common/records/json'
import { kindError, quoted, requireObject } from '../../../common/records/jsonFields'
import { readList } from '../../../common/records/recordFields'

/** Picture group code → the group's picture addresses, in the server's order. */
export type ImageGroups = Record<string, string[]>

/** The group of the confirmation-form pictures. */
export const CONFIRMATION_GROUP = '12'

function readAddress(value: unknown, path: string): string {
  if (typeof value !== 'string') throw kindError(quoted(path), 'String', value)
  return value
}

/** The picture groups of one order. */
export class OrderRelativeImage {
  /** the class's own name for the log lines (a minified build renames the class itself) */
  static readonly typeName = 'OrderRelativeImage'
  readonly data: ImageGroups

  constructor(data: ImageGroups = {}) {
    this.data = data
  }

  /** Reads the whole data object of the reply: one group per key, each a list of texts. */
  static fromJson(json: unknown): OrderRelativeImage {
    const object = requireObject(json, quoted(''))
    return new OrderRelativeImage(
      Object.fromEntries(Object.entries(object).map(([code, list]) => [code, readList(list, code, readAddress)])),
    )
  }

  toJson(): JsonObject {
    return { data: Object.fromEntries(Object.entries(this.data).map(([code, list]) => [code, [...list]])) }
  }
}

/** The pictures of one group, or none when the group is absent. */
export function imageGroup(groups: ImageGroups | undefined, code: string): string[] | undefined {
  return groups !== undefined && Object.hasOwn(groups, code) ? groups[code] : undefined
}
