import { LosslessNumber, stringify } from 'lossless-json'

/**
 * Reply JSON. A number that must go out exactly as the data holds its text (a quantity of 3.0)
 * is an `exactNumber`; everything else is written as JSON.stringify would.
 */
export function exactNumber(text: string): LosslessNumber {
  return new LosslessNumber(text)
}

export function jsonText(value: unknown): string {
  return stringify(value) ?? 'null'
}

/** Cents as a money text with two decimals ("381.50"). */
export function moneyText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as a plain JSON number of yuan (2260, 846.8). */
export function moneyNumber(cents: number): number {
  return Math.round(cents) / 100
}
