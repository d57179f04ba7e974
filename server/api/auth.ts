import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { isIP } from 'node:net'
import type { Database } from 'better-sqlite3'
import type { ServerSettings } from '../config'
import { Errors } from './errors'
import type { Params } from './params'
import { CheckQueue, dummyHash, verifyPassword, type CheckRank } from './passwords'

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

export interface Session {
  accountId: number
  loginName: string
  partyId: number
  partyName: string | null
  userId: number
  ucUserId: number
  imagePath: string
}

/** Live sessions one account may hold; a new login ends the oldest beyond this. */
export const MAX_SESSIONS_PER_ACCOUNT = 10

/**
 * Password checks at once (the checks waiting in line behind them are a setting); a login that finds
 * the line full is refused. A login from an address its account is known at goes ahead in line, with
 * places of its own; so, behind it, does one from an address that has sent no login in the window.
 */
export const PASSWORD_CHECKS_RUNNING = 2
export const PASSWORD_CHECKS_RESERVED = 4
export const PASSWORD_CHECKS_RESERVED_NEW = 2

/**
 * The block an address is counted by for the per-address limit: an IPv4 address (also one mapped
 * into IPv6) by itself, an IPv6 address by its /64 prefix, which one subscriber usually holds whole.
 */
export function addressBlock(address: string): string {
  let a = address.toLowerCase()
  const zone = a.indexOf('%')
  if (zone >= 0) a = a.slice(0, zone)
  if (a.startsWith('::ffff:') && isIP(a.slice(7)) === 4) return a.slice(7)
  if (isIP(a) !== 6) return a
  const [head, tail = ''] = a.split('::')
  const headGroups = head === '' ? [] : head.split(':')
  // the groups of the part after "::" (an IPv4 address at the end counts as two) fill the end
  const tailGroups = tail === '' ? [] : tail.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g]))
  const groups = a.includes('::')
    ? [...headGroups, ...Array<string>(8 - headGroups.length - tailGroups.length).fill('0'), ...tailGroups]
    : headGroups.flatMap((g) => (g.includes('.') ? ['0', '0'] : [g]))
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`
}

/** Addresses an account remembers (the most recent successes); older ones are forgotten. */
export const MAX_KNOWN_ADDRESSES = 20

/** What a login yields: the API token and the report server's id of the same session. */
export interface Login {
  token: string
  reportId: string
  session: Session
}

interface AttemptRow {
  attempts: number
  windowStart: number
}

export class Auth {
  private readonly findSession
  private readonly touchSession
  private readonly insertSession
  private readonly trimSessions
  private readonly dropSession
  private readonly dropDead
  private readonly findAccount
  private readonly findAttempts
  private readonly addAttempt
  private readonly clearAttempts
  private readonly returnAttempt
  private readonly dropStaleAttempts
  private readonly reserveAttempt
  private readonly returnAttempts
  private readonly findReportSession
  private readonly reportHashOf
  private readonly isKnownAddress
  private readonly rememberAddress
  private readonly trimAddresses
  private readonly checks: CheckQueue

  constructor(
    db: Database,
    private readonly settings: ServerSettings,
    private readonly now: () => number,
  ) {
    this.checks = new CheckQueue(PASSWORD_CHECKS_RUNNING, settings.loginChecksWaiting, {
      known: PASSWORD_CHECKS_RESERVED,
      new: PASSWORD_CHECKS_RESERVED_NEW,
    })
    this.findSession = db.prepare(
      `SELECT a.id AS accountId, a.login_name AS loginName, a.party_id AS partyId, p.name AS partyName,
              a.user_id AS userId, a.uc_user_id AS ucUserId, a.image_path AS imagePath
       FROM sessions s JOIN accounts a ON a.id = s.account_id JOIN parties p ON p.id = a.party_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND s.last_used_at > ?`,
    )
    this.touchSession = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
    this.insertSession = db.prepare(
      `INSERT INTO sessions (token_hash, report_id_hash, account_id, created_at, expires_at, last_used_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    this.findReportSession = db.prepare(
      `SELECT s.token_hash AS tokenHash, a.id AS accountId, a.login_name AS loginName, a.party_id AS partyId,
              p.name AS partyName, a.user_id AS userId, a.uc_user_id AS ucUserId, a.image_path AS imagePath
       FROM sessions s JOIN accounts a ON a.id = s.account_id JOIN parties p ON p.id = a.party_id
       WHERE s.report_id_hash = ? AND s.expires_at > ? AND s.last_used_at > ?`,
    )
    this.reportHashOf = db.prepare('SELECT report_id_hash FROM sessions WHERE token_hash = ?').pluck()
    this.isKnownAddress = db.prepare(
      'SELECT 1 FROM login_known_addresses WHERE account_id = ? AND address = ? AND last_success_at > ?',
    )
    this.rememberAddress = db.prepare(
      `INSERT INTO login_known_addresses (account_id, address, last_success_at) VALUES (?, ?, ?)
       ON CONFLICT (account_id, address) DO UPDATE SET last_success_at = excluded.last_success_at`,
    )
    this.trimAddresses = db.prepare(
      `DELETE FROM login_known_addresses WHERE account_id = @account AND (last_success_at <= @before OR rowid NOT IN (
         SELECT rowid FROM login_known_addresses WHERE account_id = @account ORDER BY last_success_at DESC LIMIT @keep))`,
    )
    this.trimSessions = db.prepare(
      `DELETE FROM sessions WHERE account_id = @account AND rowid NOT IN (
         SELECT rowid FROM sessions WHERE account_id = @account ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
    )
    this.dropSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
    this.dropDead = db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR last_used_at <= ?')
    this.findAccount = db.prepare(
      `SELECT a.id AS accountId, a.login_name AS loginName, a.pwd_hash AS pwdHash, a.party_id AS partyId, p.name AS partyName,
              a.user_id AS userId, a.uc_user_id AS ucUserId, a.image_path AS imagePath
       FROM accounts a JOIN parties p ON p.id = a.party_id WHERE a.login_name = ?`,
    )
    this.findAttempts = db.prepare(
      'SELECT attempts, window_start AS windowStart FROM login_attempts WHERE attempt_key = ?',
    )
    this.addAttempt = db.prepare(
      `INSERT INTO login_attempts (attempt_key, attempts, window_start) VALUES (?, 1, ?)
       ON CONFLICT (attempt_key) DO UPDATE SET attempts = attempts + 1`,
    )
    this.clearAttempts = db.prepare('DELETE FROM login_attempts WHERE attempt_key = ?')
    this.returnAttempt = db.prepare('UPDATE login_attempts SET attempts = MAX(attempts - 1, 0) WHERE attempt_key = ?')
    this.dropStaleAttempts = db.prepare('DELETE FROM login_attempts WHERE window_start <= ?')
    // one transaction: the check and the count of an attempt cannot interleave with another's
    this.reserveAttempt = db.transaction((keys: { key: string; max: number }[], now: number): number => {
      this.dropStaleAttempts.run(now - this.settings.loginWindowMs)
      for (const { key, max } of keys) {
        const row = this.findAttempts.get(key) as AttemptRow | undefined
        if (row && row.attempts >= max) return row.windowStart + this.settings.loginWindowMs - now
      }
      for (const { key } of keys) this.addAttempt.run(key, now)
      return 0
    })
    this.returnAttempts = db.transaction((keys: string[]) => {
      for (const key of keys) this.returnAttempt.run(key)
    })
  }
  /** "time" must be signed by "timeCheckValue" = MD5(time + time key) and lie within the allowed window. */
  checkTime(params: Params): void {
    const time = params.raw('time')
    if (time === undefined || time === '') throw Errors.missing('time')
    if (!/^-?\d{1,16}$/.test(time)) throw Errors.invalid('time')
    const check = params.raw('timeCheckValue')
    if (!check || !sameText(check, md5Hex(time + this.settings.timeKey))) throw Errors.timeCheck()
    if (Math.abs(this.now() - Number(time)) > this.settings.timeWindowMs) throw Errors.timeStale()
  }

  /** "token" must name a live session and be signed by "tokenCheckValue" = MD5(token + salt). */
  checkToken(params: Params): Session {
    const token = params.raw('token')
    if (!token) throw Errors.notLoggedIn()
    const check = params.raw('tokenCheckValue')
    if (!check || !sameText(check, md5Hex(token + this.settings.tokenSalt))) throw Errors.tokenCheck()
    const session = this.sessionOf(token)
    if (!session) throw Errors.sessionExpired()
    return session
  }

  /** The live session of an access token (dashboards and reports), if any. */
  sessionOf(token: string): Session | undefined {
    if (!token || token.length > 128) return undefined
    const now = this.now()
    const hash = sha256Hex(token)
    const session = this.findSession.get(hash, now, now - this.settings.sessionIdleMs) as Session | undefined
    if (session) this.touchSession.run(now, hash)
    return session
  }

  /**
   * The live session of a report id (the report cookie), if any. The id opens reports and exports
   * only: no API endpoint takes it as a token.
   */
  sessionOfReportId(reportId: string): Session | undefined {
    if (!reportId || reportId.length > 128) return undefined
    const now = this.now()
    const row = this.findReportSession.get(sha256Hex(reportId), now, now - this.settings.sessionIdleMs) as
      (Session & { tokenHash: string }) | undefined
    if (!row) return undefined
    this.touchSession.run(now, row.tokenHash)
    const { tokenHash: _tokenHash, ...session } = row
    return session
  }

  /**
   * Ends the session of a token (the logout's push-alias removal). Answers whether `reportId` (the
   * request's report cookie, if any) may be cleared: it is this session's, or no live session's.
   * A cookie of another live session, such as a newer login on the same browser, stays.
   */
  endSession(token: string, reportId = ''): boolean {
    const hash = token ? sha256Hex(token) : ''
    const ownReport = hash ? (this.reportHashOf.get(hash) as string | null | undefined) : undefined
    if (hash) this.dropSession.run(hash)
    if (!reportId) return false
    return ownReport === sha256Hex(reportId) || this.sessionOfReportId(reportId) === undefined
  }

  /**
   * Checks a login from a source address. Every attempt is counted before the password is checked:
   * per name and address, per address (an IPv6 one by its /64 block) whatever the name, and per
   * name alone, except from an address the account logged in from successfully within
   * `knownAddressMs` (the per-name count brakes guessing from many addresses, and must not lock the
   * owner out of their own). Once a count is used up within the window, the login is refused
   * unchecked until the window ends. A check that finds the line of password checks full is refused
   * at once and gives its attempt back; one from a known address goes ahead in that line, and one
   * from an address block with no attempt in the window goes next, each with places of its own. A
   * success gives its attempts back, clears the count of its name and address, and remembers the
   * address.
   */
  async login(loginName: string, pwd: string, address: string): Promise<Login> {
    const now = this.now()
    const account = this.findAccount.get(loginName) as (Session & { pwdHash: string }) | undefined
    const known =
      account !== undefined &&
      this.isKnownAddress.get(account.accountId, address, now - this.settings.knownAddressMs) !== undefined
    const pairKey = `a:${JSON.stringify([loginName, address])}`
    const addressKey = `s:${addressBlock(address)}`
    // no attempt from the address's block within the window: a first login, which a flood from
    // addresses that have sent before must not keep out of the line
    const sent = this.findAttempts.get(addressKey) as AttemptRow | undefined
    const rank: CheckRank = known
      ? 'known'
      : !sent || sent.windowStart <= now - this.settings.loginWindowMs
        ? 'new'
        : 'other'
    const nameKey = `n:${loginName}`
    const limits = [
      { key: pairKey, max: this.settings.loginMaxFailures },
      { key: addressKey, max: this.settings.loginAddressMaxFailures },
      ...(known ? [] : [{ key: nameKey, max: this.settings.loginNameMaxFailures }]),
    ]
    const waitMs = this.reserveAttempt(limits, now) as number
    if (waitMs > 0) throw Errors.loginLocked(Math.max(1, Math.ceil(waitMs / 60_000)))
    const ok = await this.checks.run(() => verifyPassword(pwd, account?.pwdHash ?? dummyHash()), rank)
    if (ok === undefined) {
      this.returnAttempts(limits.map((l) => l.key))
      throw Errors.loginBusy()
    }
    if (!account || !ok) throw Errors.loginFailed()
    this.clearAttempts.run(pairKey)
    this.returnAttempts(limits.filter((l) => l.key !== pairKey).map((l) => l.key))
    const at = this.now()
    this.rememberAddress.run(account.accountId, address, at)
    this.trimAddresses.run({
      account: account.accountId,
      before: at - this.settings.knownAddressMs,
      keep: MAX_KNOWN_ADDRESSES,
    })
    this.dropDead.run(at, at - this.settings.sessionIdleMs)
    const token = randomBytes(24).toString('hex')
    const reportId = randomBytes(24).toString('hex')
    this.insertSession.run(
      sha256Hex(token),
      sha256Hex(reportId),
      account.accountId,
      at,
      at + this.settings.sessionTtlMs,
      at,
    )
    this.trimSessions.run({ account: account.accountId, keep: MAX_SESSIONS_PER_ACCOUNT })
    const { pwdHash: _pwdHash, ...session } = account
    return { token, reportId, session }
  }
}
