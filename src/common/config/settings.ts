/**
 * Build-time settings (VELMOR_* environment variables, development defaults in `.env`).
 * A relative address is resolved against the page's own origin, so the demo works on any port.
 */

function origin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:/.test(window.location.protocol)) {
    return window.location.origin
  }
  return 'http://127.0.0.1:8080'
}

const resolved = new Map<string, string>()

/** Resolves a configured address against the page origin; the result always carries scheme and host. */
export function resolveAddress(value: string | undefined): string {
  const key = `${origin()} ${value ?? ''}`
  let address = resolved.get(key)
  if (address === undefined) {
    // every request asks for the base address: resolve each setting once
    address = new URL(value && value.length > 0 ? value : '/', origin() + '/').href
    resolved.set(key, address)
  }
  return address
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/'
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '')
}

const env = import.meta.env

/** The stand-in API server's code for a session that has ended ("登录已失效，请重新登录"). */
export const DEFAULT_SESSION_EXPIRED_CODES = ['1004']

/** A comma-separated list of codes; blanks around them do not count; none or empty gives the default. */
export function codeList(raw: string | undefined, fallback: readonly string[]): string[] {
  const codes = (raw ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c.length > 0)
  return codes.length > 0 ? codes : [...fallback]
}

export const settings = {
  /** API server base address, ending in "/" (the stored "host_url" overrides it). */
  get apiBase(): string {
    return withTrailingSlash(resolveAddress(env.VELMOR_API_BASE))
  },
  /** Version server base address, without a trailing slash. */
  get versionBase(): string {
    return withoutTrailingSlash(resolveAddress(env.VELMOR_VERSION_BASE))
  },
  /** Dashboard and report server base address, without a trailing slash. */
  get reportBase(): string {
    return withoutTrailingSlash(resolveAddress(env.VELMOR_REPORT_BASE))
  },
  get tokenSalt(): string {
    return env.VELMOR_TOKEN_SALT ?? ''
  },
  get timeKey(): string {
    return env.VELMOR_TIME_KEY ?? ''
  },
  get ownershipNotice(): string {
    return env.VELMOR_OWNERSHIP_NOTICE ?? ''
  },
  /**
   * The API status codes that mean "the session has ended": the operator's server defines them.
   * A reply with one of them ends the login on this device.
   */
  get sessionExpiredCodes(): string[] {
    return codeList(env.VELMOR_SESSION_EXPIRED_CODES, DEFAULT_SESSION_EXPIRED_CODES)
  },
}
