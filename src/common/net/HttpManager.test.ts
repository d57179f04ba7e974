/// <reference types="node" />
import { createHash } from 'node:crypto'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { settings } from '../config/settings'
import { HttpErrorEvent } from '../event/HttpErrorEvent'
import { LocalStorage } from '../local/LocalStorage'
import { LosslessNumber } from '../records/json'
import { Code } from './Code'
import { HttpClient } from './HttpClient'
import { HttpManager, httpManager } from './HttpManager'
import { HeaderInterceptors } from './interceptors/HeaderInterceptors'
import { LogsInterceptors } from './interceptors/LogsInterceptors'
import { ResultInterceptors } from './interceptors/ResultInterceptors'
import { ResultData } from './ResultData'
import { SessionExpiredEvent } from './sessionExpiry'
import { appServer, logLines } from '../../test/appServer'
import { type HoldingServer, okBody, refusedBase, startHoldingServer } from '../../test/testServer'

/**
 * Expected check values are computed with Node's own digest, as lower-case hex over UTF-8 bytes.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * The order counts: the tests compare whole key lists, and `slice(1)` drops `time` where the
 * caller's map already holds it.
 */
const COMMON_KEYS = ['time', 'timeCheckValue', 'sourceType', 'projectId', 'appVersion']

const server = appServer()
const lines = logLines()

/** Runs `run` and gives its result with the events of `type` announced meanwhile (delivered a turn later). */
async function withEventsOf<T, E>(type: new (...args: never[]) => E, run: () => Promise<T>): Promise<[T, E[]]> {
  // The subscription starts before `run`, so nothing announced during it is missed, and it ends
  // even when `run` throws. The wait for a turn uses `setTimeout`, so `run` must leave real timers
  // behind or this function would not return.
  const seen: E[] = []
  const subscription = Code.eventBus.on(type as new (...args: unknown[]) => E).subscribe((e) => seen.push(e))
  try {
    const result = await run()
    await new Promise((r) => setTimeout(r, 0))
    return [result, seen]
  } finally {
    subscription.unsubscribe()
  }
}

const withEvents = <T>(run: () => Promise<T>) => withEventsOf(HttpErrorEvent, run)

/**
 * Anything that is not a `ResultData` comes back as it is, so a failed comparison shows the actual
 * body.
 */
const codeOf = (body: unknown) => (body instanceof ResultData ? [body.status.code, body.status.msg] : body)

// Spies on `fetch`, `onLine` and `Response` must not reach the next test. A token left in storage
// would also add two keys to requests that are expected to carry the common set alone.
afterEach(async () => {
  vi.restoreAllMocks()
  await LocalStorage.logout()
})

