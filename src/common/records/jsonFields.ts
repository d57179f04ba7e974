import { isJsonInteger, isJsonObject, jsonKind, textOf, type JsonNumber, type JsonObject } from '../utils/json'

/**
 * Typed reads of record fields, shared by every record of the app. An absent key and JSON null
 * both give `undefined`; a value of another JSON kind ends the reading with a TypeError that names
 * the key (with its place in the reply) and both kinds.
 */

/** How a place in a reply is named in a reading error: the quoted key path, or "the data". */
export function quoted(path: string): string {
  return path === '' ? 'the data' : `"${path}"`
}

/** The reading error: `"where" must be a String, but is a number (12)`. */
export function kindError(where: string, wanted: string, value: unknown): TypeError {
  const article = /^[aeiou]/i.test(wanted) ? 'an' : 'a'
  if (value === null || value === undefined) return new TypeError(`${where} must be ${article} ${wanted}, but is null`)
  const shown = typeof value === 'string' ? JSON.stringify(value) : textOf(value)
  return new TypeError(`${where} must be ${article} ${wanted}, but is a ${jsonKind(value)} (${shown})`)
}

function present(json: JsonObject, key: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined
  return value === null ? undefined : value
}

/** The value as a JSON object, or a TypeError naming where it was found (`where` as shown). */
export function requireObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw kindError(where, 'Map', value)
  return value
}

export function optText(json: JsonObject, key: string): string | undefined {
  const value = present(json, key)
  if (value === undefined || typeof value === 'string') return value
  throw kindError(quoted(key), 'String', value)
}

export function optInt(json: JsonObject, key: string): JsonNumber | undefined {
  const value = present(json, key)
  if (value === undefined) return undefined
  if (isJsonInteger(value)) return value as JsonNumber
  throw kindError(quoted(key), 'int', value)
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key)
  if (value === undefined || typeof value === 'boolean') return value
  throw kindError(quoted(key), 'bool', value)
}

/** A list of records, each element read by `read` (which receives the element's JSON object). */
export function optList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] | undefined {
  const value = present(json, key)
  if (value === undefined) return undefined
  if (!Array.isArray(value)) throw kindError(quoted(key), 'List', value)
  return value.map((element, i) => read(requireObject(element, `"${key}[${i}]"`)))
}
