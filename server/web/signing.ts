import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/**
 * Signed picture addresses. An <img> cannot carry the login token, so the confirmation-form
 * pictures that the API hands out carry a short-lived signature instead: an HMAC over the path, the
 * party and the expiry, as "party", "expires" (seconds since the epoch) and "sig" in the query.
 */

export const PICTURE_TTL_MS = 3_600_000

export interface SignedAccess {
  party: number
}

export class PictureSigner {
  private readonly key: Buffer

  /** An empty key gives a random one: the addresses of an earlier run then no longer hold. */
  constructor(
    key: string,
    private readonly now: () => number,
  ) {
    this.key = key ? Buffer.from(key, 'utf8') : randomBytes(32)
  }

  private mac(path: string, party: number, expires: number): Buffer {
    return createHmac('sha256', this.key).update(`${path}\n${party}\n${expires}`, 'utf8').digest()
  }

  /** The query that signs `path` for `party` for the next hour. */
  sign(path: string, party: number): string {
    const expires = Math.floor((this.now() + PICTURE_TTL_MS) / 1000)
    const sig = this.mac(path, party, expires).toString('base64url')
    return `party=${party}&expires=${expires}&sig=${sig}`
  }

  /** The party a path is signed for, or undefined for a missing, wrong or expired signature. */
  verify(path: string, query: Record<string, unknown>): SignedAccess | undefined {
    const { party, expires, sig } = query
    if (typeof party !== 'string' || typeof expires !== 'string' || typeof sig !== 'string') return undefined
    if (!/^\d{1,12}$/.test(party) || !/^\d{1,12}$/.test(expires) || !/^[\w-]{43}$/.test(sig)) return undefined
    if (Number(expires) * 1000 <= this.now()) return undefined
    const given = Buffer.from(sig, 'base64url')
    const expected = this.mac(path, Number(party), Number(expires))
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
    return { party: Number(party) }
  }
}