describe('netFetch: what is sent', () => {
  it('GETs with the caller parameters in map order, then the common set; no body, no caller headers', async () => {
    // One value that needs escaping, one plain and one null: the null must arrive as the bare key
    // `storeId`, not as an empty or "null" text.
    const params = new Map<string, unknown>([
      ['keyWords', '刹车 片*~'],
      ['pageNo', '1'],
      ['storeId', null],
    ])
    const body = await httpManager.netFetch('/mVelmor/gylgs/listStock.mpi', params, { headers: { 'X-Caller': 'yes' } })

    expect(body).toBeInstanceOf(ResultData)
    expect((body as ResultData).status.isSuccess).toBe(true)
    const [request] = server.received
    expect(request).toMatchObject({ method: 'GET', path: '/mVelmor/gylgs/listStock.mpi', body: '' })
    expect(request.headers['x-caller']).toBeUndefined()
    // The space is sent as "+" and "*" as %2A, while "~" stays.
    expect(request.query).toMatch(/^keyWords=%E5%88%B9%E8%BD%A6\+%E7%89%87%2A~&pageNo=1&storeId&time=/)
    expect(request.params.map(([k]) => k)).toEqual(['keyWords', 'pageNo', 'storeId', ...COMMON_KEYS])
    const query = new Map(request.params)
    // The check value is recomputed from the `time` that was received, so the test does not depend
    // on the clock.
    expect(query.get('timeCheckValue')).toBe(md5(query.get('time') + settings.timeKey))
    expect([query.get('sourceType'), query.get('projectId'), query.get('appVersion')]).toEqual([
      '2',
      '1020',
      '20200507',
    ])
    // the caller's map is as the caller left it
    expect([...params]).toEqual([
      ['keyWords', '刹车 片*~'],
      ['pageNo', '1'],
      ['storeId', null],
    ])
    expect(lines).toContain('url:/mVelmor/gylgs/listStock.mpi')
  })

  it('POSTs with the parameters still in the URL and an empty body', async () => {
    await httpManager.netFetch('/yypt/login.mpi', new Map([['loginName', 'demo']]), { method: 'post' })
    // `send` gives `fetch` no body for either method, so the parameters of a POST travel in its
    // address.
    const [request] = server.received
    expect(request.method).toBe('POST')
    expect(request.body).toBe('')
    expect(request.params[0]).toEqual(['loginName', 'demo'])
  })

  it('adds the token and its check value when a token is stored; a caller key takes the common value in place', async () => {
    // Not awaited: the requests below must already carry this token.
    void LocalStorage.save('token', 'tk-1')
    // Setting a key a `Map` already holds changes its value but not its position. So `time` stays
    // first with the common value in place of "mine", and the remaining common keys follow `a`.
    const params = new Map([
      ['time', 'mine'],
      ['a', '1'],
    ])
    await httpManager.netFetch('/x.mpi', params)
    // The second call reuses the same map: had the first one written its additions into it, the
    // key order here would differ.
    await httpManager.netFetch('/x.mpi', params)

    for (const request of server.received) {
      expect(request.params.map(([k]) => k)).toEqual(['time', 'a', ...COMMON_KEYS.slice(1), 'token', 'tokenCheckValue'])
      const query = new Map(request.params)
      // Thirteen digits is a time in milliseconds since 1970, which shows that the caller's text
      // was replaced.
      expect(query.get('time')).toMatch(/^\d{13}$/)
      expect(query.get('token')).toBe('tk-1')
      expect(query.get('tokenCheckValue')).toBe(md5('tk-1' + settings.tokenSalt))
    }
    expect([...params]).toEqual([
      ['time', 'mine'],
      ['a', '1'],
    ])
  })

  it('joins the stored base address and the path with a single "/", and uses a complete address as is', async () => {
    await httpManager.netFetch('/mVelmor/index/getAllIndexMenu.mpi', new Map())
    await httpManager.netFetch('//mVelmor///index.mpi', new Map())
    // `server.base` ends in "/". As a complete address this one skips the joining, so its double
    // slash survives, unlike the runs in the line before.
    await httpManager.netFetch(`${server.base}abs//path.mpi`, new Map())
    expect(server.received.map((r) => r.path)).toEqual([
      '/mVelmor/index/getAllIndexMenu.mpi',
      '/mVelmor/index.mpi',
      '/abs//path.mpi',
    ])
  })

  it('masks every secret in the request and reply lines', async () => {
    void LocalStorage.save('token', 'tk-secret-9')
    // The reply carries a token of its own beside a harmless field, to show that masking hides one
    // and leaves the other readable.
    server.answer('/yypt/login.mpi', { body: okBody({ token: 'tk-reply-7', partyId: 12 }) })
    // The password holds the characters that end a value in the logged forms: ", " and "}" in the
    // parameter list, "&" and "=" in the address. A mask that stopped at the first of them would
    // leave a readable tail, which is why `p, w` and `w}d` are searched for below.
    const password = 'p, w}d&=密'
    await httpManager.netFetch(
      '/yypt/login.mpi',
      new Map([
        ['loginName', 'demo'],
        ['pwd', password],
      ]),
      { method: 'post' },
    )

    const tokenCheckValue = md5('tk-secret-9' + settings.tokenSalt)
    const log = lines.join('\n')
    for (const secret of ['tk-secret-9', tokenCheckValue, 'tk-reply-7', 'p, w', 'w}d', encodeURIComponent(password)]) {
      expect(log).not.toContain(secret)
    }
    const request = lines.find((l) => l.includes(',请求url：'))!
    expect(request).toMatch(
      /^时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,请求url：http:\/\/127\.0\.0\.1:\d+\/yypt\/login\.mpi\?loginName=demo&pwd=/,
    )
    // The name and the time stay readable, and the value of `pwd` is replaced by asterisks.
    expect(lines.find((l) => l.startsWith('请求参数:'))).toMatch(/^请求参数:\{loginName: demo, pwd: \*+, time: \d+, /)
    // Masking keeps the reply's JSON structure: the token's quotes and the number after it are
    // untouched.
    expect(lines.find((l) => l.includes(',返回结果: '))).toMatch(
      /^时间：.*,返回结果: \{"status":\{"code":"0000","msg":"ok"\},"data":\{"token":"\*+","partyId":12\}\}$/,
    )
  })
})

describe('netFetch: the log', () => {
  it('writes no line before the request is on its way, its lines right after, and every line before the caller goes on', async () => {
    // -1 stands for "not reached", so a `fetch` that was not called fails the comparison with 0.
    let sentLines = -1
    let onTheWayLines = -1
    // Taken before the spy is set, because `globalThis.fetch` inside the mock would call the mock
    // again.
    const bareFetch = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation((...args: Parameters<typeof fetch>) => {
      // `send` calls `fetch` and then `flushLog` in the same synchronous run. The count taken here
      // precedes the flush, and the one in the microtask follows it: 0 lines, then 3.
      sentLines = lines.length
      // runs once the code that handed the request over is done, before any later task
      queueMicrotask(() => (onTheWayLines = lines.length))
      return bareFetch(...args)
    })
    const body = await httpManager.netFetch('/mVelmor/gylgs/listStock.mpi', new Map([['pageNo', '1']]))
    expect(body).toBeInstanceOf(ResultData)
    expect(sentLines).toBe(0)
    // The three are the path, address and parameter lines; the fourth expected below belongs to
    // the reply.
    expect(onTheWayLines).toBe(3)
    // The first replacement blanks the time up to its comma, the second cuts what follows each
    // label, leaving the order and kind of the lines to compare.
    expect(lines.map((l) => l.replace(/：.*?,/, '：…,').replace(/(请求url：|请求参数:|返回结果: ).*/, '$1…'))).toEqual([
      'url:/mVelmor/gylgs/listStock.mpi',
      '时间：…,请求url：…',
      '请求参数:…',
      '时间：…,返回结果: …',
    ])
  })
})

describe('netFetch: what comes back', () => {
  it('keeps numbers as sent: 12.0 and an id beyond 2^53', async () => {
    server.answer('/n.mpi', {
      body: '{"status": {"code": "0000"}, "data": {"price": 12.0, "id": 9007199254740993, "n": 5}}',
    })
    const body = (await httpManager.netFetch('/n.mpi', new Map())) as ResultData
    const data = body.data as Record<string, unknown>
    // A plain JavaScript number would turn 12.0 into 12 and 9007199254740993, which is 2^53 + 1,
    // into 9007199254740992. The 5 loses nothing and stays an ordinary number.
    expect(data.price).toEqual(new LosslessNumber('12.0'))
    expect(String(data.id)).toBe('9007199254740993')
    expect(data.n).toBe(5)
  })

  it('gives no data for a reply without "data"', async () => {
    // Status 201 is read as a result just like 200, whereas the table below shows 202 handed on as
    // text.
    server.answer('/nodata.mpi', { status: 201, body: '{"status": {"code": "1001", "msg": "账号或密码错误"}}' })
    const body = (await httpManager.netFetch('/nodata.mpi', new Map())) as ResultData
    expect(codeOf(body)).toEqual(['1001', '账号或密码错误'])
    expect(body.data).toBeUndefined()
  })

  // Each row misses one condition for a result: valid JSON, an object at the top, a `status`
  // object, a text message, or status 200 or 201.
  it.each([
    ['a body that is not JSON', 200, '<html>busy</html>'],
    ['a JSON list', 200, '[1, 2]'],
    ['an object without "status"', 200, '{"data": {}}'],
    ['a "status" that is not an object', 201, '{"status": "0000"}'],
    ['a message that is not a text', 200, '{"status": {"code": "0000", "msg": 1}}'],
    ['status 202', 202, okBody()],
    ['status 204', 204, ''],
  ])('passes %s on unchanged', async (_name, status, text) => {
    server.answer('/raw.mpi', { status, body: text })
    const [body, events] = await withEvents(() => httpManager.netFetch('/raw.mpi', new Map()))
    expect(body).toBe(text)
    // Handing on an unrecognised body is not a failure, so nothing is announced.
    expect(events).toEqual([])
    // A log line ending in the path is expected for 200 and 201; for 202 and 204 the test makes no
    // claim.
    if (status < 202) expect(lines.some((l) => l.endsWith(' /raw.mpi'))).toBe(true)
  })

  it('hands on a reply that declares JSON as the parsed value, not as a result', async () => {
    // `send` parses a body declared as JSON itself, after cutting the charset from the content
    // type. The caller then gets that value even though it has the shape of a result.
    server.answer('/json.mpi', {
      contentType: 'application/json;charset=utf-8',
      body: '{"status": {"code": "0000"}, "v": 2.0}',
    })
    const body = await httpManager.netFetch('/json.mpi', new Map())
    expect(body).not.toBeInstanceOf(ResultData)
    expect(body).toEqual({ status: { code: '0000' }, v: new LosslessNumber('2.0') })
  })
})

describe('netFetch: failures', () => {
  // Builds a separate manager for each case, so the short limits do not touch the shared
  // `httpManager`. The late rows below wait 6000 ms, well past the 2000 allowed.
  const quick = () =>
    new HttpManager(
      new HttpClient([
        // short limits, yet long enough for a loopback answer on a busy machine
        new HeaderInterceptors({ connectTimeout: 2000, receiveTimeout: 2000 }),
        new LogsInterceptors(),
        new ResultInterceptors(),
      ]),
    )

  // The status is judged before the body, so the 404 with a well-formed result still gives -4. 414
  // and 431 keep that code but have their own message. Late headers and a late body are different
  // failure kinds that share -2. The broken JSON arrives with an accepted status, so it counts as
  // a failed request and not as a server error.
  it.each([
    ['status 500', -4, '服务器异常', { status: 500, body: 'boom' }],
    ['status 404 with a JSON result', -4, '服务器异常', { status: 404, body: okBody() }],
    ['status 414 (address too long)', -4, '搜索内容过长', { status: 414, body: '' }],
    ['status 431 (headers too large)', -4, '搜索内容过长', { status: 431, body: '' }],
    ['a reply whose headers are late', -2, '请求超时', { headersAfterMs: 6000 }],
    ['a reply whose body is late', -2, '请求超时', { bodyAfterMs: 6000 }],
    ['a reply that declares JSON and is not', -5, '请求失败', { contentType: 'application/json', body: '{' }],
  ] as const)('%s gives a result with code %i "%s" and announces it', async (_name, code, message, answer) => {
    server.answer('/f.mpi', answer)
    const [body, events] = await withEvents(() => quick().netFetch('/f.mpi', new Map()))
    expect(codeOf(body)).toEqual([code, message])
    expect((body as ResultData).data).toBeUndefined()
    // Compares the whole list, so a failure announced twice would fail as well.
    expect(events).toEqual([new HttpErrorEvent(code, message)])
    expect(lines.some((l) => l.startsWith('请求异常: '))).toBe(true)
  })

  describe('the time-outs as the client is built: headers within 20 s, the body within 10 s after them', () => {
    let holding: HoldingServer
    beforeAll(async () => {
      holding = await startHoldingServer()
    })
    afterAll(() => holding.close())
    // Covers a case that throws before it reaches its own `useRealTimers`.
    afterEach(() => void vi.useRealTimers())

    // 15000 stays below the connect limit of 20000 in both rows. In the second, the 10000 after
    // the headers reaches the receive limit exactly, which already counts as late.
    it.each([
      ['headers held 15 s: the reply is read', 15000, 0, ['0000', 'ok'], []],
      ['headers held 15 s, the body 10 s after them: "请求超时"', 15000, 10000, [-2, '请求超时'], [-2]],
    ] as const)('%s', async (_name, headersMs, bodyMs, result, announced) => {
      const [body, events] = await withEvents(async () => {
        // the client's clock is the test's; the server answers when told
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        // Must follow the switch to fake timers, since the client's limit has to be set on the
        // fake clock. The complete address leads to the holding server instead of the stored base.
        const settled = httpManager.netFetch(`${holding.base}held.mpi`, new Map())
        const held = await holding.nextRequest()
        vi.advanceTimersByTime(headersMs)
        const text = Response.prototype.text
        // A promise's executor runs at once, so the spy is set before the headers are sent below.
        const reading = new Promise<void>((resolve) => {
          vi.spyOn(Response.prototype, 'text').mockImplementation(function (this: Response) {
            resolve()
            return text.call(this)
          })
        })
        held.sendHeaders()
        // Moving the clock before the body read starts would not count against the receive limit,
        // and the second row would then succeed.
        await reading
        vi.advanceTimersByTime(bodyMs)
        held.end()
        const outcome = await settled
        // Needed before returning: `withEventsOf` next waits on a `setTimeout`, which a stopped
        // fake clock would not release.
        vi.useRealTimers()
        return outcome
      })
      expect(codeOf(body)).toEqual(result)
      expect(events.map((e) => e.code)).toEqual(announced)
    })
  })

  it('gives -5 "请求失败" for a refused connection', async () => {
    // No limit rings here; `fetch` itself rejects, which `send` reports as the kind "other".
    const [body, events] = await withEvents(async () => httpManager.netFetch(`${await refusedBase()}x.mpi`, new Map()))
    expect(codeOf(body)).toEqual([-5, '请求失败'])
    expect(events).toEqual([new HttpErrorEvent(-5, '请求失败')])
  })

  it('sends nothing without a network connection, announces "网络错误" and yields no body', async () => {
    // `onLine` is a getter, so it is replaced through the "get" form of the spy.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const [body, events] = await withEvents(() => httpManager.netFetch('/offline.mpi', new Map([['a', '1']])))
    // Unlike the other failures, this one gives the caller undefined and not a `ResultData` with a
    // negative code.
    expect(body).toBeUndefined()
    expect(server.received).toEqual([])
    expect(events).toEqual([new HttpErrorEvent(-1, '网络错误')])
    // the request lines come before the network check
    expect(lines.filter((l) => l.includes(',请求url：') || l.startsWith('请求参数:'))).toHaveLength(2)
  })
})

describe('netFetch: a session that has ended', () => {
  const withExpiry = <T>(run: () => Promise<T>) => withEventsOf(SessionExpiredEvent, run)
  const reply = (status: unknown) => ({ body: JSON.stringify({ status, data: null }) })

  // The code is matched as a text, so the number 1004 announces nothing. A missing message is
  // filled with the standard one.
  it.each([
    [
      'the configured code with its message',
      { code: '1004', msg: '登录已失效，请重新登录' },
      ['登录已失效，请重新登录'],
    ],
    ['the configured code without a message', { code: '1004' }, ['登录已失效，请重新登录']],
    ['the same code as a number', { code: 1004, msg: 'x' }, []],
    ['another failure code', { code: '1003', msg: '令牌校验值错误' }, []],
    ['a success', { code: '0000', msg: 'ok' }, []],
  ])('%s: announced %j, and the result still reaches the caller', async (_case, status, announced) => {
    server.answer('/s.mpi', reply(status))
    const [body, events] = await withExpiry(() => httpManager.netFetch('/s.mpi', new Map()))
    expect(events.map((e) => e.message)).toEqual(announced)
    expect(body).toBeInstanceOf(ResultData)
    // The number 1004 also reaches the caller as a number, not turned into text.
    expect((body as ResultData).status.code).toEqual(status.code)
  })

  it('a transport failure is not a session end', async () => {
    // The body holds the very code that ends a session, but status 500 takes the error path, where
    // the body is not read as a result.
    server.answer('/s500.mpi', { status: 500, body: JSON.stringify({ status: { code: '1004' } }) })
    const [, events] = await withExpiry(() => httpManager.netFetch('/s500.mpi', new Map()))
    expect(events).toEqual([])
  })
})

describe('checkUpgrade', () => {
  it('yields the whole reply of a GET of the complete address, with the common parameters', async () => {
    server.answer('/rest/v/velmor-lumoyy-1.2.3-official-android', {
      contentType: 'application/json',
      body: '{"versionName": "1.2.4", "code": 12.0}',
    })
    // Gives the `HttpReply` itself, so status and headers can be read beside the data, which
    // `send` has parsed because of the declared JSON type.
    const reply = await httpManager.checkUpgrade(`${server.base}rest/v/velmor-lumoyy-1.2.3-official-android`)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('application/json')
    expect(reply.data).toEqual({ versionName: '1.2.4', code: new LosslessNumber('12.0') })
    // Without caller parameters or a stored token, the query is exactly the common set.
    expect(server.received[0].params.map(([k]) => k)).toEqual(COMMON_KEYS)
  })
})
