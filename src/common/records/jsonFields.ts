import { isJsonObject, jsonKind, textOf, type JsonObject } from './json'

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

/** The value as a JSON object, or a TypeError naming where it was found (`where` as shown). */
export function requireObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw kindError(where, 'Map', value)
  return value
}
