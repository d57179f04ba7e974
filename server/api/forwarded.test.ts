// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { ACCOUNTS, REPORTS } from '../seed/wellKnown'
import { rawRequest, settings, signedQuery, startServer, type Running } from '../testkit'
import { addressBlock, PASSWORD_CHECKS_RESERVED_NEW } from './auth'
import { API_PATHS } from '../../src/common/net/endpoints'

/**
 * The login seen from where it comes: the report cookie only for the app's own origin, the client's
 * address and scheme behind a trusted proxy (and nowhere else), IPv6 addresses counted by their
 * block, a place in line for a first login during a flood, and API answers that no cache keeps.
 * Every connection is a loopback one; the forwarded addresses are only header values.
 */

let clock = Date.now()
/**
 * The server of the running test. `start` overwrites it and the hook below closes only this one,
 * so a second `start` within a test would leave the first server open.
 */
let server: Running | undefined
// Runs after a failed test too, so no server outlives its test. The address table starts none,
// hence the `?.`.
afterEach(async () => {
  clock = Date.now()
  await server?.close()
  server = undefined
})

/**
 * A roomy line lets a burst wait for its password checks instead of being refused as busy, so the
 * tests can count failures exactly. 'default' leaves the setting as it is, for the test that needs
 * a full line.
 */
async function start(options: { trustedProxies?: string[]; line?: 'roomy' | 'default' } = {}): Promise<Running> {
  const { trustedProxies = [], line = 'roomy' } = options
  // The clock is passed as a function, so the server reads the same variable that `login` signs
  // its queries with. No test here advances it, so the login window cannot run out in the middle
  // of a slow burst.
  server = await startServer(
    { settings: { trustedProxies, ...(line === 'roomy' ? { loginChecksWaiting: 1000 } : {}) } },
    () => clock,
  )
  return server
}

/**
 * Where a login comes from: `local` is the real source of the connection, `headers` only what the
 * request claims about itself. The proxy tests set the two against each other.
 */
interface From {
  /** The loopback address the connection is made from. */
  local?: string
  headers?: Record<string, string>
}

/**
 * Sends one signed login and reduces the answer to what the tests compare. Without a Set-Cookie
 * header both `cookie` and `setCookie` are empty strings, which is how a withheld cookie shows.
 */
async function login(s: Running, loginName: string, pwd: string, from: From = {}) {
  const query = signedQuery({ loginName, pwd }, {}, clock)
  const r = await rawRequest(`${s.origin}${API_PATHS.login}?${query}`, {
    method: 'POST',
    localAddress: from.local ?? '127.0.0.1',
    headers: from.headers,
  })
  const body = JSON.parse(r.text)
  const setCookie = r.headers['set-cookie']?.[0] ?? ''
  // `cookie` is the bare name=value pair, ready to be sent back in a Cookie header; `setCookie`
  // keeps the attributes for the tests that check them.
  return { code: body.status.code as string, cookie: setCookie.split(';')[0], setCookie, headers: r.headers }
}

/** A login sent again while the server answers busy ("2003"); at most 500 times. */
async function patientLogin(s: Running, loginName: string, pwd: string, from: From = {}) {
  // Retrying does not distort the counts, because a login refused as busy gives its attempts back.
  // After 500 repeats the busy reply itself is returned, so a stuck line shows up as a wrong count
  // and not as an endless loop.
  for (let i = 0; ; i++) {
    const reply = await login(s, loginName, pwd, from)
    if (reply.code !== '2003' || i >= 500) return reply
  }
}

/**
 * The codes counted here: "2001" is a login that was checked and failed, "2002" one refused
 * unchecked because a limit is used up.
 */
const countOf = (replies: { code: string }[], code: string) => replies.filter((r) => r.code === code).length
/**
 * The text goes into the header as it is, so it may also be a whole comma-separated chain of
 * addresses.
 */
const forwardedFor = (address: string, more: Record<string, string> = {}): From => ({
  headers: { 'x-forwarded-for': address, ...more },
})

/** A limit for the tests that make bursts of password checks, on a machine that may be busy. */
const HEAVY_MS = 60_000

