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

/** Whether `n`, read from the number text `text`, is that text's plain `number` by the rule above. */
function isPlainNumber(n: number, text: string): boolean {
  return Number.isFinite(n) && String(n) === text && (!Number.isInteger(n) || Number.isSafeInteger(n))
}

/** The number for a JSON number text, by the rule above. */
export function jsonNumber(text: string): JsonNumber {
  const n = Number(text)
  return isPlainNumber(n, text) ? n : new LosslessNumber(text)
}

const QUOTE = 0x22
const BACKSLASH = 0x5c
const COLON = 0x3a
const MINUS = 0x2d
const ZERO = 0x30
const NINE = 0x39

/** "." "e" "E" "+" "-": what a JSON number holds besides digits. */
const inFraction = (c: number): boolean => c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === MINUS

/**
 * For a valid JSON text: the number of object members it holds (the colons outside its strings),
 * or -1 when one of its numbers is not a plain `number` by the rule above. A text that is not JSON
 * gives a count that means nothing.
 */
export function plainMembers(text: string): number {
  let members = 0
  const length = text.length
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i)
    if (c === QUOTE) {
      // over the string, to its closing quote; an escaped character is skipped with its backslash
      for (i++; i < length; i++) {
        const d = text.charCodeAt(i)
        if (d === QUOTE) break
        if (d === BACKSLASH) i++
      }
    } else if (c === COLON) {
      members++
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      let stop = i + 1
      let digitsOnly = c !== MINUS
      for (; stop < length; stop++) {
        const d = text.charCodeAt(stop)
        if (d >= ZERO && d <= NINE) continue
        if (!inFraction(d)) break
        digitsOnly = false
      }
      // up to 15 digits without a leading zero: always a safe integer, written as String() writes it
      const shortInteger = digitsOnly && stop - i <= 15 && (c !== ZERO || stop === i + 1)
      if (!shortInteger) {
        const number = text.slice(i, stop)
        if (!isPlainNumber(Number(number), number)) return -1
      }
      i = stop - 1
    }
  }
  return members
}

/** The number of object members in a parsed value, nested ones included. */
function memberCount(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0
  const items: unknown[] = Array.isArray(value) ? value : Object.values(value)
  let count = Array.isArray(value) ? 0 : items.length
  for (let i = 0; i < items.length; i++) count += memberCount(items[i])
  return count
}

/** JSON text through the lossless parser alone: what `parseJson` gives, and how it fails. */
export function parseJsonLossless(text: string): JsonValue {
  return parse(text, null, jsonNumber) as JsonValue
}

/**
 * JSON text as a value, numbers by the rule above. A text whose numbers are all plain `number`s
 * is read by the engine's own parser, which gives the same value much sooner; it is kept only when
 * no key of an object came twice (the engine keeps the last value of a key, the lossless parser
 * refuses a key given two different values), so the counts of members before and after must agree.
 * Everything else, and every text that is not JSON, goes through the lossless parser, which then
 * also gives the error.
 */
export function parseJson(text: string): JsonValue {
  const members = plainMembers(text)
  if (members >= 0) {
    try {
      const value = JSON.parse(text) as JsonValue
      if (memberCount(value) === members) return value
    } catch {
      // not JSON, or nested too deep to count: the lossless parser decides
    }
  }
  return parseJsonLossless(text)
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
