/// <reference types="node" />
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '../../config/settings'
import { LocalStorage } from '../../local/LocalStorage'
import type { RequestOptions } from '../HttpClient'
import { checkValue, HeaderInterceptors, requestTime } from './HeaderInterceptors'

/**
 * Builds a new object and a new Map on each call, because `onRequest` writes into the options it
 * is given.
 */
const options = (params: [string, unknown][] = []): RequestOptions => ({
  method: 'get',
  path: '/x.mpi',
  baseUrl: '',
  queryParameters: new Map(params),
  headers: {},
})

async function prepared(interceptor: HeaderInterceptors, params: [string, unknown][] = []): Promise<RequestOptions> {
  const step = await interceptor.onRequest(options(params))
  // A step without `next` would mean that the interceptor ended the request itself; the check also
  // narrows the type for the return.
  if (!('next' in step)) throw new Error('the request was ended')
  return step.next
}

// A token left in storage would add `token` and `tokenCheckValue` to the next test's request.
afterEach(() => LocalStorage.logout())

describe('request time', () => {
  // The negative rows tell rounding down from cutting off: -1001 / 1000 is -1.001, which floors to
  // -2, where cutting off would give -1.
  it.each([
    [0, '0'],
    [500, '0'], // 1970-01-01 00:00:00.0005 UTC
    [999, '0'],
    [1000, '1'],
    [-1, '-1'], // 1 µs before the epoch
    [-1000, '-1'],
    [-1001, '-2'],
    [1_700_000_000_123_456, '1700000000123'],
  ])('%i µs gives "%s"', (micros, time) => {
    expect(requestTime(micros)).toBe(time)
  })
})

describe('check values', () => {
  // The non-ASCII rows make the byte encoding count. The computed digests come from Node's own
  // MD5, so they do not depend on the library that `checkValue` uses.
  it.each([
    ['', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['中文', '', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['请求超时', settings.tokenSalt, createHash('md5').update(`请求超时${settings.tokenSalt}`, 'utf8').digest('hex')],
    ['令牌-ä', 'salt', createHash('md5').update('令牌-äsalt', 'utf8').digest('hex')],
  ])('MD5 of %j followed by %j over UTF-8', (text, key, digest) => {
    expect(checkValue(text, key)).toBe(digest)
  })
})

describe('HeaderInterceptors', () => {
  it('sets the time-outs, the built-in base address and the common parameters without a token', async () => {
    // The fixed clock makes the signed time predictable: 500 µs floors to 0 ms, so "0" is both
    // sent and signed.
    const request = await prepared(new HeaderInterceptors({ clock: () => 500 }), [['pageNo', '1']])
    expect([request.connectTimeout, request.receiveTimeout]).toEqual([20000, 10000])
    expect(request.baseUrl).toBe(settings.apiBase)
    expect([...request.queryParameters]).toEqual([
      ['pageNo', '1'],
      ['time', '0'],
      ['timeCheckValue', checkValue('0', settings.timeKey)],
      ['sourceType', '2'],
      ['projectId', '1020'],
      ['appVersion', '20200507'],
    ])
  })

  it('takes the stored base address and token, and gives caller keys the common value in place', async () => {
    // The saves are not awaited, so the test relies on the interceptor's later reads seeing both
    // values.
    void LocalStorage.save('host_url', 'http://10.0.0.2:9000/')
    void LocalStorage.save('token', 'tk')
    const request = await prepared(new HeaderInterceptors({ clock: () => -1 }), [
      ['token', 'stale'],
      ['sourceType', 'mine'],
      ['a', 'b'],
    ])
    expect(request.baseUrl).toBe('http://10.0.0.2:9000/')
    // Setting an existing Map key replaces its value but not its position, so `token` and
    // `sourceType` stay in front. The missing keys follow in the order of `COMMON_PARAMETERS`,
    // which puts `tokenCheckValue` last.
    expect([...request.queryParameters]).toEqual([
      ['token', 'tk'],
      ['sourceType', '2'],
      ['a', 'b'],
      ['time', '-1'],
      ['timeCheckValue', checkValue('-1', settings.timeKey)],
      ['projectId', '1020'],
      ['appVersion', '20200507'],
      ['tokenCheckValue', checkValue('tk', settings.tokenSalt)],
    ])
  })

  it('signs each new token with its own check value', async () => {
    const interceptor = new HeaderInterceptors({ clock: () => 1 })
    // One interceptor serves all four requests, so its remembered check value is in play: the
    // second tk-a reuses it, tk-b replaces it, and the last tk-a has to be computed again because
    // only one token is remembered.
    for (const token of ['tk-a', 'tk-a', 'tk-b', 'tk-a']) {
      void LocalStorage.save('token', token)
      const request = await prepared(interceptor, [])
      expect(request.queryParameters.get('tokenCheckValue')).toBe(checkValue(token, settings.tokenSalt))
    }
  })
})
