// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { API_PATHS } from '../src/common/net/endpoints'
import { FaultSwitch, isLoopback, MAX_RECORDED_PATHS, type FaultRule } from './faults'
import { ORDER_LISTS, REPORTS } from './seed/wellKnown'
import { startServer, type Running } from './testkit'

/**
 * Drives the fault switch over HTTP against one server shared by the file, started with faults on
 * and logged in once. Rules go in through /__faults, and /__requests gives back the queries
 * recorded for a path. Both are state of that server, so a DELETE before each test clears them and
 * no test meets an earlier one's rules. Tests that need the switch off, a foreign client address
 * or the bare FaultSwitch create their own.
 */
let server: Running
let token: string

/**
 * The content type is sent only with a body, because Fastify's JSON parser rejects an empty one,
 * which would break the bare DELETE.
 */
const control = (method: string, path: string, body?: unknown) =>
  fetch(server.origin + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
/**
 * Expecting 200 here makes a refused rule fail at once, not later as a puzzling normal reply.
 */
const fault = async (rule: FaultRule) => expect((await control('POST', '/__faults', rule)).status).toBe(200)
const menu = () => server.call(API_PATHS.menu, {}, { token })
/**
 * Looks at the code inside the body, where the API reports success as "0000". Called after a fault
 * is used up or reset, it shows that the real reply is back.
 */
const menuOk = async () => expect(JSON.parse(await (await menu()).text()).status.code).toBe('0000')

/** Reads the body, giving up after `ms` like the app's receive time-out; true if it gave up. */
async function bodyGivesUp(res: Response, controller: AbortController, ms: number): Promise<boolean> {
  // The headers have already arrived, so aborting the request's own controller cancels the body
  // stream and makes text() reject with an AbortError.
  const timer = setTimeout(() => controller.abort(), ms)
  try {
    await res.text()
    return false
  } catch (e) {
    // Another kind of error returns false, so a broken connection is not mistaken for a time-out.
    return (e as Error).name === 'AbortError'
  } finally {
    clearTimeout(timer)
  }
}

beforeAll(async () => {
  server = await startServer({ faults: true })
  token = await server.login()
})
afterAll(() => server.close())
beforeEach(async () => {
  expect((await control('DELETE', '/__faults')).status).toBe(200)
})

describe('fault switch', () => {
  it('delays the body past the receive time-out: the headers come, the body does not', async () => {
    // The delay only has to outlast the 300 ms the test waits; the abort ends the wait, so the
    // test does not take 12 seconds.
    await fault({ path: API_PATHS.menu, delayMs: 12_000, times: 1 })
    const controller = new AbortController()
    const res = await server.call(API_PATHS.menu, {}, { token, signal: controller.signal })
    expect(res.status).toBe(200)
    expect(await bodyGivesUp(res, controller, 300)).toBe(true)
    // used up: the next request is answered as usual
    await menuOk()
  })

  it('delays a body by a short time and then delivers it whole', async () => {
    await fault({ path: API_PATHS.menu, delayMs: 200 })
    const body = JSON.parse(await (await menu()).text())
    expect(body.status.code).toBe('0000')
    expect(body.data.list.length).toBeGreaterThan(0)
  })

  it('holds back the headers too when asked (the connect time-out)', async () => {
    await fault({ path: API_PATHS.menu, delayMs: 12_000, delayHeaders: true, times: 1 })
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), 300)
    // fetch resolves once the headers arrive, so with these held back the call itself rejects,
    // unlike the body delay, where it resolves with 200.
    await expect(server.call(API_PATHS.menu, {}, { token, signal: controller.signal })).rejects.toThrow(/abort/i)
    clearTimeout(timer)
    await menuOk()
  })

  // Each row gives the rule, then the expected status, body and type. A bare error status gets the
  // text "fault: 500", a bare body gets status 200, and without contentType this path answers as
  // text/plain. The null skips the type check for 204, which has no content.
  it.each([
    ['an error status', { status: 500 }, 500, 'fault: 500', /^text\/plain/],
    ['a status without content', { status: 204 }, 204, '', null],
    ['a body that is not JSON', { body: '<html>gateway</html>' }, 200, '<html>gateway</html>', /^text\/plain/],
    [
      'a JSON body of the wrong kind',
      { body: '{"status":{"code":"0000","msg":"成功"},"data":{"list":"x"}}' },
      200,
      '{"status":{"code":"0000","msg":"成功"},"data":{"list":"x"}}',
      /^text\/plain/,
    ],
    [
      'a status with a body and a type',
      { status: 503, body: '{"a":1}', contentType: 'application/json' },
      503,
      '{"a":1}',
      /^application\/json/,
    ],
  ])('answers %s once, then the real reply', async (_name, rule, status, body, type) => {
    await fault({ path: API_PATHS.menu, times: 1, ...rule })
    const res = await menu()
    expect(res.status).toBe(status)
    expect(await res.text()).toBe(body)
    if (type) expect(res.headers.get('content-type')).toMatch(type)
    await menuOk()
  })

  it('drops "msg" from the status and keeps the rest of the reply as it was written', async () => {
    await fault({ path: ORDER_LISTS.online.path, dropMsg: true })
    const res = await server.call(ORDER_LISTS.online.path, { pageNo: '1', orderType: '10', pageSize: '5' }, { token })
    const text = await res.text()
    const body = JSON.parse(text)
    expect(body.status).toEqual({ code: '0000' })
    // Checked on the raw text because parsing and writing the JSON again would turn 3.0 into 3;
    // the rule must cut out "msg" without rewriting the rest.
    expect(text).toContain('"goodsQuantity":3.0,')
    // a failing status loses its message too
    const bad = await server.call(ORDER_LISTS.online.path, { pageNo: '0', orderType: '10' }, { token })
    // Page 0 is refused by the API with code 1006. The rule has no "times", so it still acts on
    // this second request.
    expect(JSON.parse(await bad.text()).status).toEqual({ code: '1006' })
  })

  it('keeps a rule without "times" until reset, and applies a "*" rule to every path with that start', async () => {
    await fault({ path: '/mVelmor/index/*', status: 500 })
    expect((await menu()).status).toBe(500)
    expect((await menu()).status).toBe(500)
    // The rule is still listed after two uses, so only the DELETE below ends it.
    expect((await control('GET', '/__faults').then((r) => r.json())).rules).toHaveLength(1)
    expect((await control('DELETE', '/__faults')).status).toBe(200)
    await menuOk()
  })

  it('counts "times" down', async () => {
    await fault({ path: API_PATHS.menu, status: 500, times: 2 })
    expect((await menu()).status).toBe(500)
    expect((await menu()).status).toBe(500)
    await menuOk()
  })

  // The default type depends on the path: the same kind of rule without contentType gives
  // text/plain on the menu path above.
  it("answers the version server's paths as JSON by default", async () => {
    await fault({ path: '/rest/v/*', body: '[1,2]', times: 1 })
    const res = await fetch(`${server.origin}/rest/v/velmor-lumoyy-1.2.3.0-official-android`)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.text()).toBe('[1,2]')
  })

  it('refuses malformed rules', async () => {
    // Each entry breaks one thing: no path, no leading slash, a negative delay, an impossible
    // status, zero uses, an unknown key, and an array in place of an object. Zero "times" is an
    // error, not a way to say unlimited.
    for (const rule of [
      {},
      { path: 'no-slash' },
      { path: '/x', delayMs: -1 },
      { path: '/x', status: 99 },
      { path: '/x', times: 0 },
      { path: '/x', extra: 1 },
      [1],
    ]) {
      expect((await control('POST', '/__faults', rule)).status).toBe(400)
    }
  })
})