describe('the report cookie of a login', () => {
  it.each([
    ['no browser headers (no page of another origin)', true, {}],
    ['"same-origin"', true, { 'sec-fetch-site': 'same-origin' }],
    ["the server's own Origin", true, { 'sec-fetch-site': 'same-origin', origin: 'SELF' }],
    ["the server's own Origin, no fetch metadata", true, { origin: 'SELF' }],
    ["the Android app's origin", true, { 'sec-fetch-site': 'cross-site', origin: 'https://localhost' }],
    ['a page on another port', false, { 'sec-fetch-site': 'same-site', origin: 'http://127.0.0.1:1' }],
    ['another port, no fetch metadata', false, { origin: 'http://127.0.0.1:1' }],
    ['an opaque origin', false, { 'sec-fetch-site': 'cross-site', origin: 'null' }],
    ['cross-site without an Origin', false, { 'sec-fetch-site': 'cross-site' }],
  ] as const)('from %s: set: %s', async (_name, set, headers: Record<string, string>) => {
    const s = await start()
    // The port is known only once the server runs, so the table writes 'SELF' and the real origin
    // is filled in here.
    const own = s.origin
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'SELF' ? own : v]))
    const reply = await login(s, 'demo', settings.demoPassword, { headers: sent })
    // The login itself succeeds in every row; the sender's origin decides only whether the cookie
    // comes with it.
    expect(reply.code).toBe('0000')
    expect(reply.cookie.startsWith('velmor_report=')).toBe(set)
  })

  it("leaves the party's cookie when another origin's page logs in as another party; the report refuses a mismatch", async () => {
    const s = await start()
    const own = await login(s, 'demo', settings.demoPassword, {
      headers: { 'sec-fetch-site': 'same-origin', origin: s.origin },
    })
    const planted = await login(s, 'demo2', settings.demoPassword, {
      headers: { 'sec-fetch-site': 'same-site', origin: 'http://127.0.0.1:1' },
    })
    expect([own.cookie !== '', planted.code, planted.setCookie]).toEqual([true, '0000', ''])
    const path = `${REPORTS.find((r) => r.code === 'A2')!.path}?v_party_id=${ACCOUNTS.demo.partyId}`
    const ownReport = await rawRequest(s.origin + path, { headers: { cookie: own.cookie } })
    expect([ownReport.status, ownReport.text.includes(ACCOUNTS.demo.partyName)]).toEqual([200, true])
    // had a cookie of the other party been planted all the same, the address's party refuses it
    const other = await login(s, 'demo2', settings.demoPassword)
    // This second login carries no browser headers, so it does get a cookie. Its session belongs
    // to demo2's party while the path asks for demo's, hence the 403.
    expect((await rawRequest(s.origin + path, { headers: { cookie: other.cookie } })).status).toBe(403)
  })
})

