import { userKeptValue } from '../local/userKeptValue'

/**
 * The codes read while checking each document, kept on the device for the signed-in user: a
 * check outlives a reload, the app's end and a lost connection, and goes with the login.
 */

/** At most this many documents' checks are kept; the one least recently scanned goes first. */
export const MAX_KEPT_CHECKS = 30

interface KeptCheck {
  codes: string[]
  /** When the check last changed, in milliseconds since the epoch. */
  at: number
}

type KeptChecks = Record<string, KeptCheck>

function readChecks(json: unknown): KeptChecks {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not a Map')
  const checks: KeptChecks = {}
  for (const [doc, value] of Object.entries(json)) {
    const check = value as Partial<KeptCheck> | null
    // one damaged check is dropped, the others stay
    if (!Array.isArray(check?.codes) || !check.codes.every((c) => typeof c === 'string')) continue
    checks[doc] = { codes: check.codes, at: typeof check.at === 'number' ? check.at : 0 }
  }
  return checks
}

export const scanTallies = userKeptValue('scanChecks', readChecks)

/** The key of a document's check: its kind and number. */
export function checkKey(kind: string, number: string): string {
  return `${kind}\u0000${number}`
}

/** The codes read so far for the document; none when it has not been checked. */
export async function keptCodes(doc: string): Promise<string[]> {
  return (await scanTallies.read())?.[doc]?.codes ?? []
}

/** Keeps the codes read for the document (an empty list forgets its check). */
export function keepCodes(doc: string, codes: readonly string[], now = Date.now()): Promise<unknown> {
  return scanTallies.update((old = {}) => {
    const checks: KeptChecks = { ...old }
    delete checks[doc]
    if (codes.length > 0) checks[doc] = { codes: [...codes], at: now }
    const kept = Object.entries(checks).sort(([, a], [, b]) => b.at - a.at)
    return Object.fromEntries(kept.slice(0, MAX_KEPT_CHECKS))
  })
}
