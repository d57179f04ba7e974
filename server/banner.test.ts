// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bannerLines } from './banner'
import { DEFAULT_DEMO_PASSWORD } from './seed/wellKnown'

// Checks the start lines as plain strings, with no server running: the cases spread shared facts
// and override the password and, where it matters, the host. Whether the password equals the
// default decides which login line is printed, and the warning needs both that default and a host
// beyond loopback.
describe('start banner', () => {
  const facts = { urls: ['http://127.0.0.1:8080/'], host: '127.0.0.1', data: 'server/data/velmor.db', faults: false }

  it('shows the built-in demo password, which is no secret', () => {
    const text = bannerLines({ ...facts, password: DEFAULT_DEMO_PASSWORD }).join('\n')
    expect(text).toContain(`Demo logins (password: ${DEFAULT_DEMO_PASSWORD}):`)
    expect(text).toContain('  http://127.0.0.1:8080/')
  })

  it.each([
    ['on loopback', '127.0.0.1'],
    ['reachable from other machines', '0.0.0.0'],
  ])('never shows a password of its own, %s', (_name, host) => {
    const lines = bannerLines({ ...facts, host, password: 'our-own-secret-9' })
    expect(lines.join('\n')).not.toContain('our-own-secret-9')
    expect(lines).toContain('Demo logins (password: the one set in VELMOR_DEMO_PASSWORD):')
    expect(lines.some((l) => l.startsWith('Warning:'))).toBe(false)
  })

  it('warns when the default password is reachable from other machines', () => {
    const lines = bannerLines({ ...facts, host: '0.0.0.0', password: DEFAULT_DEMO_PASSWORD })
    expect(lines.some((l) => l.startsWith('Warning: reachable from other machines'))).toBe(true)
  })
})
