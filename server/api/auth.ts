import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { ServerSettings } from '../config'
import { Errors } from './errors'
import type { Params } from './params'
import { dummyHash, verifyPassword } from './passwords'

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

  constructor(
    db: Database,
    private readonly settings: ServerSettings,
    private readonly now: () => number,
  ) {
    this.findSession = db.prepare(
      `SELECT a.id AS accountId, a.login_name AS loginName, a.party_id AS partyId, p.name AS partyName,
              a.user_id AS userId, a.uc_user_id AS ucUserId, a.image_path AS imagePath
       FROM sessions s JOIN accounts a ON a.id = s.account_id JOIN parties p ON p.id = a.party_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND s.last_used_at > ?`,
    )
    this.touchSession = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
    this.insertSession = db.prepare(
      'INSERT INTO sessions (token_hash, account_id, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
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

  /** Ends the session of a token (the logout's push-alias removal). */
  endSession(token: string): void {
    if (token) this.dropSession.run(sha256Hex(token))
  }

  /**
   * Checks a login from a source address. Every attempt is counted before the password is checked,
   * per name and address and per name alone; once either count is used up within the window, the
   * name is refused unchecked (also with the right password) until the window ends. A success gives
   * its attempt back and clears the count of its address.
   */
  async login(loginName: string, pwd: string, address: string): Promise<{ token: string; session: Session }> {
    const now = this.now()
    const pairKey = `a:${JSON.stringify([loginName, address])}`
    const nameKey = `n:${loginName}`
    const waitMs = this.reserveAttempt(
      [
        { key: pairKey, max: this.settings.loginMaxFailures },
        { key: nameKey, max: this.settings.loginNameMaxFailures },
      ],
      now,
    ) as number
    if (waitMs > 0) throw Errors.loginLocked(Math.max(1, Math.ceil(waitMs / 60_000)))
    const account = this.findAccount.get(loginName) as (Session & { pwdHash: string }) | undefined
    const ok = await verifyPassword(pwd, account?.pwdHash ?? dummyHash())
    if (!account || !ok) throw Errors.loginFailed()
    this.clearAttempts.run(pairKey)
    this.returnAttempt.run(nameKey)
    const at = this.now()
    this.dropDead.run(at, at - this.settings.sessionIdleMs)
    const token = randomBytes(24).toString('hex')
    this.insertSession.run(sha256Hex(token), account.accountId, at, at + this.settings.sessionTtlMs, at)
    this.trimSessions.run({ account: account.accountId, keep: MAX_SESSIONS_PER_ACCOUNT })
    const { pwdHash: _pwdHash, ...session } = account
    return { token, session }
  }
}
