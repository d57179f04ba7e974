/*
 * Checks how a user record is built from JSON text and written back. Most cases go through the
 * real parser first, because it decides how large numbers and fractions arrive. Some fields must
 * be texts, while partyName and the identifiers are taken as they come.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber, parseJson, stringifyJson, type JsonObject } from '../records/json'
import { User } from './User'

/**
 * The cast checks nothing, so the text passed in must hold a JSON object.
 */
const read = (text: string) => User.fromJson(parseJson(text) as JsonObject)

describe('User', () => {
  it('reads the seven keys, keeping identifiers in the form sent', () => {
    const user = read(
      '{"token": "tk", "loginName": "demo", "imageUrl": "http://x/a.png", "partyName": "甲公司",' +
        ' "partyId": 12, "userId": "7", "ucUserId": 12345678901234567890, "extra": true}',
    )
    expect(user).toMatchObject({ token: 'tk', loginName: 'demo', imageUrl: 'http://x/a.png', partyName: '甲公司' })
    expect(user.partyId).toBe(12)
    expect(user.userId).toBe('7')
    // Too large for an exact JavaScript number, so its digits are kept as text; 12 above stays an
    // ordinary number.
    expect(user.ucUserId).toEqual(new LosslessNumber('12345678901234567890'))
  })

  it('gives absent fields for missing or null keys', () => {
    const user = read('{"token": null, "partyId": null}')
    expect(user).toEqual(User.empty())
    // Equality with the empty user would also hold if both used null; this insists on undefined.
    expect(Object.values(user).every((v) => v === undefined)).toBe(true)
  })

  it.each([
    ['token', '{"token": 5}'],
    ['loginName', '{"loginName": ["demo"]}'],
    ['imageUrl', '{"imageUrl": {"url": "x"}}'],
  ])('refuses a %s that is not a text', (_key, text) => {
    // userFromStored catches such an error at start-up and goes on with an empty user.
    expect(() => read(text)).toThrow(TypeError)
  })

  it('takes partyName and the identifiers whatever they hold', () => {
    const user = read('{"partyName": {"zh": "甲"}, "partyId": [1], "userId": true, "ucUserId": 2.0}')
    expect(user.partyName).toEqual({ zh: '甲' })
    expect(user.partyId).toEqual([1])
    expect(user.userId).toBe(true)
    expect(String(user.ucUserId)).toBe('2.0')
  })

  it('writes all seven keys in order, absent ones as null', () => {
    expect(Object.entries(User.empty().toJson())).toEqual([
      ['partyName', null],
      ['imageUrl', null],
      ['loginName', null],
      ['token', null],
      ['partyId', null],
      ['userId', null],
      ['ucUserId', null],
    ])
    // The keys are given in reverse, so the output order must come from toJson and not from the
    // input.
    const user = read('{"ucUserId": 9, "userId": 7, "partyId": 12, "token": "tk", "loginName": "demo"}')
    expect(stringifyJson(user.toJson())).toBe(
      '{"partyName":null,"imageUrl":null,"loginName":"demo","token":"tk","partyId":12,"userId":7,"ucUserId":9}',
    )
  })
})
