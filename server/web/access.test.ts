// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/common/net/endpoints'
import { ACCOUNTS, DASHBOARDS, ORDER_LISTS, REPORTS, REPORT_TEXTS } from '../seed/wellKnown'
import { rawRequest, settings, signedQuery, startServer, type Running } from '../testkit'

/**
 * Report pages and exports behind the login (the report cookie, or the access parameters when they
 * are given), the security headers of every kind of answer, and absolute addresses that no request
 * header can steer.
 */

let server: Running
/**
 * These three are filled once in beforeAll and read by the tests after it; a test that ends a
 * session starts a server of its own, so this login stays alive to the end of the run.
 */
let token: string
let cookie: string
let setCookie: string

// a built shell of its own, whatever the checkout's dist/ holds: a page with one inline style (the
// splash) and one inline script (the one that notes taps before the app's script has come)
const SPLASH_STYLE = '\n      #velmor-splash { position: fixed; inset: 0; }\n    '
/**
 * The policy test hashes this constant again, so it has to equal the text between the tags to the
 * byte, line breaks and indentation included.
 */
const EARLY_SCRIPT = '\n      window.__velmorEarly = { login: false, taken: false }\n    '
/**
 * Made while the module loads, because the folder must be filled before beforeAll hands it to the
 * server as distDir.
 */
const shellDir = mkdtempSync(join(tmpdir(), 'velmor-shell-'))
writeFileSync(
  join(shellDir, 'index.html'),
  `<!doctype html><html><head><style>${SPLASH_STYLE}</style><script>${EARLY_SCRIPT}</script></head><body><div id="root"></div></body></html>`,
)
// one of the app's scripts, large enough to be worth compressing
const SCRIPT = Array.from({ length: 200 }, (_, i) => `export const part${i} = '配件 ${i}'`).join('\n')
mkdirSync(join(shellDir, 'assets'))
// The 200 lines of at least 27 characters come to over 5,000 bytes, well above the 1024-byte
// threshold in appFiles; a script under it would go out uncompressed and the gzip test would fail.
writeFileSync(join(shellDir, 'assets', 'index-test.js'), SCRIPT)

beforeAll(async () => {
  server = await startServer({ distDir: shellDir })
  const res = await server.call(API_PATHS.login, { loginName: 'demo', pwd: settings.demoPassword }, { method: 'POST' })
  token = JSON.parse(await res.text()).data.token
  // A login without a cookie leaves an empty string here, so the first cookie test fails on its
  // pattern instead of the setup throwing.
  setCookie = res.headers.get('set-cookie') ?? ''
  // Only the name=value part before the first semicolon goes back in a request; the attributes are
  // instructions to the browser.
  cookie = setCookie.split(';')[0]
})
afterAll(async () => {
  // The server closes first, since it serves its shell out of the folder deleted next.
  await server.close()
  rmSync(shellDir, { recursive: true, force: true })
})

/**
 * Node's fetch keeps no cookies between calls, so a request is logged in only when the caller
 * passes the cookie or puts a token in the path.
 */
const get = (path: string, cookieHeader?: string) =>
  fetch(server.origin + path, { headers: cookieHeader ? { cookie: cookieHeader } : {} })
/**
 * An unknown code gives undefined, and reading its path then throws; in an it.each table that
 * happens while the tests are being collected.
 */
const report = (code: string) => REPORTS.find((r) => r.code === code)!

