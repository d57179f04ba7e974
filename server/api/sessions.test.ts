// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { rawRequest, settings, signedQuery, startServer, type Running } from '../testkit'
import { MAX_SESSIONS_PER_ACCOUNT, PASSWORD_CHECKS_RUNNING } from './auth'
import { API_PATHS } from '../../src/common/net/endpoints'

/**
 * The login lock under parallel guessing, from one address and from many, and the end of sessions:
 * idle, crowded out by newer logins of the account, or ended by the logout's alias removal.
 */

let clock = Date.now()
let server: Running | undefined
afterEach(async () => {
  clock = Date.now()
  await server?.close()
  server = undefined
})

/**
 * A server on the test clock. Tests of the limits give the line of password checks room for a whole
 * burst (nothing is refused as busy there); the tests of the line itself keep its default.
 */
async function start(line: 'roomy' | 'default' = 'roomy'): Promise<Running> {
  server = await startServer(line === 'roomy' ? { settings: { loginChecksWaiting: 1000 } } : {}, () => clock)
  return server
}

/** A login sent from a loopback address of its own choosing; answers the reply's code and data. */
async function loginFrom(s: Running, address: string, loginName: string, pwd: string) {
  const query = signedQuery({ loginName, pwd }, {}, clock)
  const r = await rawRequest(`${s.origin}${API_PATHS.login}?${query}`, { method: 'POST', localAddress: address })
  const body = JSON.parse(r.text)
  return { code: body.status.code as string, data: body.data, headers: r.headers }
}

/** A login sent again while the server answers busy ("2003"), as a patient client would; at most 500 times. */
async function patientLogin(s: Running, address: string, loginName: string, pwd: string) {
  for (let i = 0; ; i++) {
    const reply = await loginFrom(s, address, loginName, pwd)
    if (reply.code !== '2003' || i >= 500) return reply
  }
}

const burst = (s: Running, address: string, count: number, pwd = 'wrong') =>
  Promise.all(Array.from({ length: count }, (_, i) => patientLogin(s, address, 'demo', `${pwd}${i}`)))

/** A limit for the tests that make bursts of password checks, on a machine that may be busy. */
const HEAVY_MS = 60_000

const countOf = (replies: { code: string }[], code: string) => replies.filter((r) => r.code === code).length

describe('login lock', () => {
  it('checks at most 5 of 100 parallel wrong logins; the rest are refused unchecked', async () => {
    const s = await start()
    const replies = await burst(s, '127.0.0.1', 100)
    // "2001" is the answer of a checked password; "2002" of one refused before the check
    expect(countOf(replies, '2001')).toBe(settings.loginMaxFailures)
    expect(countOf(replies, '2002')).toBe(100 - settings.loginMaxFailures)
    expect(replies.find((r) => r.code === '2002')!.data).toMatch(/^登录失败次数过多，请\d+分钟后再试$/)
    // the right password from the same address is refused as well, until the window ends
    expect((await loginFrom(s, '127.0.0.1', 'demo', settings.demoPassword)).code).toBe('2002')
    clock += settings.loginWindowMs + 1000
    expect((await loginFrom(s, '127.0.0.1', 'demo', settings.demoPassword)).code).toBe('0000')
  })

  it("does not let a lock made from one address block the owner's login from another", async () => {
    const s = await start()
    await burst(s, '127.0.0.2', 20)
    expect((await loginFrom(s, '127.0.0.2', 'demo', settings.demoPassword)).code).toBe('2002')
    expect((await loginFrom(s, '127.0.0.3', 'demo', settings.demoPassword)).code).toBe('0000')
    // nor another name from the same address
    expect((await loginFrom(s, '127.0.0.2', 'demo2', settings.demoPassword)).code).toBe('0000')
  })

  it(
    'checks at most 50 guesses at one name from many addresses together',
    async () => {
      const s = await start()
      const addresses = Array.from({ length: 14 }, (_, i) => `127.0.1.${i + 1}`)
      const replies = (await Promise.all(addresses.map((a) => burst(s, a, 8)))).flat()
      expect(countOf(replies, '2001')).toBe(settings.loginNameMaxFailures)
      // now the name is refused from a fresh address too, and other names are not
      expect((await loginFrom(s, '127.0.2.1', 'demo', settings.demoPassword)).code).toBe('2002')
      expect((await loginFrom(s, '127.0.2.1', 'demo2', settings.demoPassword)).code).toBe('0000')
    },
    HEAVY_MS,
  )

  it('counts unknown names like known ones, each by itself', async () => {
    const s = await start()
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => patientLogin(s, '127.0.0.4', 'nobody', `x${i}`)),
    )
    expect(countOf(replies, '2001')).toBe(settings.loginMaxFailures)
    expect((await loginFrom(s, '127.0.0.4', 'demo', settings.demoPassword)).code).toBe('0000')
  })
})