describe('behind a trusted proxy', () => {
  it(
    'counts each forwarded client by itself: wrong logins of many do not lock the others out',
    async () => {
      const s = await start({ trustedProxies: ['127.0.0.1'] })
      // 40 clients behind the proxy, each guessing once: more than the per-address limit together
      const guesses = await Promise.all(
        Array.from({ length: settings.loginAddressMaxFailures + 10 }, (_, i) =>
          patientLogin(s, `guess${i}`, 'wrong', forwardedFor(`10.0.0.${i + 1}`)),
        ),
      )
      expect(countOf(guesses, '2001')).toBe(guesses.length)
      expect((await login(s, 'demo', settings.demoPassword, forwardedFor('10.0.1.1'))).code).toBe('0000')
    },
    HEAVY_MS,
  )

  it('reads the right-most entry that is no trusted proxy; an entry the client wrote before it is not believed', async () => {
    const s = await start({ trustedProxies: ['127.0.0.1', '10.9.0.0/16'] })
    // a client at 10.0.0.7 that rotates what it writes itself, through two trusted proxies
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        patientLogin(s, 'demo', `wrong${i}`, forwardedFor(`172.16.0.${i + 1}, 10.0.0.7, 10.9.0.1`)),
      ),
    )
    expect(countOf(guesses, '2001')).toBe(settings.loginMaxFailures)
    // Even the right password is refused, since a used-up count is tested before the password. The
    // next address gets in because its own count is empty and the refused guesses added nothing to
    // the count of the name.
    expect((await login(s, 'demo', settings.demoPassword, forwardedFor('10.0.0.7'))).code).toBe('2002')
    expect((await login(s, 'demo', settings.demoPassword, forwardedFor('10.0.0.8'))).code).toBe('0000')
  })

  it('believes nothing forwarded from a connection that is no trusted proxy', async () => {
    const s = await start({ trustedProxies: ['127.0.0.2'] })
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        patientLogin(s, 'demo', `wrong${i}`, { local: '127.0.0.1', ...forwardedFor(`10.0.0.${i + 1}`) }),
      ),
    )
    expect(countOf(guesses, '2001')).toBe(settings.loginMaxFailures)
    // the lock holds the connection's own address, whatever is forwarded
    expect((await login(s, 'demo', settings.demoPassword, forwardedFor('10.0.5.5'))).code).toBe('2002')
    // demo2 is used because demo is now locked at 127.0.0.1. The failures so far stay below the
    // limit of the address as a whole, so another name still gets in.
    const https = await login(
      s,
      'demo2',
      settings.demoPassword,
      forwardedFor('10.0.5.5', { 'x-forwarded-proto': 'https' }),
    )
    expect(https.setCookie).toMatch(/^velmor_report=[0-9a-f]+; Path=\/; HttpOnly; SameSite=Strict$/)
    // from the trusted one, the same headers count
    const viaProxy = await login(s, 'demo', settings.demoPassword, {
      local: '127.0.0.2',
      ...forwardedFor('10.0.5.5', { 'x-forwarded-proto': 'https' }),
    })
    expect(viaProxy.code).toBe('0000')
    // Browsers accept the `__Host-` prefix only on a Secure cookie with Path=/ and no Domain, so
    // this name goes with https; the plain http answer above has neither the prefix nor Secure.
    expect(viaProxy.setCookie).toMatch(/^__Host-velmor_report=[0-9a-f]+; Path=\/; HttpOnly; SameSite=Strict; Secure$/)
    // absolute addresses keep the server's own address and scheme, as the content policy's pictures do
    const origin = new URL(s.origin)
    const image = JSON.parse(
      (
        await rawRequest(
          `${s.origin}${API_PATHS.login}?${signedQuery({ loginName: 'demo2', pwd: settings.demoPassword }, {}, clock)}`,
          {
            method: 'POST',
            localAddress: '127.0.0.2',
            headers: {
              'x-forwarded-for': '10.0.5.6',
              'x-forwarded-proto': 'https',
              'x-forwarded-host': 'evil.example',
            },
          },
        )
      ).text,
    ).data.imageUrl as string
    // Neither the forwarded host nor the forwarded scheme reaches the picture's address, although
    // this connection does come from the trusted proxy.
    expect(new URL(image).origin).toBe(origin.origin)
  })

  it("keeps the owner's own forwarded address as the known one, not the proxy's", async () => {
    const s = await start({ trustedProxies: ['127.0.0.1'] })
    expect((await login(s, 'demo', settings.demoPassword, forwardedFor('10.0.0.9'))).code).toBe('0000')
    // 50 guesses at the name from 10 other clients behind the same proxy
    const guesses = await Promise.all(
      Array.from({ length: settings.loginNameMaxFailures }, (_, i) =>
        patientLogin(s, 'demo', `wrong${i}`, forwardedFor(`10.0.2.${Math.floor(i / 5) + 1}`)),
      ),
    )
    expect(countOf(guesses, '2001')).toBe(settings.loginNameMaxFailures)
    expect((await login(s, 'demo', settings.demoPassword, forwardedFor('10.0.0.10'))).code).toBe('2002')
    expect((await login(s, 'demo', settings.demoPassword, forwardedFor('10.0.0.9'))).code).toBe('0000')
  })
})

