/*
 * Checks how raw configuration texts become usable addresses and code lists. The table-driven
 * cases pass raw input straight to the helpers, while the other two read the settings object,
 * whose getters take their values from the build environment, so those hold only under the
 * environment the tests run with.
 */
import { describe, expect, it } from 'vitest'
import { codeList, DEFAULT_SESSION_EXPIRED_CODES, resolveAddress, settings } from './settings'

describe('settings', () => {
  it.each([
    ['/', `${window.location.origin}/`],
    ['', `${window.location.origin}/`],
    [undefined, `${window.location.origin}/`],
    ['/api/', `${window.location.origin}/api/`],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000/'],
  ])('%s resolves against the page origin to %s', (value, address) => {
    expect(resolveAddress(value)).toBe(address)
    // The first call may resolve the address; this one takes it from the module's map, and both
    // must agree.
    expect(resolveAddress(value)).toBe(address)
  })

  it('gives the API base with a trailing slash and the other bases without', () => {
    expect(settings.apiBase.endsWith('/')).toBe(true)
    expect(settings.reportBase.endsWith('/')).toBe(false)
    expect(settings.versionBase.endsWith('/')).toBe(false)
    expect(settings.tokenSalt).toHaveLength(32)
    expect(settings.timeKey).toHaveLength(32)
  })

  it.each([
    [undefined, ['1004']],
    ['', ['1004']],
    [' , ', ['1004']],
    ['1004', ['1004']],
    ['1004, 9001 ,T01', ['1004', '9001', 'T01']],
  ])('session-expired codes from %j are %j', (raw, codes) => {
    // ' , ' splits into two blanks that are both dropped, which leaves no code and brings back the
    // default.
    expect(codeList(raw, DEFAULT_SESSION_EXPIRED_CODES)).toEqual(codes)
  })

  it("the session-expired codes of this build include the stand-in server's", () => {
    expect(settings.sessionExpiredCodes).toContain('1004')
  })
})