describe('the report cookie', () => {
  it('holds a report-only id, not the token: HttpOnly, SameSite=Strict, path "/", for the browser session only', () => {
    // 48 hex digits are 24 bytes.
    expect(cookie).toMatch(/^velmor_report=[0-9a-f]{48}$/)
    expect(setCookie).not.toContain(token)
    const attrs = setCookie.split(';').map((a) => a.trim())
    expect(attrs).toEqual(expect.arrayContaining(['HttpOnly', 'SameSite=Strict', 'Path=/']))
    // A cookie with neither Max-Age nor Expires lasts until the browser session ends, so both must
    // be absent, in whatever letter case.
    expect(attrs.filter((a) => /^(Max-Age|Expires)=/i.test(a))).toEqual([])
  })

  it('is refused as an API token and as an access token; the token is refused as the cookie', async () => {
    const reportId = cookie.split('=')[1]
    const asToken = await server.api(API_PATHS.menu, {}, { token: reportId })
    expect(asToken.code).toBe('1004')
    // The id arrives as access_token here, so accessOf looks it up with sessionOf, which must not
    // know report ids.
    expect((await get(`${report('A2').path}?access_token=${reportId}`)).status).toBe(401)
    // The reverse case: under the right cookie name the token goes to sessionOfReportId, which
    // must not know tokens. The next line tries the token under another cookie name.
    expect((await get(report('A2').path, `velmor_report=${token}`)).status).toBe(401)
    expect((await get(report('A2').path, `velmor_session=${token}`)).status).toBe(401)
  })

  it('is not set by a failed login', async () => {
    const res = await server.call(API_PATHS.login, { loginName: 'demo2', pwd: 'wrong' }, { method: 'POST' })
    expect(res.headers.get('set-cookie')).toBeNull()
  })
})

