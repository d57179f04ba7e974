/// <reference types="node" />
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { settings } from '../config/settings'
import { LocalStorage } from '../local/LocalStorage'
import { httpManager } from './HttpManager'
import { ResultData } from './ResultData'
import { httpManagerServer } from '../../test/httpManagerServer'
import { okBody } from '../../test/testServer'

// What netFetch sends and logs; what comes back and its failures are tested beside this file.

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * `lines` is read live as log lines are written, so its length at a given moment tells how many
 * have been written so far. The tests below that wait for exactly four lines need it to be empty
 * when they start.
 */
const { server, lines, COMMON_KEYS } = httpManagerServer()

describe('netFetch: what is sent', () => {
  it('GETs with the caller parameters in map order, then the common set; no body, no caller headers', async () => {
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
    // Form-style encoding: the space becomes "+", "*" becomes "%2A" and "~" stays, while each
    // Chinese character gives three UTF-8 bytes. A null value leaves the bare key "storeId"
    // without "=".
    expect(request.query).toMatch(/^keyWords=%E5%88%B9%E8%BD%A6\+%E7%89%87%2A~&pageNo=1&storeId&time=/)
    expect(request.params.map(([k]) => k)).toEqual(['keyWords', 'pageNo', 'storeId', ...COMMON_KEYS])
    const query = new Map(request.params)
    // Recomputed from the time that was sent, not from a clock here: the check value is the MD5 of
    // that text followed by the key, so the two parameters must come from one reading.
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
    const [request] = server.received
    expect(request.method).toBe('POST')
    expect(request.body).toBe('')
    expect(request.params[0]).toEqual(['loginName', 'demo'])
  })

  it('adds the token and its check value when a token is stored; a caller key takes the common value in place', async () => {
    // Not awaited: the header interceptor asks for "token" only once netFetch runs, and the value
    // must be readable by then.
    void LocalStorage.save('token', 'tk-1')
    const params = new Map([
      ['time', 'mine'],
      ['a', '1'],
    ])
    await httpManager.netFetch('/x.mpi', params)
    // The second request starts from the same map and the same token. It shows that the first one
    // left "time" as "mine", and that a check value kept from the first request is still the right
    // one.
    await httpManager.netFetch('/x.mpi', params)

    for (const request of server.received) {
      // Setting a key a Map already holds keeps its position, so "time" stays first with the
      // common value, and `slice(1)` drops it from the keys appended after "a".
      expect(request.params.map(([k]) => k)).toEqual(['time', 'a', ...COMMON_KEYS.slice(1), 'token', 'tokenCheckValue'])
      const query = new Map(request.params)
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
    // Runs of slashes collapse only in a path joined to the base address; the "//" inside the
    // complete address of the next request survives.
    await httpManager.netFetch('//mVelmor///index.mpi', new Map())
    await httpManager.netFetch(`${server.base}abs//path.mpi`, new Map())
    expect(server.received.map((r) => r.path)).toEqual([
      '/mVelmor/index/getAllIndexMenu.mpi',
      '/mVelmor/index.mpi',
      '/abs//path.mpi',
    ])
  })

  it('masks every secret in the request and reply lines', async () => {
    void LocalStorage.save('token', 'tk-secret-9')
    server.answer('/yypt/login.mpi', { body: okBody({ token: 'tk-reply-7', partyId: 12 }) })
    // Holds the characters that delimit both log forms: ", " and "}" in the parameter text, "&"
    // and "=" in the query. A mask that stopped at the first delimiter would leave the tail
    // readable, which is why fragments such as "w}d" are looked for below.
    const password = 'p, w}d&=密'
    await httpManager.netFetch(
      '/yypt/login.mpi',
      new Map([
        ['loginName', 'demo'],
        ['pwd', password],
      ]),
      { method: 'post' },
    )

    // the request's four lines, written once the page is idle
    await vi.waitFor(() => expect(lines).toHaveLength(4))
    // Derived from the token and sent beside it, so it has to be masked as well.
    const tokenCheckValue = md5('tk-secret-9' + settings.tokenSalt)
    const log = lines.join('\n')
    for (const secret of ['tk-secret-9', tokenCheckValue, 'tk-reply-7', 'p, w', 'w}d', encodeURIComponent(password)]) {
      expect(log).not.toContain(secret)
    }
    const request = lines.find((l) => l.includes(',请求url：'))!
    expect(request).toMatch(
      /^时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,请求url：http:\/\/127\.0\.0\.1:\d+\/yypt\/login\.mpi\?loginName=demo&pwd=/,
    )
    expect(lines.find((l) => l.startsWith('请求参数:'))).toMatch(/^请求参数:\{loginName: demo, pwd: \*+, time: \d+, /)
    // Only the token's value is starred; "partyId" beside it stays readable, so the line remains
    // useful and the JSON keeps its shape.
    expect(lines.find((l) => l.includes(',返回结果: '))).toMatch(
      /^时间：.*,返回结果: \{"status":\{"code":"0000","msg":"ok"\},"data":\{"token":"\*+","partyId":12\}\}$/,
    )
  })
})

describe('netFetch: the log', () => {
  it('writes no line in the tasks of the request, then all of them in order, after the caller has gone on', async () => {
    // Starting at -1 tells "never measured" from "no lines yet": if fetch were not called, the
    // comparison with 0 would fail.
    let sentLines = -1
    let onTheWayLines = -1
    // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
    // mock again without end.
    const bareFetch = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation((...args: Parameters<typeof fetch>) => {
      sentLines = lines.length
      // runs once the code that handed the request over is done, before any later task
      queueMicrotask(() => (onTheWayLines = lines.length))
      return bareFetch(...args)
    })
    const body = await httpManager.netFetch('/mVelmor/gylgs/listStock.mpi', new Map([['pageNo', '1']]))
    expect(body).toBeInstanceOf(ResultData)
    // netFetch hands over its "url:" line before it calls the client, yet nothing has been written
    // when fetch runs or just after it.
    expect([sentLines, onTheWayLines]).toEqual([0, 0])
    await vi.waitFor(() => expect(lines).toHaveLength(4))
    expect(lines.map((l) => l.replace(/：.*?,/, '：…,').replace(/(请求url：|请求参数:|返回结果: ).*/, '$1…'))).toEqual([
      'url:/mVelmor/gylgs/listStock.mpi',
      '时间：…,请求url：…',
      '请求参数:…',
      '时间：…,返回结果: …',
    ])
  })

  it('writes the lines waiting at once when a request fails, with no idle moment come', async () => {
    // a page that stays busy: its idle moments are held until the end of the test
    const held: (() => void)[] = []
    // Collects the idle callbacks instead of running them. `push` returns the new length, which
    // serves as the numeric handle the real function would return.
    vi.stubGlobal('requestIdleCallback', (cb: (deadline: IdleDeadline) => void) =>
      held.push(() => cb({ didTimeout: true, timeRemaining: () => 0 })),
    )
    try {
      const body = await httpManager.netFetch('http://127.0.0.1:1/nowhere.mpi', new Map([['pageNo', '1']]))
      expect(body).toBeInstanceOf(ResultData)
      // The lines waiting share a single idle callback, and it has not run, so the lines seen next
      // were written by the flush in the interceptor's `onError`.
      expect(held).toHaveLength(1)
      // Just the first three are compared, reduced to their labels, because reporting the failure
      // may add lines after them.
      expect(lines.slice(0, 3).map((l) => l.replace(/[：:].*/, ''))).toEqual(['url', '时间', '请求参数'])
    } finally {
      // Comes before the held callbacks run: one that asked for another idle moment would
      // otherwise push onto `held` while the loop is walking it.
      vi.unstubAllGlobals()
      for (const run of held) run()
    }
  })
})
