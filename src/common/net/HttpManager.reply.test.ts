/*
 * Draws the line between replies that `netFetch` turns into a `ResultData` and replies it passes
 * on. A text with status 200 or 201 that holds a proper `status` object becomes a result, even
 * when its code means failure; a reply declared as JSON is handed on merely parsed. The end of a
 * session is announced beside the result, not in place of it. `checkUpgrade` differs in returning
 * the whole reply with its status and headers.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from '../records/json'
import { httpManager } from './HttpManager'
import { ResultData } from './ResultData'
import { SessionExpiredEvent } from './sessionExpiry'
import { httpManagerServer } from '../../test/httpManagerServer'
import { okBody } from '../../test/testServer'

// What netFetch hands back for each kind of reply, a reply that ends the session, and checkUpgrade.

const { server, lines, COMMON_KEYS, withEventsOf, withEvents, codeOf } = httpManagerServer()

describe('netFetch: what comes back', () => {
  it('keeps numbers as sent: 12.0 and an id beyond 2^53', async () => {
    server.answer('/n.mpi', {
      body: '{"status": {"code": "0000"}, "data": {"price": 12.0, "id": 9007199254740993, "n": 5}}',
    })
    const body = (await httpManager.netFetch('/n.mpi', new Map())) as ResultData
    const data = body.data as Record<string, unknown>
    // A plain number would turn 12.0 into 12 and lose the decimal the server sent.
    expect(data.price).toEqual(new LosslessNumber('12.0'))
    // This id is 2^53 + 1, which a plain number would round to 9007199254740992; comparing the
    // text shows the last digit survived.
    expect(String(data.id)).toBe('9007199254740993')
    expect(data.n).toBe(5)
  })

  it('gives no data for a reply without "data"', async () => {
    // Status 201 is unpacked like 200, and a failure code such as 1001 comes back as a result
    // instead of being thrown.
    server.answer('/nodata.mpi', { status: 201, body: '{"status": {"code": "1001", "msg": "账号或密码错误"}}' })
    const body = (await httpManager.netFetch('/nodata.mpi', new Map())) as ResultData
    expect(codeOf(body)).toEqual(['1001', '账号或密码错误'])
    expect(body.data).toBeUndefined()
  })

  // The 202 row sends a body that would be a result under status 200, so there the status alone
  // keeps it a text. The rows with 200 and 201 fail on the shape of the body instead.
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
    // A reply of the wrong shape is not a failed request, so nothing is announced for it.
    expect(events).toEqual([])
    if (status < 202) expect(lines.some((l) => l.endsWith(' /raw.mpi'))).toBe(true)
  })

  it('hands on a reply that declares JSON as the parsed value, not as a result', async () => {
    server.answer('/json.mpi', {
      contentType: 'application/json;charset=utf-8',
      body: '{"status": {"code": "0000"}, "v": 2.0}',
    })
    const body = await httpManager.netFetch('/json.mpi', new Map())
    expect(body).not.toBeInstanceOf(ResultData)
    expect(body).toEqual({ status: { code: '0000' }, v: new LosslessNumber('2.0') })
  })
})

describe('netFetch: a session that has ended', () => {
  const withExpiry = <T>(run: () => Promise<T>) => withEventsOf(SessionExpiredEvent, run)
  // The status is written as given, so the code "1004" and the number 1004 stay different in the
  // body sent.
  const reply = (status: unknown) => ({ body: JSON.stringify({ status, data: null }) })

  // The code is compared without conversion: the number 1004 announces nothing. A missing message
  // is replaced by a default text.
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
    expect((body as ResultData).status.code).toEqual(status.code)
  })

  it('a transport failure is not a session end', async () => {
    // The body holds the session code, but status 500 makes the request fail before that code
    // counts.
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
    // A complete address is used unchanged, without the base address in front.
    const reply = await httpManager.checkUpgrade(`${server.base}rest/v/velmor-lumoyy-1.2.3-official-android`)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('application/json')
    expect(reply.data).toEqual({ versionName: '1.2.4', code: new LosslessNumber('12.0') })
    // Only the names and their order are compared, so the values of the common parameters are left
    // open here.
    expect(server.received[0].params.map(([k]) => k)).toEqual(COMMON_KEYS)
  })
})
