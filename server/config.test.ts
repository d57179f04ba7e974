// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { BENCH_ORDERS_MAX, loadEnvironment, loadSettings, parseEnvFile, settingsFrom } from './config'

/**
 * Covers how text from a .env file and the environment becomes checked settings: parseEnvFile
 * yields raw strings, loadEnvironment lays the environment over them, settingsFrom converts and
 * validates, and loadSettings adds overrides. The settingsFrom cases pass plain objects, so
 * variables set on the machine can't change their results. The temporary folder made here holds
 * the one .env file the tests write and is removed at the end.
 */
const dir = mkdtempSync(join(tmpdir(), 'velmor-env-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('settings', () => {
  // A # inside quotes stays in the value; unquoted, it starts a comment only after whitespace.
  // Just double quotes turn \n into a line break. A line without "=" is skipped, while "KEY="
  // gives an empty string.
  it.each([
    ['KEY=value', { KEY: 'value' }],
    ['  KEY = spaced value  ', { KEY: 'spaced value' }],
    ['KEY="a # not a comment"', { KEY: 'a # not a comment' }],
    ["KEY='single'", { KEY: 'single' }],
    ['KEY="two\\nlines"', { KEY: 'two\nlines' }],
    ['KEY=value # comment', { KEY: 'value' }],
    ['export KEY=1', { KEY: '1' }],
    ['# comment\n\nNOT A LINE\nKEY=', { KEY: '' }],
    ['A=1\r\nB=2', { A: '1', B: '2' }],
  ])('reads %j', (text, expected) => {
    expect(parseEnvFile(text)).toEqual(expected)
  })

  it('reads the .env file and lets the environment win', () => {
    const file = join(dir, '.env')
    writeFileSync(file, 'VELMOR_TIME_KEY=from-file\nVELMOR_TOKEN_SALT=salt-from-file\n')
    const env = loadEnvironment({ VELMOR_TIME_KEY: 'from-env' }, file)
    expect(env.VELMOR_TIME_KEY).toBe('from-env')
    expect(env.VELMOR_TOKEN_SALT).toBe('salt-from-file')
    // The explicit empty environment keeps the default, process.env, out of the result; a file
    // that does not exist counts as empty instead of throwing.
    expect(loadEnvironment({}, join(dir, 'missing.env'))).toEqual({})
  })

  it('has defaults for the version server and the demo password, and refuses a malformed number', () => {
    const s = settingsFrom({})
    expect(s).toMatchObject({
      demoPassword: 'velmor2026',
      latestVersion: '1.2.3.0',
      lowestVersion: '1.0.0.0',
      forceUpdate: 1,
      timeWindowMs: 600_000,
    })
    // "0" must come through as 0: the fallback of 1 is for a missing or blank value, not for a
    // falsy number.
    expect(settingsFrom({ VELMOR_FORCE_UPDATE: '0', VELMOR_UPDATE_NOTES: 'a\\nb' })).toMatchObject({
      forceUpdate: 0,
      updateNotes: 'a\nb',
    })
    expect(() => settingsFrom({ VELMOR_FORCE_UPDATE: 'yes' })).toThrow(/VELMOR_FORCE_UPDATE/)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['200', 200],
    [String(BENCH_ORDERS_MAX), BENCH_ORDERS_MAX],
  ])('reads VELMOR_BENCH_ORDERS=%j as %i', (raw, expected) => {
    expect(settingsFrom({ VELMOR_BENCH_ORDERS: raw }).benchOrders).toBe(expected)
  })

  // "-1", "2.5" and the value above the maximum are valid numbers and fail the range check; "many"
  // already fails the conversion. Both errors name the variable.
  it.each(['-1', '2.5', 'many', String(BENCH_ORDERS_MAX + 1)])('refuses VELMOR_BENCH_ORDERS=%j', (raw) => {
    expect(() => settingsFrom({ VELMOR_BENCH_ORDERS: raw })).toThrow(/VELMOR_BENCH_ORDERS/)
  })

  it('has defaults for sessions and login attempts, and no public base or picture key of its own', () => {
    expect(settingsFrom({})).toMatchObject({
      sessionTtlMs: 72 * 3_600_000,
      sessionIdleMs: 12 * 3_600_000,
      loginMaxFailures: 5,
      loginNameMaxFailures: 50,
      loginAddressMaxFailures: 30,
      knownAddressMs: 30 * 86_400_000,
      loginChecksWaiting: 8,
      loginWindowMs: 15 * 60_000,
      publicBase: '',
      pictureKey: '',
    })
    // Fractions of an hour are allowed: 0.5 × 3,600,000 ms = 1,800,000 ms.
    expect(settingsFrom({ VELMOR_SESSION_IDLE_HOURS: '0.5' }).sessionIdleMs).toBe(1_800_000)
  })

  it.each([
    ['https://demo.example.com', 'https://demo.example.com'],
    ['https://demo.example.com/', 'https://demo.example.com'],
    ['http://192.168.1.20:8080/velmor/', 'http://192.168.1.20:8080/velmor'],
  ])('reads VELMOR_PUBLIC_BASE=%j as %j', (raw, expected) => {
    expect(settingsFrom({ VELMOR_PUBLIC_BASE: raw }).publicBase).toBe(expected)
  })

  // The first does not parse as a URL without a scheme; the other two parse but have the wrong
  // protocol.
  it.each(['demo.example.com', 'ftp://demo.example.com', 'javascript:alert(1)'])(
    'refuses VELMOR_PUBLIC_BASE=%j',
    (raw) => {
      expect(() => settingsFrom({ VELMOR_PUBLIC_BASE: raw })).toThrow(/VELMOR_PUBLIC_BASE/)
    },
  )

  it('takes the bench size as an override, checked like the variable', () => {
    // loadSettings reads the real environment and the repository's .env, so this passes only where
    // the token salt and time key are set.
    expect(loadSettings({ benchOrders: 200 }).benchOrders).toBe(200)
    expect(() => loadSettings({ benchOrders: -5 })).toThrow(/VELMOR_BENCH_ORDERS/)
  })

  it.each([
    ['', []],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.2, 192.168.1.0/24 ,::1,fd00::/8 ', ['10.0.0.2', '192.168.1.0/24', '::1', 'fd00::/8']],
  ])('reads VELMOR_TRUSTED_PROXIES=%j', (raw, expected) => {
    expect(settingsFrom({ VELMOR_TRUSTED_PROXIES: raw }).trustedProxies).toEqual(expected)
  })

  it.each(['proxy.local', '10.0.0.0/33', '::1/129', '10.0.0.1/8/1', 'loopback', '10.0.0.1/x'])(
    'refuses VELMOR_TRUSTED_PROXIES=%j',
    (raw) => {
      expect(() => settingsFrom({ VELMOR_TRUSTED_PROXIES: raw })).toThrow(/VELMOR_TRUSTED_PROXIES/)
    },
  )
})
