/*
 * Checks the request client's text functions against tables of input and expected output, then its
 * two time-outs against a server that holds each reply. In the time-out part `outcome` drives one
 * request: it waits for arrival, moves the fake clock, releases the headers, moves the clock again
 * and releases the body. The server is shared by that group, while fake timers and spies are set
 * up and undone around each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHoldingServer, type HoldingServer } from '../../test/testServer'
import {
  encodeQuery,
  encodeQueryComponent,
  HttpClient,
  HttpFailure,
  joinAddress,
  next,
  requestUrl,
  type Interceptor,
} from './HttpClient'

describe('query encoding', () => {
  // A value of null or undefined leaves the key alone, while an empty text still writes "=". An
  // empty key with null therefore adds nothing, and in `&e=` the leading "&" is just the separator
  // before `e`.
  it.each<[[string, unknown][], string]>([
    [
      [
        ['a', '1'],
        ['b', 'x y'],
      ],
      'a=1&b=x+y',
    ],
    [
      [
        ['k', '刹车'],
        ['n', null],
        ['u', undefined],
      ],
      'k=%E5%88%B9%E8%BD%A6&n&u',
    ],
    [
      [
        ['s', "A-z0_9.~!*'()"],
        ['t', '&=+?#/%'],
      ],
      's=A-z0_9.~%21%2A%27%28%29&t=%26%3D%2B%3F%23%2F%25',
    ],
    [
      [
        ['key with space', 2],
        ['flag', true],
      ],
      'key+with+space=2&flag=true',
    ],
    [
      [
        ['', null],
        ['e', ''],
      ],
      '&e=',
    ],
    [[['', '']], '='],
    [[], ''],
  ])('%j → %s', (pairs, query) => {
    expect(encodeQuery(new Map(pairs))).toBe(query)
  })

  // Text of unreserved characters, the empty text included, is returned by the early exit. The
  // other rows go through `encodeURIComponent`, which leaves `!'()*` alone, so a second step
  // escapes those. The surrogate pair in the last row is one code point and gives four UTF-8
  // bytes.
  it.each([
    ['', ''],
    ['pageSize', 'pageSize'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['d41d8cd98f00b204e9800998ecf8427e', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a b', 'a+b'],
    ['~*', '~%2A'],
    ["(it's)", '%28it%27s%29'],
    ['x!', 'x%21'],
    ['é', '%C3%A9'],
    ['2026-05-10 09:30:00', '2026-05-10+09%3A30%3A00'],
    ['\uD83D\uDE00', '%F0%9F%98%80'],
  ])('writes the component %j as %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded)
  })
})

describe('addresses', () => {
  // Runs of "/" shrink after "://", so the four in the third row become one. A complete address
  // returns before that step and keeps its `a//b`.
  it.each([
    ['https://api.example/', '/mVelmor/x.mpi', 'https://api.example/mVelmor/x.mpi'],
    ['https://api.example', '/x.mpi', 'https://api.example/x.mpi'],
    ['https://api.example//', '//x.mpi', 'https://api.example/x.mpi'],
    ['https://api.example/', 'https://other.example/a//b', 'https://other.example/a//b'],
    ['https://api.example/', 'http://other.example/v', 'http://other.example/v'],
  ])('%s + %s → %s', (base, path, address) => {
    expect(joinAddress(base, path)).toBe(address)
  })

  it('appends the query after "?", or after "&" when the address already holds one', () => {
    const options = (path: string) => ({
      method: 'get' as const,
      path,
      baseUrl: 'https://api.example/',
      queryParameters: new Map([['a', '1']]),
      headers: {},
    })
    expect(requestUrl(options('/x.mpi'))).toBe('https://api.example/x.mpi?a=1')
    expect(requestUrl(options('/x.mpi?v=2'))).toBe('https://api.example/x.mpi?v=2&a=1')
    // An empty map encodes to an empty query, and the address then gets no trailing "?".
    expect(requestUrl({ ...options('/x.mpi'), queryParameters: new Map() })).toBe('https://api.example/x.mpi')
  })
})

describe('time-outs', () => {
  // The server holds each reply until the test sends its headers and its body; between the two the
  // test moves the client's clock (fake timers for the client's limits), so no test waits for real.
  let server: HoldingServer
  // Runs before the first `beforeEach`, so the server starts on real timers.
  beforeAll(async () => {
    server = await startHoldingServer()
  })
  afterAll(() => server.close())
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  // Without the restore, the next `bodyReadStarts` would take the spy for the original `text`.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  /** A client whose one interceptor points every request at the test server with these time-outs. */
  const client = (connectTimeout: number | undefined, receiveTimeout: number | undefined) => {
    // The client starts each request with an empty base address and no limits, so this step has to
    // supply them. An undefined limit starts no timer.
    const limits: Interceptor = {
      onRequest: async (options) => next({ ...options, baseUrl: server.base, connectTimeout, receiveTimeout }),
      onResponse: async (reply) => next(reply),
      onError: async (failure) => next(failure),
    }
    return new HttpClient([limits])
  }

  /** Resolves when the client starts reading a body: its headers are in and the receive limit runs. */
  const bodyReadStarts = () =>
    new Promise<void>((resolve) => {
      // `send` starts the receive timer just before it calls `text()`, so once this promise
      // resolves, moving the clock counts against the receive limit.
      const text = Response.prototype.text
      vi.spyOn(Response.prototype, 'text').mockImplementation(function (this: Response) {
        resolve()
        return text.call(this)
      })
    })

  /**
   * One request: the server holds the headers `headersMs` of the client's clock, then the body
   * `bodyMs` more. A limit that rings first ends the request there.
   */
  const outcome = async (
    connect: number | undefined,
    receive: number | undefined,
    headersMs: number,
    bodyMs: number,
  ) => {
    // Both handlers are attached at once, so a time-out that rejects while the test is still
    // driving the server is already handled. Errors of another kind are rethrown and fail the
    // case.
    const settled = client(connect, receive)
      .request('/held.mpi', { method: 'get', queryParameters: new Map(), headers: {} })
      .then(
        (reply) => ({ data: reply.data }),
        (e: unknown) => {
          if (!(e instanceof HttpFailure)) throw e
          return { failure: `${e.kind}: ${e.message}` }
        },
      )
    const held = await server.nextRequest()
    vi.advanceTimersByTime(headersMs)
    // A timer rings when the clock reaches its exact time, so 20000 against a limit of 20000 is
    // already late. No body read would follow then, and waiting for one would hang.
    if (connect === undefined || headersMs < connect) {
      // The spy must be in place before the headers go out, or the client could start reading
      // unseen.
      const reading = bodyReadStarts()
      held.sendHeaders()
      await reading
      vi.advanceTimersByTime(bodyMs)
    }
    held.end('done')
    return settled
  }

  // The receive limit counts from the headers: 15000 + 9999 passes although the sum exceeds both
  // limits, and one millisecond more fails.
  it.each<[string, number | undefined, number | undefined, number, number, object]>([
    ['headers held 15 s: the request succeeds', 20000, 10000, 15000, 0, { data: 'done' }],
    ['headers held 15 s, the body 9.999 s after them: succeeds', 20000, 10000, 15000, 9999, { data: 'done' }],
    [
      'headers held 15 s, the body 10 s after them: a receive time-out',
      20000,
      10000,
      15000,
      10000,
      { failure: 'receiveTimeout: Receiving data timed out [10000ms]' },
    ],
    [
      'headers held 20 s: a connect time-out',
      20000,
      10000,
      20000,
      0,
      { failure: 'connectTimeout: Connecting timed out [20000ms]' },
    ],
    [
      'a late body with only a receive limit',
      undefined,
      300,
      60000,
      300,
      { failure: 'receiveTimeout: Receiving data timed out [300ms]' },
    ],
    ['no limits: waits as long as the reply takes', undefined, undefined, 60000, 60000, { data: 'done' }],
  ])('%s', async (_name, connect, receive, headersMs, bodyMs, result) => {
    expect(await outcome(connect, receive, headersMs, bodyMs)).toEqual(result)
  })
})
