import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/** Salted scrypt password hashes, stored as "scrypt$N$r$p$salt$hash" (base64 parts). */

const PARAMS = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32

function scryptAsync(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEY_LENGTH, { ...PARAMS, maxmem: 64 * 1024 * 1024 })
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$')
}

/** True when `password` matches the stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (expected.length === 0) return false
  const key = await scryptAsync(password, salt, expected.length, { N, r, p, maxmem: 64 * 1024 * 1024 })
  return timingSafeEqual(key, expected)
}

let dummy: string | undefined

/** A hash that no password matches in practice: checked for unknown names so that they cost the same. */
export function dummyHash(): string {
  dummy ??= hashPassword(randomBytes(24).toString('base64'))
  return dummy
}

/**
 * Who a password check is for, by the place it gets in line: a login from an address its account is
 * known at, one from an address that has sent no login within the window, and any other.
 */
export type CheckRank = 'known' | 'new' | 'other'

const RANK_ORDER: Record<CheckRank, number> = { other: 0, new: 1, known: 2 }

/** Places in line kept for the ranks above "other" (each rank may also take those of the ranks below it). */
export interface ReservedPlaces {
  known?: number
  new?: number
}

/**
 * The password checks in flight: at most `running` at once (each takes a thread of Node's shared
 * pool, which also reads the app's files), and at most `waiting` more in line. A check that finds
 * the line full is not started: `run` answers undefined at once, so a burst of logins costs its
 * senders a refusal, not everyone else their files and answers. A check of a higher rank goes
 * ahead of those of lower ranks in line and has places of its own beyond `waiting`: a "new"
 * address has `reserved.new` more, so a flood from addresses that have sent before does not keep
 * a first login out, and a "known" one `reserved.known` more again, so a burst from elsewhere does
 * not keep the owner out.
 */
export class CheckQueue {
  private active = 0
  private readonly line: { rank: number; go: () => void }[] = []

  constructor(
    readonly running: number,
    readonly waiting: number,
    readonly reserved: ReservedPlaces = {},
  ) {}

  private places(rank: number): number {
    return this.waiting + (rank >= 1 ? (this.reserved.new ?? 0) : 0) + (rank >= 2 ? (this.reserved.known ?? 0) : 0)
  }

  async run<T>(check: () => Promise<T>, rankName: CheckRank = 'other'): Promise<T | undefined> {
    const rank = RANK_ORDER[rankName]
    if (this.active >= this.running) {
      if (this.line.length >= this.places(rank)) return undefined
      await new Promise<void>((go) => {
        const entry = { rank, go }
        // ahead of every check of a lower rank, behind those of its own and higher ones
        const at = this.line.findIndex((e) => e.rank < rank)
        if (at < 0) this.line.push(entry)
        else this.line.splice(at, 0, entry)
      })
    } else {
      this.active++
    }
    try {
      return await check()
    } finally {
      // the next in line takes this place; `active` stays as it is then
      const next = this.line.shift()
      if (next) next.go()
      else this.active--
    }
  }
}
