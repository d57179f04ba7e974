/*
 * Pins how a status is read from JSON, judged and written back. The cases up to the last one parse
 * a JSON text and hand it to `Status.fromJson`, so the number 0 and the text "0000" stay as
 * different as in a reply. The last one passes the object directly, with the integer code of a
 * client failure.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '../records/json'
import { ResultData } from './ResultData'
import { Status } from './Status'

const status = (text: string) => Status.fromJson(parseJson(text) as JsonObject)

describe('Status', () => {
  // The comparison is strict, without trimming or number conversion: "0000 " and 0 both fail,
  // while a missing msg changes nothing.
  it.each([
    ['{"code": "0000", "msg": "ok"}', true],
    ['{"code": "0000"}', true],
    ['{"code": 0}', false],
    ['{"code": 0, "msg": "ok"}', false],
    ['{"code": "0000 "}', false],
    ['{"code": " 0000"}', false],
    ['{"code": "0"}', false],
    ['{"code": "000"}', false],
    ['{"code": null}', false],
    ['{"msg": "ok"}', false],
    ['{}', false],
  ])('%s is a success: %s', (text, success) => {
    expect(status(text).isSuccess).toBe(success)
  })

  it('keeps code and message as sent and writes them back in the order code, msg', () => {
    const s = status('{"msg": "账号或密码错误", "code": "1001", "extra": 1}')
    expect(s.code).toBe('1001')
    expect(s.msg).toBe('账号或密码错误')
    // Comparing the entries checks the key order too, which `toEqual` on two objects would ignore.
    expect(Object.entries(s.toJson())).toEqual([
      ['code', '1001'],
      ['msg', '账号或密码错误'],
    ])
    expect(status('{}').toJson()).toEqual({ code: null, msg: null })
  })

  it('refuses a message that is not a text', () => {
    expect(() => status('{"code": "0000", "msg": 5}')).toThrow(TypeError)
    expect(status('{"code": "0000", "msg": null}').msg).toBeUndefined()
  })

  it('builds the result of a client failure: integer code, Chinese message, no data', () => {
    const failure = new ResultData(Status.fromJson({ code: -4, msg: '服务器异常' }))
    expect(failure.status.code).toBe(-4)
    expect(failure.status.msg).toBe('服务器异常')
    expect(failure.data).toBeUndefined()
    expect(failure.status.isSuccess).toBe(false)
  })
})