describe('guessing across names', () => {
  const names = (count: number) => Array.from({ length: count }, (_, i) => `guess${i}`)

  it(
    `checks at most ${settings.loginAddressMaxFailures} logins from one address under 400 names; the line of checks refuses the rest of a burst at once`,
    async () => {
      const s = await start('default')
      // one burst as it comes: beyond the checks that fit the line, refused at once as busy
      const first = await Promise.all(names(400).map((n) => loginFrom(s, '127.0.0.3', n, 'wrong')))
      expect(first.filter((r) => !['2001', '2002', '2003'].includes(r.code))).toEqual([])
      expect(countOf(first, '2001')).toBeGreaterThanOrEqual(PASSWORD_CHECKS_RUNNING + settings.loginChecksWaiting)
      expect(countOf(first, '2001')).toBeLessThanOrEqual(settings.loginAddressMaxFailures)
      expect(countOf(first, '2003')).toBeGreaterThan(0)
      expect(first.find((r) => r.code === '2003')!.data).toBe('服务器繁忙，请稍后再试')
      // sent again while busy: the address gets no more checks than its limit, whatever the names
      const again = await Promise.all(names(400).map((n) => patientLogin(s, '127.0.0.3', `${n}b`, 'wrong')))
      expect(countOf(first, '2001') + countOf(again, '2001')).toBe(settings.loginAddressMaxFailures)
      expect(countOf(again, '2003')).toBe(0)
      // the owner from the same address is refused unchecked too; from another, let in
      expect((await loginFrom(s, '127.0.0.3', 'demo', settings.demoPassword)).code).toBe('2002')
      expect((await loginFrom(s, '127.0.0.5', 'demo', settings.demoPassword)).code).toBe('0000')
    },
    HEAVY_MS,
  )

  it(
    "answers the owner, the API and the app's files while a burst of guesses waits for its checks",
    async () => {
      const s = await start('default')
      const token = await s.login('demo')
      let burstDone = false
      const guesses = Promise.all(
        Array.from({ length: 2 }, (_, a) =>
          Promise.all(names(20).map((n) => patientLogin(s, `127.0.4.${a + 1}`, n, 'wrong'))),
        ),
      ).then(() => (burstDone = true))
      // the owner's address is known to the account (the login above): one try gets in, ahead of the guesses
      const owner = await loginFrom(s, '127.0.0.1', 'demo', settings.demoPassword)
      const menu = await s.api(API_PATHS.menu, {}, { token })
      const shell = await fetch(`${s.origin}/`)
      expect([owner.code, menu.code, shell.status, burstDone]).toEqual(['0000', '0000', 200, false])
      await guesses
    },
    HEAVY_MS,
  )
})

describe('the lock and the owner', () => {
  /** 50 wrong guesses at "demo", 5 from each of 10 addresses: the per-name limit is used up. */
  const distributedGuesses = (s: Running) =>
    Promise.all(Array.from({ length: 10 }, (_, a) => burst(s, `127.0.5.${a + 1}`, 5)))

  it(
    'never refuses the right password from an address the account logged in from before',
    async () => {
      const s = await start()
      expect((await loginFrom(s, '127.0.0.9', 'demo', settings.demoPassword)).code).toBe('0000')
      for (let round = 0; round < 2; round++) {
        const guesses = (await distributedGuesses(s)).flat()
        expect(countOf(guesses, '2001')).toBe(settings.loginNameMaxFailures)
        // a new address gets the brake; the owner's own address does not
        expect((await loginFrom(s, '127.0.0.8', 'demo', settings.demoPassword)).code).toBe('2002')
        expect((await loginFrom(s, '127.0.0.9', 'demo', settings.demoPassword)).code).toBe('0000')
        // a wrong password from it is still a failure, checked
        expect((await loginFrom(s, '127.0.0.9', 'demo', 'wrong')).code).toBe('2001')
        clock += settings.loginWindowMs + 1000
      }
    },
    HEAVY_MS,
  )

  it(`forgets an address ${settings.knownAddressMs / 86_400_000} days after its last successful login`, async () => {
    const s = await start()
    expect((await loginFrom(s, '127.0.0.9', 'demo', settings.demoPassword)).code).toBe('0000')
    clock += settings.knownAddressMs + 1000
    await distributedGuesses(s)
    expect((await loginFrom(s, '127.0.0.9', 'demo', settings.demoPassword)).code).toBe('2002')
  })
})

describe('sessions', () => {
  const menu = (s: Running, token: string) => s.api(API_PATHS.menu, {}, { token })

  it(`end after ${settings.sessionIdleMs / 3_600_000} hours without use; every use starts the time again`, async () => {
    const s = await start()
    const token = await s.login('demo')
    const almost = settings.sessionIdleMs - 60_000
    clock += almost
    expect((await menu(s, token)).code).toBe('0000')
    clock += almost
    expect((await menu(s, token)).code).toBe('0000')
    // a dashboard opened with the token is a use as well
    clock += almost
    expect((await fetch(`${s.origin}/parts_platform/gyl_app_index/?access_token=${token}`)).status).toBe(200)
    clock += almost
    expect((await menu(s, token)).code).toBe('0000')
    clock += settings.sessionIdleMs + 1000
    expect((await menu(s, token)).code).toBe('1004')
    expect((await fetch(`${s.origin}/parts_platform/gyl_app_index/?access_token=${token}`)).status).toBe(401)
  })

  it(`keep at most ${MAX_SESSIONS_PER_ACCOUNT} per account: a newer login ends the oldest`, async () => {
    const s = await start()
    const other = await s.login('demo2')
    const tokens: string[] = []
    for (let i = 0; i < MAX_SESSIONS_PER_ACCOUNT + 2; i++) {
      clock += 1000
      tokens.push(await s.login('demo'))
    }
    const codes = await Promise.all(tokens.map(async (t) => (await menu(s, t)).code))
    expect(codes).toEqual([...['1004', '1004'], ...Array(MAX_SESSIONS_PER_ACCOUNT).fill('0000')])
    expect((await menu(s, other)).code).toBe('0000')
  })

  it('end when their token sends the push-alias removal; other sessions of the account stay', async () => {
    const s = await start()
    const leaving = await s.login('demo')
    const staying = await s.login('demo')
    const removal = await s.call(API_PATHS.removeAlias, { appkey: '1' }, { token: leaving })
    expect(JSON.parse(await removal.text()).status.code).toBe('0000')
    expect((await menu(s, leaving)).code).toBe('1004')
    expect((await s.api(API_PATHS.removeAlias, { appkey: '1' }, { token: leaving })).code).toBe('1004')
    expect((await menu(s, staying)).code).toBe('0000')
  })
})
