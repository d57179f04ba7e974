/*
 * Checks how the version reply is read from JSON text and written back. A reply passes through
 * parseJson into UpdateBean.fromJson, which hands the nested "data" object to Data, and toJson
 * with stringifyJson turns the result into text again. The failure cases pin the error wording,
 * including the path of the offending key.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber, parseJson, stringifyJson } from '../../common/records/json'
import { Data } from './Data'
import { UpdateBean } from './UpdateBean'

/**
 * The keys stand in another order than both field tables, and "extra" is in neither, so the round
 * trip shows that the output follows the tables and drops unknown keys.
 */
const reply = `{"message":"ok","data":{"version":"1.2.4.0","forceUpdate":1,"description":"修复问题","downloadUrl":"https://dl.example/app.apk","appStoreUrl":"","allowLowestVersion":"1.0.0.0","extra":true},"code":200}`

describe('UpdateBean and Data', () => {
  it('read a version reply and write it back in the order of their fields', () => {
    const bean = UpdateBean.fromJson(parseJson(reply))
    expect(bean.code).toBe(200)
    expect(bean.data).toBeInstanceOf(Data)
    expect(bean.data?.forceUpdate).toBe(1)
    expect(stringifyJson(bean.toJson())).toBe(
      '{"code":200,"message":"ok","data":{"allowLowestVersion":"1.0.0.0","downloadUrl":"https://dl.example/app.apk",' +
        '"appStoreUrl":"","description":"修复问题","forceUpdate":1,"version":"1.2.4.0"}}',
    )
  })

  it('write "data" only when a release is present, and null for every absent value', () => {
    expect(UpdateBean.fromJson({ code: 404 }).toJson()).toEqual({ code: 404, message: null })
    // toEqual treats a key holding undefined like a missing one, so the key list is compared to
    // prove that "data" is really left out.
    expect(Object.keys(UpdateBean.fromJson({ data: null }).toJson())).toEqual(['code', 'message'])
    expect(Data.fromJson({}).toJson()).toEqual({
      allowLowestVersion: null,
      downloadUrl: null,
      appStoreUrl: null,
      description: null,
      forceUpdate: null,
      version: null,
    })
  })

  it('keep an integer as it was sent', () => {
    // This integer lies above 2^53, where a plain number would round its last digits;
    // LosslessNumber keeps them for writing back.
    const big = parseJson('{"code":12345678901234567890}')
    const bean = UpdateBean.fromJson(big)
    expect(bean.code).toBeInstanceOf(LosslessNumber)
    expect(stringifyJson(bean.toJson())).toBe('{"code":12345678901234567890,"message":null}')
  })

  // Each row gives a name, the reply text and the expected message. 200.0 equals 200 in value but
  // is still refused as an int.
  it.each([
    ['"code" as a text', '{"code":"200"}', /"code" must be an int, but is a String/],
    ['"code" as a fraction', '{"code":200.5}', /"code" must be an int/],
    ['"code" as 200.0', '{"code":200.0}', /"code" must be an int/],
    ['"message" as a number', '{"code":200,"message":1}', /"message" must be a String/],
    ['"data" as a text', '{"code":200,"data":"x"}', /"data" must be a Map, but is a String/],
    ['"data" as a list', '{"code":200,"data":[]}', /"data" must be a Map, but is a List/],
    ['"forceUpdate" as a text', '{"data":{"forceUpdate":"1"}}', /"data\.forceUpdate" must be an int/],
    [
      '"forceUpdate" as a boolean',
      '{"data":{"forceUpdate":true}}',
      /"data\.forceUpdate" must be an int, but is a bool/,
    ],
    ['"version" as a number', '{"data":{"version":1.2}}', /"data\.version" must be a String, but is a number/],
    ['"description" as an object', '{"data":{"description":{}}}', /"data\.description" must be a String, but is a Map/],
    ['a list instead of an object', '[]', /the version reply must be a Map, but is a List/],
    ['a text instead of an object', '"upgrade"', /the version reply must be a Map/],
  ])('fail on %s', (_name, text, message) => {
    expect(() => UpdateBean.fromJson(parseJson(text))).toThrow(message)
  })

  // undefined is passed directly because JSON text has no way to express it.
  it('fail on a reply that is no JSON value at all', () => {
    expect(() => UpdateBean.fromJson(undefined)).toThrow(TypeError)
  })
})