describe('request log', () => {
  it('masks the access token of report and export addresses: nothing read back opens anything', async () => {
    // One report page and one exported file, since both take the access token in the query.
    const paths = [`${REPORTS[1].path}`, `/files/${REPORTS[1].file}`]
    for (const path of paths) {
      const res = await fetch(`${server.origin}${path}?v_party_id=12&access_token=${token}&download=1`)
      expect(res.status).toBe(200)
    }
    for (const path of paths) {
      const log = await (await control('GET', `/__requests?path=${encodeURIComponent(path)}`)).json()
      // The newest entry is last. Ordinary parameters stay readable and only the token is
      // replaced.
      expect(log.at(-1)).toMatchObject({ v_party_id: '12', access_token: '***', download: '1' })
      expect(JSON.stringify(log)).not.toContain(token)
      const readBack = log.at(-1).access_token
      // Sends the masked value back as a token to show that the API does not accept it.
      expect((await server.api(API_PATHS.menu, {}, { token: readBack })).code).not.toBe('0000')
    }
  })

  it('gives the query maps a path received, newest last, secrets masked, and forgets them on reset', async () => {
    await server.call(
      ORDER_LISTS.sales.path,
      { pageNo: '1', orderHeaderStatus: '120', keyWords: '', orderType: '10', pageSize: '5' },
      { token },
    )
    await server.call(
      ORDER_LISTS.sales.path,
      { pageNo: '2', orderHeaderStatus: '120', keyWords: '', orderType: '10', pageSize: '5' },
      { token },
    )
    await server.call(API_PATHS.login, { loginName: 'demo', pwd: 'secret' }, { method: 'POST' })
    const log = await (await control('GET', `/__requests?path=${encodeURIComponent(ORDER_LISTS.sales.path)}`)).json()
    expect(log).toHaveLength(2)
    // The five parameters passed in come first, in the order they were sent. The slice leaves out
    // what server.call adds, such as the token and its check value.
    expect(Object.keys(log[0]).slice(0, 5)).toEqual([
      'pageNo',
      'orderHeaderStatus',
      'keyWords',
      'orderType',
      'pageSize',
    ])
    expect(log.map((q: Record<string, string>) => q.pageNo)).toEqual(['1', '2'])
    // the live token and its check value are masked as the password is
    expect(log[1]).toMatchObject({ orderHeaderStatus: '120', token: '***', tokenCheckValue: '***' })
    expect(JSON.stringify(log)).not.toContain(token)
    const logins = await (await control('GET', `/__requests?path=${encodeURIComponent(API_PATHS.login)}`)).json()
    // Index 0 is this login, not the one from beforeAll, because the log was cleared before the
    // test.
    expect(logins[0]).toMatchObject({ loginName: 'demo', pwd: '***' })
    // The same DELETE that removes the rules also empties the request log.
    await control('DELETE', '/__faults')
    expect(
      await (await control('GET', `/__requests?path=${encodeURIComponent(ORDER_LISTS.sales.path)}`)).json(),
    ).toEqual([])
  })
})

