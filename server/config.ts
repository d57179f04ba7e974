import { existsSync, readFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_DEMO_PASSWORD } from './seed/wellKnown/accounts'
import { VERSION_DEFAULTS } from './seed/wellKnown/version'

/** The repository root (the folder above server/). */
export const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface ServerSettings {
  /** Shared with the app: appended to the token before hashing ("tokenCheckValue"). */
  tokenSalt: string
  /** Shared with the app: appended to the time before hashing ("timeCheckValue"). */
  timeKey: string
  demoPassword: string
  /** Allowed distance between the request's "time" and the server clock. */
  timeWindowMs: number
  sessionTtlMs: number
  /** A session unused for this long ends. */
  sessionIdleMs: number
  /** Login attempts for one name from one address within `loginWindowMs`; more are refused unchecked. */
  loginMaxFailures: number
  /**
   * Login attempts for one name from all addresses together within `loginWindowMs`; not counted
   * for, nor refusing, a login from an address the account logged in from before (`knownAddressMs`).
   */
  loginNameMaxFailures: number
  /** Login attempts from one address, whatever the names, within `loginWindowMs`. */
  loginAddressMaxFailures: number
  /** How long an account remembers an address it logged in from successfully. */
  knownAddressMs: number
  /** Password checks that may wait in line behind the running ones; a login beyond them is refused as busy. */
  loginChecksWaiting: number
  loginWindowMs: number
  /**
   * The public base address ("https://demo.example.com") of absolute addresses in replies; empty:
   * the server's own address on the connection the request came in on.
   */
  publicBase: string
  /**
   * The addresses (or CIDR ranges) of the proxies in front of the server; empty: none. Only for a
   * request that comes from one of them is the client's address read from "X-Forwarded-For" (its
   * right-most entry that is not a trusted proxy) and the scheme from "X-Forwarded-Proto".
   */
  trustedProxies: string[]
  /** The key that signs picture addresses; empty: a random key made at start. */
  pictureKey: string
  latestVersion: string
  lowestVersion: string
  forceUpdate: number
  updateNotes: string
  /** Empty: the server's own download file. */
  downloadUrl: string
  /**
   * A bench dataset: the seed adds generated online purchase orders for the demo party until its
   * online purchase order list holds at least this many (0 = the normal demo data).
   */
  benchOrders: number
}

/** The most orders a bench dataset may ask for (their numbers stay below the well-known orders'). */
export const BENCH_ORDERS_MAX = 10_000

/**
 * Parses a `.env` file: `KEY=value` lines, `#` comments, optional single or double quotes
 * around the value ("\n" inside double quotes is a line break).
 */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line)
    if (!m) continue
    let value = m[2]
    const quote = value[0]
    if ((quote === '"' || quote === "'") && value.endsWith(quote) && value.length >= 2) {
      value = value.slice(1, -1)
      if (quote === '"') value = value.replace(/\\n/g, '\n')
    } else {
      value = value.replace(/\s+#.*$/, '').trim()
    }
    out[m[1]] = value
  }
  return out
}

/** The `.env` at the repository root overlaid with the process environment (the environment wins). */
export function loadEnvironment(
  env: NodeJS.ProcessEnv = process.env,
  envFile = join(ROOT_DIR, '.env'),
): Record<string, string | undefined> {
  const fromFile = existsSync(envFile) ? parseEnvFile(readFileSync(envFile, 'utf8')) : {}
  return { ...fromFile, ...env }
}

function number(env: Record<string, string | undefined>, key: string, fallback: number): number {
  const raw = env[key]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isFinite(n)) throw new Error(`${key} must be a number, got "${raw}"`)
  return n
}

function text(env: Record<string, string | undefined>, key: string, fallback: string): string {
  const raw = env[key]
  return raw === undefined || raw === '' ? fallback : raw
}

