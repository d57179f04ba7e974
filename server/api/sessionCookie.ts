import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * The report server's cookie: the app opens most reports without access parameters, so the login
 * also sets the session's report id (never its API token, which no cookie carries) as a session
 * cookie that the report pages and their exports accept. It is HttpOnly and SameSite=Strict; over
 * https (also behind a trusted proxy that was reached over https) it is `__Host-` prefixed and Secure. Its path is "/": the reports, the dashboards and the
 * exports lie under "/dovor/", "/parts_platform/" and "/files/", and a `__Host-` cookie must have
 * that path. The logout's push-alias removal clears it, and it dies with the session on the server.
 */

export const REPORT_COOKIE = 'velmor_report'

/** The Android app's own origin: its files are served from https://localhost out of the APK. */
export const APP_ORIGINS: readonly string[] = ['https://localhost']

/**
 * Whether a request comes from a page of this server's own origin (or the Android app's): the
 * browser says "same-origin", or its Origin is this server's. A page on another port of the same
 * host is same-site, and SameSite=Strict would let its login replace the cookie. A request with
 * neither header comes from no browser page of another origin: a browser sends Origin with every POST.
 */
export function fromOwnOrigin(request: Pick<FastifyRequest, 'protocol' | 'host' | 'headers'>): boolean {
  const site = request.headers['sec-fetch-site']
  if (site === 'same-origin') return true
  const origin = request.headers.origin
  if (origin !== undefined) return origin === `${request.protocol}://${request.host}` || APP_ORIGINS.includes(origin)
  return site === undefined
}
/** The name over https: the browser keeps it only from this very origin, Secure and on "/". */
export const SECURE_REPORT_COOKIE = `__Host-${REPORT_COOKIE}`

const secure = (request: FastifyRequest) => request.protocol === 'https'

function nameFor(request: FastifyRequest): string {
  return secure(request) ? SECURE_REPORT_COOKIE : REPORT_COOKIE
}

function attributes(request: FastifyRequest): string {
  return `Path=/; HttpOnly; SameSite=Strict${secure(request) ? '; Secure' : ''}`
}

/**
 * Sets the report id of a new login sent from the app's own origin (`fromOwnOrigin`); a login sent
 * from elsewhere leaves the browser's cookie as it is. No Max-Age: the browser drops it when it closes.
 */
export function setReportCookie(request: FastifyRequest, reply: FastifyReply, reportId: string): void {
  if (!fromOwnOrigin(request)) return
  reply.header('set-cookie', `${nameFor(request)}=${reportId}; ${attributes(request)}`)
}

export function clearReportCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('set-cookie', `${nameFor(request)}=; Max-Age=0; ${attributes(request)}`)
}

/** The report id in the request's cookie (the name that fits the request's scheme), or "". */
export function reportCookieOf(request: Pick<FastifyRequest, 'protocol' | 'headers'>): string {
  const name = request.protocol === 'https' ? SECURE_REPORT_COOKIE : REPORT_COOKIE
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return ''
}
