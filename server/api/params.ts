import { Errors } from './errors'

/**
 * The query parameters of one API request (the API takes every parameter from the URL query,
 * also for POST). A key given twice keeps its last value. Every reader validates what it reads.
 */
export class Params {
  constructor(readonly map: ReadonlyMap<string, string>) {}

  static fromUrl(url: string): Params {
    const q = url.indexOf('?')
    return new Params(new Map(new URLSearchParams(q < 0 ? '' : url.slice(q + 1))))
  }

  raw(key: string): string | undefined {
    return this.map.get(key)
  }

  /** A text; absent gives "". Blanks around it are dropped. */
  text(key: string, max = 50): string {
    const value = (this.map.get(key) ?? '').trim()
    if (value.length > max) throw Errors.invalid(key)
    return value
  }

  /** A text that must be given and not empty; taken as sent (blanks count). */
  requiredText(key: string, max = 64): string {
    const value = this.map.get(key)
    if (value === undefined || value === '') throw Errors.missing(key)
    if (value.length > max) throw Errors.invalid(key)
    return value
  }

  /** A whole number ≥ 0 in decimal digits; absent or "" gives undefined. */
  int(key: string, max = Number.MAX_SAFE_INTEGER): number | undefined {
    const value = this.map.get(key)?.trim()
    if (value === undefined || value === '') return undefined
    if (!/^\d{1,16}$/.test(value)) throw Errors.invalid(key)
    const n = Number(value)
    if (n > max) throw Errors.invalid(key)
    return n
  }

  requiredInt(key: string): number {
    const n = this.int(key)
    if (n === undefined) throw Errors.missing(key)
    return n
  }

  /** One of the allowed texts; absent gives undefined unless required. */
  oneOf<T extends string>(key: string, allowed: readonly T[], required = false): T | undefined {
    const value = this.map.get(key)
    if (value === undefined) {
      if (required) throw Errors.missing(key)
      return undefined
    }
    if (!(allowed as readonly string[]).includes(value)) throw Errors.invalid(key)
    return value as T
  }

  /** "pageNo" from 1 (default 1) and "pageSize" from 1 to 100 (default 5). */
  page(): { pageNo: number; pageSize: number; offset: number } {
    const pageNo = this.int('pageNo', 1_000_000) ?? 1
    const pageSize = this.int('pageSize', 100) ?? 5
    if (pageNo < 1) throw Errors.invalid('pageNo')
    if (pageSize < 1) throw Errors.invalid('pageSize')
    return { pageNo, pageSize, offset: (pageNo - 1) * pageSize }
  }
}

/** A LIKE pattern that finds `text` anywhere, with LIKE's own wildcards taken literally (ESCAPE '\'). */
export function containsPattern(text: string): string | null {
  if (text === '') return null
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}
