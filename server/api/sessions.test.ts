// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { rawRequest, settings, signedQuery, startServer, type Running } from '../testkit'
import { MAX_SESSIONS_PER_ACCOUNT } from './auth'
import { API_PATHS } from './routes'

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

async function start(): Promise<Running> {
  server = await startServer({}, () => clock)
  return server
}

/** A login sent from a loopback address of its own choosing; answers the reply's code and data. */
async function loginFrom(s: Running, address: string, loginName: string, pwd: string) {
  const query = signedQuery({ loginName, pwd }, {}, clock)
  const r = await rawRequest(`${s.origin}${API_PATHS.login}?${query}`, { method: 'POST', localAddress: address })
  const body = JSON.parse(r.text)
  return { code: body.status.code as string, data: body.data, headers: r.headers }
}

const burst = (s: Running, address: string, count: number, pwd = 'wrong') =>
  Promise.all(Array.from({ length: count }, (_, i) => loginFrom(s, address, 'demo', `${pwd}${i}`)))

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

  it('checks at most 50 guesses at one name from many addresses together', async () => {
    const s = await start()
    const addresses = Array.from({ length: 14 }, (_, i) => `127.0.1.${i + 1}`)
    const replies = (await Promise.all(addresses.map((a) => burst(s, a, 8)))).flat()
    expect(countOf(replies, '2001')).toBe(settings.loginNameMaxFailures)
    // now the name is refused from a fresh address too, and other names are not
    expect((await loginFrom(s, '127.0.2.1', 'demo', settings.demoPassword)).code).toBe('2002')
    expect((await loginFrom(s, '127.0.2.1', 'demo2', settings.demoPassword)).code).toBe('0000')
  })

  it('counts unknown names like known ones, each by itself', async () => {
    const s = await start()
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => loginFrom(s, '127.0.0.4', 'nobody', `x${i}`)),
    )
    expect(countOf(replies, '2001')).toBe(settings.loginMaxFailures)
    expect((await loginFrom(s, '127.0.0.4', 'demo', settings.demoPassword)).code).toBe('0000')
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
    expect(removal.headers.get('set-cookie')).toMatch(/^velmor_session=; Max-Age=0;.*HttpOnly.*SameSite=Strict/)
    expect((await menu(s, leaving)).code).toBe('1004')
    expect((await s.api(API_PATHS.removeAlias, { appkey: '1' }, { token: leaving })).code).toBe('1004')
    expect((await menu(s, staying)).code).toBe('0000')
  })
})
