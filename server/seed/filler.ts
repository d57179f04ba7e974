import type { CatalogueGoods } from './goods'
import type { Prng } from './prng'
import type { Provider } from './wellKnown/providers'

/**
 * What the table families' filler shares: its time range, the data's clock, and what a party's
 * filler is made from.
 */

/** The filler's range: always before the well-known orders and documents. */
export const FILLER_START = Date.UTC(2025, 5, 1)
export const FILLER_END = Date.UTC(2026, 4, 14, 23, 59, 59)

/** One party's filler: its generator runs on through its orders, documents and stock, in that order. */
export interface PartySeed {
  partyId: number
  /** The party of the well-known records, which are written before its filler. */
  isDemo: boolean
  rnd: Prng
  providers: readonly Provider[]
  /** The goods filler is made of. */
  goods: readonly CatalogueGoods[]
  /** A working day's moment in the filler's range. */
  date: () => string
}

/** "yyyy-MM-dd HH:mm:ss" of a moment (the data's own clock, no time zone). */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

export function centsOf(text: string | number): number {
  return Math.round(Number(text) * 100)
}

/** A working day's moment in [from, to): 08:00 to 19:59 of one of its days. */
export function workingMoment(rnd: Prng, from: number, to: number): string {
  const day = Math.floor((rnd.next() * (to - from)) / 86_400_000)
  return formatDateTime(from + day * 86_400_000 + 8 * 3_600_000 + rnd.int(0, 12 * 3600 - 1) * 1000)
}