describe('reports and exports', () => {
  // Two cases per report, the page and its export, because the two routes check access separately
  // and must agree.
  const pagesAndExports = REPORTS.flatMap((r) => [
    [r.code, r.path],
    [r.code, `/files/${r.file}?download=1`],
  ])

  it.each(pagesAndExports)('%s %s: without a login, a clear 401 page', async (_code, path) => {
    const res = await get(path)
    expect(res.status).toBe(401)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await res.text()
    // This heading is the reason accessOf gives when there is neither token nor cookie; a cookie
    // that leads to no session gets REPORT_TEXTS.refused instead.
    expect(html).toContain('<h1>请先登录，再从应用内打开</h1>')
    expect(html).not.toContain('全平台')
  })

  it.each(pagesAndExports)("%s %s: with the login cookie, the party's own figures", async (_code, path) => {
    const res = await get(path, cookie)
    expect(res.status).toBe(200)
    // An export is a binary workbook, so only its headers are compared; a page can be searched for
    // the party name, which scopeOf puts into its header.
    if (path.startsWith('/files/')) {
      expect(res.headers.get('content-type')).toMatch(/spreadsheetml/)
      expect(res.headers.get('content-disposition')).toMatch(/^attachment/)
    } else {
      expect(await res.text()).toContain(ACCOUNTS.demo.partyName)
    }
  })

  it('links the export and the next report without a query when the cookie opened the page', async () => {
    const html = await (await get(report('A2').path, cookie)).text()
    // With the cookie alone accessOf collects no access parameters, so withQuery has just
    // download=1 to append.
    expect(html).toContain(`<a class="export" href="/files/${report('A2').file}?download=1">`)
    expect(html).not.toContain(token)
  })

  // Row one: a token that leads to no session gives 401, with no fallback to the good cookie. Row
  // two: demo2's token wins over demo's cookie, so the page names demo2's party. Row three:
  // without a token the cookie picks demo's session, and party 2 is not its party, hence 403.
  it.each([
    ['a dead token beside a good cookie', `?access_token=${'0'.repeat(48)}`, 401, REPORT_TEXTS.refused],
    ["another party's token beside the cookie", '?access_token=OTHER&v_party_id=2', 200, ACCOUNTS.demo2.partyName],
    ["a party other than the cookie's", '?v_party_id=2', 403, '访问参数与登录账号不符'],
  ])('lets the access parameters decide: %s', async (_name, query, status, text) => {
    const other = await server.login('demo2')
    // OTHER is filled in here because the table is built before any server runs; the rows without
    // that word pass through unchanged.
    const res = await get(report('A3').path + query.replace('OTHER', other), cookie)
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(text)
  })

  it('refuses a cookie whose session has ended, and the removal clears the cookie', async () => {
    const s = await startServer()
    try {
      const login = await s.call(API_PATHS.login, { loginName: 'demo', pwd: settings.demoPassword }, { method: 'POST' })
      const own = login.headers.get('set-cookie')!.split(';')[0]
      const t = JSON.parse(await login.text()).data.token
      // The cookie has to work once before the removal; otherwise the 401 below would prove
      // nothing about the ended session.
      expect((await fetch(s.origin + report('A1').path, { headers: { cookie: own } })).status).toBe(200)
      const removal = await fetch(`${s.origin}${API_PATHS.removeAlias}?${signedQuery({ appkey: '1' }, { token: t })}`, {
        headers: { cookie: own },
      })
      // Max-Age=0 makes a browser drop the cookie at once.
      expect(removal.headers.get('set-cookie')).toMatch(/^velmor_report=; Max-Age=0/)
      // The old cookie is sent again by hand, as a client that ignored the clearing would do, so
      // the refusal must come from the server's own record of sessions.
      const after = await fetch(s.origin + report('A1').path, { headers: { cookie: own } })
      expect(after.status).toBe(401)
      expect(await after.text()).toContain(REPORT_TEXTS.refused)
    } finally {
      await s.close()
    }
  })

  it("lets a late removal of an earlier login end that session only, keeping a newer login's cookie", async () => {
    const s = await startServer()
    try {
      // Each call gives the cookie and the token of one login as a pair, so the test can later mix
      // those of two logins.
      const loginOnce = async () => {
        const r = await s.call(API_PATHS.login, { loginName: 'demo', pwd: settings.demoPassword }, { method: 'POST' })
        return { cookie: r.headers.get('set-cookie')!.split(';')[0], token: JSON.parse(await r.text()).data.token }
      }
      // Token and cookie are separate arguments on purpose: the token says which session to end,
      // the cookie says what the browser holds at that moment.
      const removal = (t: string, c: string) =>
        fetch(`${s.origin}${API_PATHS.removeAlias}?${signedQuery({ appkey: '1' }, { token: t })}`, {
          headers: { cookie: c },
        })
      const earlier = await loginOnce()
      const newer = await loginOnce()
      // the browser holds the newer login's cookie when the earlier logout's removal gets through
      const late = await removal(earlier.token, newer.cookie)
      expect(JSON.parse(await late.text()).status.code).toBe('0000')
      // Clearing here would take the newer login's cookie out of the browser, although its session
      // is still alive.
      expect(late.headers.get('set-cookie')).toBeNull()
      // Three checks of who survived: the earlier token is dead, the newer cookie still opens a
      // report, and the earlier cookie went down with its token.
      expect((await s.api(API_PATHS.menu, {}, { token: earlier.token })).code).toBe('1004')
      expect((await fetch(s.origin + report('A1').path, { headers: { cookie: newer.cookie } })).status).toBe(200)
      expect((await fetch(s.origin + report('A1').path, { headers: { cookie: earlier.cookie } })).status).toBe(401)
      // its own removal clears it
      expect((await removal(newer.token, newer.cookie)).headers.get('set-cookie')).toMatch(/^velmor_report=; Max-Age=0/)
    } finally {
      await s.close()
    }
  })

  it('keeps the dashboards working with the access query of the login', async () => {
    for (const d of [DASHBOARDS.home, DASHBOARDS.razediv]) {
      // No cookie is passed, so the token alone has to open the page, and party 12 must be the one
      // of the demo account, or accessOf would answer 403.
      const res = await get(`${d.path}?v_party_id=12&access_token=${token}&v_user_id=7&v_uc_user_id=9`)
      expect(res.status).toBe(200)
      expect(await res.text()).toContain(`<title>${d.title}</title>`)
    }
  })
})

