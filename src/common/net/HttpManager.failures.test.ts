/*
 * Provokes failed requests and checks both what `netFetch` hands to the caller and which
 * `HttpErrorEvent` is announced. Late replies are first tested in real time against short limits,
 * then against the built client's own limits with a fake clock and a server that holds its reply
 * until told. Failures after sending yield a result with a negative code; being offline ends the
 * request earlier and yields no body.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { HttpErrorEvent } from '../event/HttpErrorEvent'
import { HttpClient } from './HttpClient'
import { HttpManager, httpManager } from './HttpManager'
import { HeaderInterceptors } from './interceptors/HeaderInterceptors'
import { LogsInterceptors } from './interceptors/LogsInterceptors'
import { ResultInterceptors } from './interceptors/ResultInterceptors'
import { ResultData } from './ResultData'
import { httpManagerServer } from '../../test/httpManagerServer'
import { type HoldingServer, okBody, refusedBase, startHoldingServer } from '../../test/testServer'

// How netFetch fails: error statuses, time-outs, a refused connection and no network.

const { server, lines, withEvents, codeOf } = httpManagerServer()

describe('netFetch: failures', () => {
  // The limits of 2000 ms lie below the table's delays of 6000 ms. With the built client's 20 s
  // and 10 s, those late replies would simply be read.
  const quick = () =>
    new HttpManager(
      new HttpClient([
        // short limits, yet long enough for a loopback answer on a busy machine
        new HeaderInterceptors({ connectTimeout: 2000, receiveTimeout: 2000 }),
        new LogsInterceptors(),
        new ResultInterceptors(),
      ]),
    )

  // The 404 row carries a well-formed result, which shows that the HTTP status decides before the
  // body does. 414 and 431 keep the code -4 and differ only in their message.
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
    // Comparing the whole list also proves that a failure is announced once, not once per
    // interceptor.
    expect(events).toEqual([new HttpErrorEvent(code, message)])
    expect(lines.some((l) => l.startsWith('请求异常: '))).toBe(true)
  })

  describe('the time-outs as the client is built: headers within 20 s, the body within 10 s after them', () => {
    let holding: HoldingServer
    beforeAll(async () => {
      holding = await startHoldingServer()
    })
    afterAll(() => holding.close())
    afterEach(() => void vi.useRealTimers())

    // The second row takes 25 s in total, more than the 20 s for the headers. It fails only
    // because the body's own 10 s, counted from the arrival of the headers, run out.
    it.each([
      ['headers held 15 s: the reply is read', 15000, 0, ['0000', 'ok'], []],
      ['headers held 15 s, the body 10 s after them: "请求超时"', 15000, 10000, [-2, '请求超时'], [-2]],
    ] as const)('%s', async (_name, headersMs, bodyMs, result, announced) => {
      const [body, events] = await withEvents(async () => {
        // the client's clock is the test's; the server answers when told
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        const settled = httpManager.netFetch(`${holding.base}held.mpi`, new Map())
        // `send` starts the connect time-out before it calls `fetch`, so once the server holds the
        // request, that timer exists and the clock may be moved.
        const held = await holding.nextRequest()
        vi.advanceTimersByTime(headersMs)
        const text = Response.prototype.text
        // The receive time-out is started just before `text()` is called, so this call is the
        // signal that the timer is set. Moving the clock sooner would pass no timer, and the
        // second row would not expire.
        const reading = new Promise<void>((resolve) => {
          vi.spyOn(Response.prototype, 'text').mockImplementation(function (this: Response) {
            resolve()
            return text.call(this)
          })
        })
        held.sendHeaders()
        await reading
        vi.advanceTimersByTime(bodyMs)
        held.end()
        const outcome = await settled
        vi.useRealTimers()
        return outcome
      })
      expect(codeOf(body)).toEqual(result)
      expect(events.map((e) => e.code)).toEqual(announced)
    })
  })

  it('gives -5 "请求失败" for a refused connection', async () => {
    // The connection is refused with no time-out expired, so `send` reports the kind `other`,
    // which becomes -5 rather than -2.
    const [body, events] = await withEvents(async () => httpManager.netFetch(`${await refusedBase()}x.mpi`, new Map()))
    expect(codeOf(body)).toEqual([-5, '请求失败'])
    expect(events).toEqual([new HttpErrorEvent(-5, '请求失败')])
  })

  it('sends nothing without a network connection, announces "网络错误" and yields no body', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const [body, events] = await withEvents(() => httpManager.netFetch('/offline.mpi', new Map([['a', '1']])))
    // Unlike the other failures, this one gives the caller no `ResultData` at all, so the event
    // alone carries the code -1.
    expect(body).toBeUndefined()
    expect(server.received).toEqual([])
    expect(events).toEqual([new HttpErrorEvent(-1, '网络错误')])
    // the request lines come before the network check (written off the request's path, in a later task)
    await vi.waitFor(() =>
      expect(lines.filter((l) => l.includes(',请求url：') || l.startsWith('请求参数:'))).toHaveLength(2),
    )
  })
})