export function settingsFrom(env: Record<string, string | undefined>): ServerSettings {
  return {
    tokenSalt: text(env, 'VELMOR_TOKEN_SALT', ''),
    timeKey: text(env, 'VELMOR_TIME_KEY', ''),
    demoPassword: text(env, 'VELMOR_DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    timeWindowMs: number(env, 'VELMOR_TIME_WINDOW_MINUTES', 10) * 60_000,
    sessionTtlMs: number(env, 'VELMOR_SESSION_HOURS', 72) * 3_600_000,
    sessionIdleMs: number(env, 'VELMOR_SESSION_IDLE_HOURS', 12) * 3_600_000,
    loginMaxFailures: number(env, 'VELMOR_LOGIN_MAX_FAILURES', 5),
    loginNameMaxFailures: number(env, 'VELMOR_LOGIN_NAME_MAX_FAILURES', 50),
    loginAddressMaxFailures: number(env, 'VELMOR_LOGIN_ADDRESS_MAX_FAILURES', 30),
    knownAddressMs: number(env, 'VELMOR_LOGIN_KNOWN_ADDRESS_DAYS', 30) * 86_400_000,
    loginChecksWaiting: number(env, 'VELMOR_LOGIN_CHECKS_WAITING', 8),
    loginWindowMs: number(env, 'VELMOR_LOGIN_WINDOW_MINUTES', 15) * 60_000,
    publicBase: publicBase(text(env, 'VELMOR_PUBLIC_BASE', '')),
    trustedProxies: trustedProxies(text(env, 'VELMOR_TRUSTED_PROXIES', '')),
    pictureKey: text(env, 'VELMOR_PICTURE_KEY', ''),
    latestVersion: text(env, 'VELMOR_LATEST_VERSION', VERSION_DEFAULTS.latestVersion),
    lowestVersion: text(env, 'VELMOR_LOWEST_VERSION', VERSION_DEFAULTS.lowestVersion),
    forceUpdate: number(env, 'VELMOR_FORCE_UPDATE', VERSION_DEFAULTS.forceUpdate),
    updateNotes: text(env, 'VELMOR_UPDATE_NOTES', VERSION_DEFAULTS.notes).replace(/\\n/g, '\n'),
    downloadUrl: text(env, 'VELMOR_DOWNLOAD_URL', ''),
    benchOrders: benchOrders(number(env, 'VELMOR_BENCH_ORDERS', 0)),
  }
}

/** An http(s) origin without a trailing slash, or empty. */
function publicBase(raw: string): string {
  if (!raw) return ''
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new Error(`VELMOR_PUBLIC_BASE must be an http(s) address, got "${raw}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VELMOR_PUBLIC_BASE must be an http(s) address, got "${raw}"`)
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`
}

/** Comma-separated IP addresses or CIDR ranges ("10.0.0.2, 192.168.1.0/24, ::1"). */
function trustedProxies(raw: string): string[] {
  const entries = raw
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '')
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/')
    const family = isIP(address)
    const most = family === 4 ? 32 : 128
    const fine =
      family !== 0 && rest.length === 0 && (bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= most))
    if (!fine) throw new Error(`VELMOR_TRUSTED_PROXIES must list IP addresses or CIDR ranges, got "${entry}"`)
  }
  return entries
}

function benchOrders(n: number): number {
  if (!Number.isInteger(n) || n < 0 || n > BENCH_ORDERS_MAX) {
    throw new Error(`VELMOR_BENCH_ORDERS must be a whole number from 0 to ${BENCH_ORDERS_MAX}, got ${n}`)
  }
  return n
}

export function loadSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  const settings = { ...settingsFrom(loadEnvironment()), ...overrides }
  if (overrides.benchOrders !== undefined) benchOrders(overrides.benchOrders)
  if (!settings.tokenSalt || !settings.timeKey) {
    throw new Error(
      'VELMOR_TOKEN_SALT and VELMOR_TIME_KEY must be set (the .env at the repository root has development values)',
    )
  }
  return settings
}