describe('security headers', () => {
  // Turns the header into a map from directive to its values: "img-src 'self' data:" becomes the
  // key img-src with the list 'self', data:. Without the header the map has no directive names, so
  // a lookup gives undefined and the expectation fails.
  const cspOf = (res: Response) =>
    Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    ) as Record<string, string[]>

  // The table is evaluated before beforeAll has logged in, so it can hold neither token nor
  // cookie; the word TOKEN and the true/false column stand for them until the test body runs.
  it.each([
    ['the app shell', '/', false, 200],
    ['an API reply', `${API_PATHS.menu}?x=1`, false, 200],
    ['a picture', '/files/goods/100101.svg', false, 200],
    ['a dashboard', DASHBOARDS.home.path + `?access_token=TOKEN`, false, 200],
    ['a report', report('A1').path, true, 200],
    ['an export', `/files/${report('A1').file}`, true, 200],
    ['a refusal', report('A1').path, false, 401],
    ['the chart library', '/parts_platform/static/echarts.min.js', false, 200],
    ['an unknown path', '/nothing/here', false, 404],
  ])('%s: nosniff, no Referer, and no framing by another origin', async (_name, path, loggedIn, status) => {
    const res = await get(path.replace('TOKEN', token), loggedIn ? cookie : undefined)
    expect(res.status).toBe(status)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    // Compared as a whole list, so one more allowed origin would fail the case.
    expect(cspOf(res)['frame-ancestors']).toEqual(["'self'"])
  })

  it('gives the app shell its own policy: its scripts with WebAssembly and its inline script, styles, fonts, pictures, workers and frames', async () => {
    const csp = cspOf(await get('/'))
    const origin = server.origin
    // toMatchObject ignores directives not listed here, but each listed array must match in full,
    // in order and length. An extra script or style source therefore fails the test.
    expect(csp).toMatchObject({
      'default-src': ["'self'"],
      // exactly the shell's own inline script and style, by their hashes; no other inline ones
      'script-src': [
        "'self'",
        "'wasm-unsafe-eval'",
        `'sha256-${createHash('sha256').update(EARLY_SCRIPT).digest('base64')}'`,
      ],
      'style-src': ["'self'", `'sha256-${createHash('sha256').update(SPLASH_STYLE).digest('base64')}'`],
      'font-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:', origin],
      'connect-src': ["'self'", origin],
      'worker-src': ["'self'", 'blob:'],
      'media-src': ["'self'", 'blob:'],
      'frame-src': ["'self'"],
      'object-src': ["'none'"],
    })
  })

  it('lets a report run only its own inline script and style, by a nonce of this answer', async () => {
    // Two separate requests for the same page, so that the nonces of two answers can be compared
    // at the end.
    const [a, b] = [await get(report('A1').path, cookie), await get(report('A1').path, cookie)]
    const nonces = []
    for (const res of [a, b]) {
      const csp = cspOf(res)
      const html = await res.text()
      const script = /<script nonce="([^"]+)">/.exec(html)![1]
      const style = /<style nonce="([^"]+)">/.exec(html)![1]
      // The nonce in the header must be the one in the markup; if they differ, the browser blocks
      // the page's own script and style.
      expect(csp['script-src']).toEqual(["'self'", `'nonce-${script}'`])
      expect(csp['style-src']).toEqual(["'self'", `'nonce-${style}'`])
      // Finds script tags without attributes. The chart library's tag has a src and is covered by
      // 'self', so it does not count.
      expect(html.match(/<script>/g)).toBeNull()
      nonces.push(script)
    }
    // A nonce that stayed the same between answers could be known in advance and would let other
    // inline code run.
    expect(nonces[0]).not.toBe(nonces[1])
  })

  it('gives the refusal page a nonce for its style', async () => {
    const res = await get(report('A1').path)
    const style = /<style nonce="([^"]+)">/.exec(await res.text())![1]
    expect(cspOf(res)['style-src']).toContain(`'nonce-${style}'`)
  })
})

