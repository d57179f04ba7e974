/*
 * Checks that numbers keep their sent text through parsing, display and encoding, and that the
 * type tests treat the wrapped numbers as numbers.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber, isJsonInteger, isJsonNumber, isJsonObject, parseJson, stringifyJson, textOf } from './json'

describe('parseJson keeps numbers as they were sent', () => {
  it.each([
    ['12', '12', 'number'],
    ['12.5', '12.5', 'number'],
    ['12.0', '12.0', 'lossless'],
    ['1e3', '1e3', 'lossless'],
    ['-7', '-7', 'number'],
    ['12345678901234567890', '12345678901234567890', 'lossless'],
    ['9007199254740993', '9007199254740993', 'lossless'],
  ])('%s shows %s', (text, shown, kind) => {
    // The number is spliced in as text, since a JS literal would already have lost forms such as
    // 12.0. That one parses to 12, whose string differs from "12.0", so it stays wrapped;
    // 9007199254740993 rounds to 9007199254740992 and is wrapped likewise.
    const value = parseJson(`{"n":${text}}`) as { n: unknown }
    expect(textOf(value.n)).toBe(shown)
    expect(isJsonNumber(value.n)).toBe(true)
    expect(value.n instanceof LosslessNumber ? 'lossless' : typeof value.n).toBe(kind)
  })

  it('round-trips an id beyond 2^53 and a 12.0 exactly', () => {
    const text = '{"orderHeaderId":12345678901234567891,"goodsQuantity":3.0,"name":"甲"}'
    expect(stringifyJson(parseJson(text))).toBe(text)
  })

  it('tells integers from floats whatever their size', () => {
    const v = parseJson('[2, 2.0, 2.5, 12345678901234567890]') as unknown[]
    // 2.0 is judged by its text, where the point rules it out.
    expect(v.map(isJsonInteger)).toEqual([true, false, false, true])
  })
})

describe('textOf', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['', ''],
    ['120.00', '120.00'],
    [true, 'true'],
    [0, '0'],
  ])('%s → %s', (value, text) => expect(textOf(value)).toBe(text))

  it('writes objects and lists as JSON', () => {
    expect(textOf(parseJson('{"a":[1,2.0]}'))).toBe('{"a":[1,2.0]}')
  })
})

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
    [new LosslessNumber('1'), false],
  ])('%s → %s', (value, expected) => expect(isJsonObject(value)).toBe(expected))
})
