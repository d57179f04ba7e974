import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type Answer, type TestServer } from '../../test/testServer'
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
    expect(requestUrl({ ...options('/x.mpi'), queryParameters: new Map() })).toBe('https://api.example/x.mpi')
  })
})

describe('time-outs', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  /** A client whose one interceptor points every request at the test server with these time-outs. */
  const client = (connectTimeout: number | undefined, receiveTimeout: number | undefined) => {
    const limits: Interceptor = {
      onRequest: async (options) => next({ ...options, baseUrl: server.base, connectTimeout, receiveTimeout }),
      onResponse: async (reply) => next(reply),
      onError: async (failure) => next(failure),
    }
    return new HttpClient([limits])
  }
  const outcome = async (path: string, connect: number | undefined, receive: number | undefined, answer: Answer) => {
    server.answer(path, { body: 'done', ...answer })
    const started = performance.now()
    try {
      const reply = await client(connect, receive).request(path, {
        method: 'get',
        queryParameters: new Map(),
        headers: {},
      })
      return { data: reply.data, after: performance.now() - started }
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e
      return { failure: `${e.kind}: ${e.message}`, after: performance.now() - started }
    }
  }

  it.each<[string, number | undefined, number | undefined, Answer, string]>([
    [
      'late headers, the connect limit first',
      300,
      2000,
      { headersAfterMs: 1500 },
      'connectTimeout: Connecting timed out [300ms]',
    ],
    [
      'late headers, the receive limit first',
      2000,
      300,
      { headersAfterMs: 1500 },
      'receiveTimeout: Receiving data timed out [300ms] (no reply headers)',
    ],
    ['a late body', 2000, 300, { bodyAfterMs: 1500 }, 'receiveTimeout: Receiving data timed out [300ms]'],
    [
      'a late body with only a receive limit',
      undefined,
      300,
      { bodyAfterMs: 1500 },
      'receiveTimeout: Receiving data timed out [300ms]',
    ],
  ])('%s', async (_name, connect, receive, answer, failure) => {
    expect(await outcome('/late.mpi', connect, receive, answer)).toMatchObject({ failure })
  })

  it('gives the body its whole receive time-out from the arrival of the headers', async () => {
    // the headers come after 500 ms, the body 750 ms later: past 1000 ms from the start, within
    // 1000 ms of the headers
    const result = await outcome('/slow.mpi', 3000, 1000, { headersAfterMs: 500, bodyAfterMs: 750 })
    expect(result).toMatchObject({ data: 'done' })
    expect(result.after).toBeGreaterThan(1000)
  })

  it('ends a body that takes longer than the receive time-out after late headers, at that time-out', async () => {
    const result = await outcome('/slower.mpi', 3000, 1000, { headersAfterMs: 500, bodyAfterMs: 2500 })
    expect(result).toMatchObject({ failure: 'receiveTimeout: Receiving data timed out [1000ms]' })
    // 1000 ms after the headers, not 1000 ms after the start
    expect(result.after).toBeGreaterThanOrEqual(1450)
  })

  it('waits as long as the reply takes without time-outs', async () => {
    expect(
      await outcome('/patient.mpi', undefined, undefined, { headersAfterMs: 200, bodyAfterMs: 200 }),
    ).toMatchObject({ data: 'done' })
  })
})
