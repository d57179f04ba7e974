import { describe, expect, it } from 'vitest'
import { encodeQuery, encodeQueryComponent, joinAddress, requestUrl } from './HttpClient'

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