describe('request log size', () => {
  it('keeps at most its number of paths, forgetting the path recorded longest ago', () => {
    const faults = new FaultSwitch()
    const long = 'x'.repeat(2000)
    faults.record('/kept', { n: '0' })
    // Records 50 more distinct paths than the log may hold, so the earliest ones must be pushed
    // out.
    for (let i = 0; i < MAX_RECORDED_PATHS + 50; i++) {
      faults.record(`/p${i}/${long}`, { n: String(i) })
      // a path recorded again moves to the newest end and stays
      if (i % 100 === 0) faults.record('/kept', { n: String(i) })
    }
    expect(faults.requestsFor('/p0/' + long)).toEqual([])
    expect(faults.requestsFor(`/p${MAX_RECORDED_PATHS + 49}/${long}`)).toEqual([{ n: String(MAX_RECORDED_PATHS + 49) }])
    // More than one entry shows that its earlier queries survived too, not just the latest one.
    expect(faults.requestsFor('/kept').length).toBeGreaterThan(1)
    const kept = Array.from({ length: MAX_RECORDED_PATHS + 50 }, (_, i) => `/p${i}/${long}`).filter(
      (p) => faults.requestsFor(p).length > 0,
    )
    // One less than the limit, because "/kept" takes up one of the places.
    expect(kept.length).toBe(MAX_RECORDED_PATHS - 1)
  })

  it('caps the paths that requests to the running server add', async () => {
    // Sends the requests in groups of 20, each finished before the next starts. Order within a
    // group is not fixed, but at least 20 paths beyond the limit are recorded, enough to push out
    // the whole first group, including /nothing/0. The paths have no route, so unmatched requests
    // are recorded as well.
    for (let i = 0; i < MAX_RECORDED_PATHS + 20; i += 20) {
      await Promise.all(Array.from({ length: 20 }, (_, j) => fetch(`${server.origin}/nothing/${i + j}`)))
    }
    const first = await (await control('GET', '/__requests?path=/nothing/0')).json()
    const last = await (await control('GET', `/__requests?path=/nothing/${MAX_RECORDED_PATHS + 19}`)).json()
    expect(first).toEqual([])
    expect(last).toHaveLength(1)
  })
})

describe('the switch off and from elsewhere', () => {
  // Needs a server of its own, as the shared one has the switch on. Both control paths then fall
  // through to the ordinary 404.
  it('does not exist without the option', async () => {
    const plain = await startServer()
    try {
      const res = await fetch(`${plain.origin}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"path":"/x","status":500}',
      })
      expect(res.status).toBe(404)
      expect((await fetch(`${plain.origin}/__requests?path=/x`)).status).toBe(404)
    } finally {
      await plain.close()
    }
  })

  it('refuses control requests from other machines', async () => {
    const app = await buildServer({ dbFile: ':memory:', faults: true, logger: false })
    try {
      // inject can set the client address, whereas a fetch from this machine to the shared server
      // arrives from loopback.
      const res = await app.inject({ method: 'DELETE', url: '/__faults', remoteAddress: '192.168.1.20' })
      expect(res.statusCode).toBe(403)
    } finally {
      await app.close()
    }
  })

  // The whole 127.x.x.x range counts, also in the ::ffff: form in which an IPv6 socket reports
  // IPv4 clients. An unknown address is not loopback.
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.168.0.2', false],
    [undefined, false],
  ])('takes %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })
})
