import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json'

/**
 * JSON as the servers send it. A number whose text is the canonical form of a safe JS number
 * (12, 12.5, -3) becomes a plain `number`; any other number text (12.0, 1e3, an id above 2^53)
 * stays a `LosslessNumber`, which shows and re-encodes exactly as it was sent.
 */
export type JsonNumber = number | LosslessNumber
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue }
export type JsonObject = { [key: string]: JsonValue }

export { LosslessNumber }

/** The number for a JSON number text, by the rule above. */
export function jsonNumber(text: string): JsonNumber {
  const n = Number(text)
  if (Number.isFinite(n) && String(n) === text && (!Number.isInteger(n) || Number.isSafeInteger(n))) return n
  return new LosslessNumber(text)
}

export function parseJson(text: string): JsonValue {
  return parse(text, null, jsonNumber) as JsonValue
}

export function stringifyJson(value: unknown): string {
  const out = stringify(value)
  return out === undefined ? 'null' : out
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return (typeof value === 'number' && Number.isFinite(value)) || isLosslessNumber(value)
}

/** True for an integer-valued number, whatever its size ("2", "12345678901234567890"; not "2.0"). */
export function isJsonInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value)
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value)
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
}

/**
 * The plain text form of a shown value: absent shows as "null", a number as it was sent,
 * objects and lists as JSON.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || isLosslessNumber(value)) return String(value)
  return stringifyJson(value)
}

/** The kind of a JSON value, as used in type errors. */
export function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return 'List'
  if (isJsonNumber(value)) return 'number'
  if (typeof value === 'object') return 'Map'
  return typeof value === 'string' ? 'String' : typeof value === 'boolean' ? 'bool' : typeof value
}
