import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * The report server's session cookie: the app opens most reports without access parameters, so the
 * login also sets the session's token as an HttpOnly, SameSite=Strict cookie that the report pages
 * and their exports accept; the logout's push-alias removal clears it.
 */

export const SESSION_COOKIE = 'velmor_session'

function attributes(request: FastifyRequest): string {
  return `Path=/; HttpOnly; SameSite=Strict${request.protocol === 'https' ? '; Secure' : ''}`
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string, maxAgeMs: number): void {
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${token}; Max-Age=${Math.floor(maxAgeMs / 1000)}; ${attributes(request)}`,
  )
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('set-cookie', `${SESSION_COOKIE}=; Max-Age=0; ${attributes(request)}`)
}

/** The token in the request's session cookie, or "". */
export function sessionCookieOf(cookieHeader: string | undefined): string {
  for (const part of (cookieHeader ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) return part.slice(eq + 1).trim()
  }
  return ''
}
