// @vitest-environment node
import type { FastifyReply, FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { clearReportCookie, reportCookieOf, setReportCookie } from './sessionCookie'

/** The report cookie's name and attributes by the scheme the server is reached over. */

function exchange(protocol: 'http' | 'https', cookie?: string) {
  const headers: string[] = []
  // The stub carries just the two fields the cookie functions read; without a cookie argument the
  // header is undefined, as when a browser sends none.
  const request = { protocol, headers: { cookie } } as unknown as FastifyRequest
  // Drops the header name and keeps the values in call order, so a test can compare them as one
  // list.
  const reply = { header: (_name: string, value: string) => headers.push(value) } as unknown as FastifyReply
  return { request, reply, headers }
}

describe('the report cookie', () => {
  it.each([
    [
      'http',
      'velmor_report=r1; Path=/; HttpOnly; SameSite=Strict',
      'velmor_report=; Max-Age=0; Path=/; HttpOnly; SameSite=Strict',
    ],
    [
      'https',
      '__Host-velmor_report=r1; Path=/; HttpOnly; SameSite=Strict; Secure',
      '__Host-velmor_report=; Max-Age=0; Path=/; HttpOnly; SameSite=Strict; Secure',
    ],
  ] as const)('over %s is set as %s and cleared as %s', (protocol, set, cleared) => {
    const { request, reply, headers } = exchange(protocol)
    setReportCookie(request, reply, 'r1')
    clearReportCookie(request, reply)
    expect(headers).toEqual([set, cleared])
  })

  // An id under the other scheme's name is passed over and reads as "". In the first case the
  // wanted pair comes second: splitting at ";" leaves " velmor_report=r2", and the trim takes the
  // blank off before the names are compared.
  it.each([
    ['http', 'a=1; velmor_report=r2', 'r2'],
    ['http', '__Host-velmor_report=r2', ''],
    ['https', 'velmor_report=r2', ''],
    ['https', 'velmor_report=x; __Host-velmor_report=r3', 'r3'],
    ['http', 'velmor_session=t', ''],
  ] as const)('over %s, from "%s", reads "%s"', (protocol, cookie, id) => {
    expect(reportCookieOf(exchange(protocol, cookie).request)).toBe(id)
  })
})
