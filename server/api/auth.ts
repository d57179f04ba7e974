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

export class Auth {
  private readonly findSession
  private readonly insertSession
  private readonly dropExpired
  private readonly findAccount
  private readonly findFailures
  private readonly saveFailures
  private readonly clearFailures
  private readonly dropStaleFailures

  constructor(
    db: Database,
    private readonly settings: ServerSettings,
    private readonly now: () => number,
  ) {
    this.findSession = db.prepare(
      `SELECT a.id AS accountId, a.login_name AS loginName, a.party_id AS partyId, p.name AS partyName,
              a.user_id AS userId, a.uc_user_id AS ucUserId, a.image_path AS imagePath
       FROM sessions s JOIN accounts a ON a.id = s.account_id JOIN parties p ON p.id = a.party_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    this.insertSession = db.prepare(
      'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    this.dropExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')
    this.findAccount = db.prepare(
      `SELECT a.id AS accountId, a.login_name AS loginName, a.pwd_hash AS pwdHash, a.party_id AS partyId, p.name AS partyName,
              a.user_id AS userId, a.uc_user_id AS ucUserId, a.image_path AS imagePath
       FROM accounts a JOIN parties p ON p.id = a.party_id WHERE a.login_name = ?`,
    )
    this.findFailures = db.prepare(
      'SELECT failures, window_start AS windowStart, locked_until AS lockedUntil FROM login_failures WHERE login_name = ?',
    )
    this.saveFailures = db.prepare(
      `INSERT INTO login_failures (login_name, failures, window_start, locked_until) VALUES (@name, @failures, @windowStart, @lockedUntil)
       ON CONFLICT (login_name) DO UPDATE SET failures = @failures, window_start = @windowStart, locked_until = @lockedUntil`,
    )
    this.clearFailures = db.prepare('DELETE FROM login_failures WHERE login_name = ?')
    this.dropStaleFailures = db.prepare('DELETE FROM login_failures WHERE locked_until <= ? AND window_start <= ?')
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
    return this.findSession.get(sha256Hex(token), this.now()) as Session | undefined
  }

  /**
   * Checks a login. Repeated failures for one name (known or not) within the window lock that name
   * for a while; a locked name is refused even with the right password.
   */
  async login(loginName: string, pwd: string): Promise<{ token: string; session: Session }> {
    const now = this.now()
    this.dropStaleFailures.run(now, now - this.settings.loginWindowMs)
    const failures = this.findFailures.get(loginName) as
      { failures: number; windowStart: number; lockedUntil: number } | undefined
    if (failures && failures.lockedUntil > now) {
      throw Errors.loginLocked(Math.max(1, Math.ceil((failures.lockedUntil - now) / 60_000)))
    }
    const account = this.findAccount.get(loginName) as (Session & { pwdHash: string }) | undefined
    const ok = await verifyPassword(pwd, account?.pwdHash ?? dummyHash())
    if (!account || !ok) {
      const inWindow =
        failures !== undefined && now - failures.windowStart < this.settings.loginWindowMs && failures.lockedUntil === 0
      const count = inWindow ? failures.failures + 1 : 1
      const locked = count >= this.settings.loginMaxFailures
      this.saveFailures.run({
        name: loginName,
        failures: locked ? 0 : count,
        windowStart: inWindow ? failures.windowStart : now,
        lockedUntil: locked ? now + this.settings.loginLockMs : 0,
      })
      throw Errors.loginFailed()
    }
    this.clearFailures.run(loginName)
    this.dropExpired.run(now)
    const token = randomBytes(24).toString('hex')
    this.insertSession.run(sha256Hex(token), account.accountId, now, now + this.settings.sessionTtlMs)
    const { pwdHash: _pwdHash, ...session } = account
    return { token, session }
  }
}
