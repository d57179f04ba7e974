import {
  isJsonInteger,
  isJsonObject,
  jsonKind,
  textOf,
  type JsonNumber,
  type JsonObject,
} from '../../common/utils/json'

/**
 * Typed reads of optional record fields. An absent key and JSON null both give `undefined`; a value
 * of another JSON kind ends the reading with a TypeError that names the key.
 */

function kindError(key: string, wanted: string, value: unknown): TypeError {
  const shown = typeof value === 'string' ? JSON.stringify(value) : textOf(value)
  return new TypeError(`"${key}" must be ${wanted}, but is a ${jsonKind(value)} (${shown})`)
}

function present(json: JsonObject, key: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined
  return value === null ? undefined : value
}

/** The value as a JSON object, or a TypeError naming what it should have been. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what} must be a Map, but is a ${jsonKind(value)}`)
  }
  return value
}

export function optText(json: JsonObject, key: string): string | undefined {
  const value = present(json, key)
  if (value === undefined || typeof value === 'string') return value
  throw kindError(key, 'a String', value)
}

export function optInt(json: JsonObject, key: string): JsonNumber | undefined {
  const value = present(json, key)
  if (value === undefined) return undefined
  if (isJsonInteger(value)) return value as JsonNumber
  throw kindError(key, 'an int', value)
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key)
  if (value === undefined || typeof value === 'boolean') return value
  throw kindError(key, 'a bool', value)
}

/** A list of records, each element read by `read` (which receives the element's JSON object). */
export function optList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] | undefined {
  const value = present(json, key)
  if (value === undefined) return undefined
  if (!Array.isArray(value)) throw kindError(key, 'a List', value)
  return value.map((element, i) => read(requireObject(element, `"${key}[${i}]"`)))
}