describe('IPv6 clients', () => {
  it.each([
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    ['127.0.0.1', '127.0.0.1'],
  ])('%s is counted in the block %s', (address, block) => {
    expect(addressBlock(address)).toBe(block)
  })

  it('are counted by their /64 block: rotating addresses inside it get no more guesses', async () => {
    const s = await start({ trustedProxies: ['127.0.0.1'] })
    // Only the fifth group changes, from 1 to 28 in hex, which lies outside the /64 prefix, so all
    // 40 guesses share one count.
    const guesses = await Promise.all(
      Array.from({ length: settings.loginAddressMaxFailures + 10 }, (_, i) =>
        patientLogin(s, `guess${i}`, 'wrong', forwardedFor(`2001:db8:1:2:${(i + 1).toString(16)}::1`)),
      ),
    )
    expect(countOf(guesses, '2001')).toBe(settings.loginAddressMaxFailures)
    expect(countOf(guesses, '2002')).toBe(10)
    // demo has no failures of its own here; the block alone refuses it. The neighbouring block
    // 2001:db8:1:3 has its own count.
    expect((await login(s, 'demo', settings.demoPassword, forwardedFor('2001:db8:1:2:ffff::9'))).code).toBe('2002')
    expect((await login(s, 'demo', settings.demoPassword, forwardedFor('2001:db8:1:3::1'))).code).toBe('0000')
  })
})

describe('a flood from many addresses', () => {
  it(
    `keeps ${PASSWORD_CHECKS_RESERVED_NEW} places in line for addresses that have not sent before: each first login gets in`,
    async () => {
      const s = await start({ line: 'default' })
      // Tells at the end whether the flood was still running while the first logins were made.
      let floodDone = false
      // 10 addresses, 12 patient guesses each at once: the line stays full for as long as they last
      const flood = Promise.all(
        Array.from({ length: 10 }, (_, a) =>
          Promise.all(
            Array.from({ length: 12 }, (_, i) => patientLogin(s, `flood${i}`, 'wrong', { local: `127.0.6.${a + 1}` })),
          ),
        ),
      ).then(() => (floodDone = true))
      // wait until the flood has filled the line: one of its guesses is refused as busy
      let probes = 0
      // The probe shares an address with the flood, so it has no claim to the places kept for new
      // addresses and meets the full line.
      while ((await login(s, 'probe', 'wrong', { local: '127.0.6.1' })).code !== '2003') probes++
      // Probes that reach a check count as failures. Past the limit the answer would be "2002" and
      // never "2003", so the loop has to end before that.
      expect(probes).toBeLessThan(settings.loginMaxFailures)
      const firstLogins: string[] = []
      for (let i = 0; i < 5; i++) {
        // Each login needs a fresh address: after one success the address would be known and go
        // ahead on that ground instead. They run one after another, so they never compete for the
        // reserved places.
        firstLogins.push((await login(s, 'demo2', settings.demoPassword, { local: `127.0.7.${i + 1}` })).code)
      }
      // Had the flood ended early, the logins would have met an empty line and proved nothing.
      expect([firstLogins, floodDone]).toEqual([Array(5).fill('0000'), false])
      // Lets the remaining guesses finish before the hook closes the server under them.
      await flood
    },
    HEAVY_MS,
  )
})

describe('API answers', () => {
  it('are never stored by a cache: the login, a list, a refusal and an unknown path', async () => {
    const s = await start()
    const token = await s.login('demo')
    const answers = [
      await s.call(API_PATHS.login, { loginName: 'demo', pwd: settings.demoPassword }, { method: 'POST' }),
      await s.call(API_PATHS.online, { pageNo: '1', orderType: '10' }, { token }),
      await s.call(API_PATHS.menu, {}, { token: 'dead' }),
      await fetch(`${s.origin}/mVelmor/nothing.mpi`),
    ]
    // The refusal of the dead token is an HTTP 200 as well, its error being in the body; only the
    // unknown path answers with a 404.
    expect(answers.map((a) => [a.status, a.headers.get('cache-control')])).toEqual([
      [200, 'no-store'],
      [200, 'no-store'],
      [200, 'no-store'],
      [404, 'no-store'],
    ])
    // Only headers were compared so far; reading the bodies to their end frees the connections
    // before the server closes.
    await Promise.all(answers.map((a) => a.text()))
  })
})