describe('absolute addresses', () => {
  // The direct Host header and the two forwarding headers a proxy would set, all naming a host and
  // scheme that must not turn up in the replies.
  const hostile = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }

  /** The absolute addresses of four replies, asked for with a hostile Host header. */
  async function addressesOf(s: Running, t: string): Promise<string[]> {
    // Signs the parameters, sends them with the hostile headers and parses the reply. withToken is
    // false for the login, which has to work without a session.
    const ask = async (path: string, params: Record<string, string>, method = 'GET', withToken = true) => {
      const q = signedQuery(params, withToken ? { token: t } : {})
      return JSON.parse((await rawRequest(`${s.origin}${path}?${q}`, { method, headers: hostile })).text)
    }
    // The version route takes no signed query, so this request does not go through ask.
    const version = JSON.parse(
      (await rawRequest(`${s.origin}/rest/v/velmor-lumoyy-1.2.3.0-official-android`, { headers: hostile })).text,
    )
    const login = await ask(API_PATHS.login, { loginName: 'demo2', pwd: settings.demoPassword }, 'POST', false)
    const menu = await ask(API_PATHS.menu, {})
    const pictures = await ask(API_PATHS.showImage, { orderHeaderId: String(ORDER_LISTS.online.first.orderHeaderId) })
    const orders = await ask(ORDER_LISTS.online.path, { pageNo: '1', orderType: '10' })
    return [
      version.data.downloadUrl,
      version.data.appStoreUrl,
      login.data.imageUrl,
      menu.data.list[0].list[0].imgUrl,
      pictures.data['12'][0],
      orders.data.orderHeaderList[0].orderList[0].goodsImagePath,
    ]
  }

  it("follow the server's own listening address, never the Host header", async () => {
    const urls = await addressesOf(server, token)
    // The slash after the origin matters: without it an address on port 50001 would pass as one on
    // port 5000.
    for (const url of urls) expect(url.startsWith(server.origin + '/')).toBe(true)
  })

  it('follow the public base address when one is set', async () => {
    // The same addresses are asked for with the same hostile headers, so the configured base has
    // to win over both those headers and the listening address.
    const s = await startServer({ settings: { publicBase: 'https://velmor.example.com' } })
    try {
      const urls = await addressesOf(s, await s.login('demo'))
      for (const url of urls) expect(url.startsWith('https://velmor.example.com/')).toBe(true)
      // the app shell's policy allows pictures from there; the page is read to its end, so that
      // the server can close while nothing is left on the connection
      const shell = await fetch(s.origin + '/')
      await shell.text()
      expect(shell.headers.get('content-security-policy')).toContain(
        "img-src 'self' data: blob: https://velmor.example.com",
      )
    } finally {
      await s.close()
    }
  })
})

describe("the app's files", () => {
  it('go out gzipped to a client that takes it, and as they are to one that does not', async () => {
    const zipped = await fetch(server.origin + '/assets/index-test.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(zipped.status).toBe(200)
    expect(zipped.headers.get('content-encoding')).toBe('gzip')
    // fetch unpacks the body but leaves the content-encoding header readable, so the text can be
    // compared with the source directly.
    expect(await zipped.text()).toBe(SCRIPT)
    // fetch adds an accept-encoding of its own when none is given, so the client that takes no
    // gzip is played by rawRequest.
    const plain = await rawRequest(server.origin + '/assets/index-test.js')
    expect(plain.status).toBe(200)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.text).toBe(SCRIPT)
  })

  it("leave the API's answers as they are written", async () => {
    // a page of orders: well over the size worth compressing, asked by a client that takes gzip
    const res = await server.call(API_PATHS.online, { pageNo: '1', pageSize: '20', orderType: '10' }, { token })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBeNull()
    // Proves the answer was above the 1024-byte threshold. A shorter one would stay uncompressed
    // in any case, and the check on the header would mean nothing.
    expect((await res.text()).length).toBeGreaterThan(1024)
  })
})

describe('error answers, with the app built', () => {
  it("are the server's own short texts, as without the app", async () => {
    // A lone opening brace declared as JSON makes the body parser fail, so the 400 comes from
    // there and not from the login's check of the password.
    const unreadable = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' }
    const res = await fetch(
      `${server.origin}${API_PATHS.login}?${signedQuery({ loginName: 'demo', pwd: 'x' })}`,
      unreadable,
    )
    expect(res.status).toBe(400)
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8')
    expect(await res.text()).toMatch(/^Body is not valid JSON/)
    const unknown = await fetch(server.origin + '/mVelmor/nothing.mpi')
    // Status and text are compared as a pair, so a failure shows both at once.
    expect([unknown.status, await unknown.text()]).toEqual([404, 'not found'])
  })
})
