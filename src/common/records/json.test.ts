/*
 * Pins down how JSON text becomes values and text again without changing a number. Much of it
 * compares two routes: `parseJson`, which tries the engine's parser when `plainMembers` allows it,
 * and `parseJsonLossless`, which serves as the reference for both values and errors. The
 * `plainMembers` cases then check the count that decides between the routes.
 */
import { describe, expect, it } from 'vitest'
import {
  LosslessNumber,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  parseJson,
  parseJsonLossless,
  plainMembers,
  stringifyJson,
  textOf,
} from './json'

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
    const value = parseJson(`{"n":${text}}`) as { n: unknown }
    expect(textOf(value.n)).toBe(shown)
    expect(isJsonNumber(value.n)).toBe(true)
    // The kind depends on whether `String(Number(text))` gives the text back: 12.0 comes back as
    // "12" and 1e3 as "1000", so both stay lossless. 9007199254740993 rounds to 9007199254740992
    // and stays lossless too.
    expect(value.n instanceof LosslessNumber ? 'lossless' : typeof value.n).toBe(kind)
  })

  it('round-trips an id beyond 2^53 and a 12.0 exactly', () => {
    const text = '{"orderHeaderId":12345678901234567891,"goodsQuantity":3.0,"name":"甲"}'
    expect(stringifyJson(parseJson(text))).toBe(text)
  })

  it('tells integers from floats whatever their size', () => {
    const v = parseJson('[2, 2.0, 2.5, 12345678901234567890]') as unknown[]
    // 2.0 and the 20-digit number are both `LosslessNumber`s; their text decides, and "2.0" fails
    // the digits-only pattern.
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
    // 2.0 keeps its fraction inside the list because it is still a `LosslessNumber` when the
    // object is written out.
    expect(textOf(parseJson('{"a":[1,2.0]}'))).toBe('{"a":[1,2.0]}')
  })
})

// A `LosslessNumber` is an object to `typeof`, so it needs its own exclusion, as null and arrays
// do.
describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
    [new LosslessNumber('1'), false],
  ])('%s → %s', (value, expected) => expect(isJsonObject(value)).toBe(expected))
})

/** One page of a list reply, as the servers send it. */
const listReply = JSON.stringify({
  status: { code: '0000', msg: '成功' },
  data: {
    list: [
      { orderHeaderId: 100001, createTime: '2026-05-10 09:30:00', goodsQuantity: 12, totalMoney: '1280.00' },
      { orderHeaderId: 100002, createTime: '2026-05-10 09:31:00', goodsQuantity: -3, rate: 0.25, memo: null },
    ],
    total: 200,
    more: false,
  },
})

describe('parseJson gives what the lossless parser gives', () => {
  it.each([
    ['a list reply', listReply],
    ['a plain number alone', '42'],
    ['numbers that must stay as sent', '{"a":12.0,"b":1e3,"c":-0,"d":12345678901234567890,"e":9007199254740993}'],
    ['safe numbers of every form', '[0,-1,12.5,-0.001,9007199254740991,-9007199254740991,123456789012345,1.5e-7]'],
    ['colons, quotes and digits inside strings', '{"t":"09:30:00","q":"say \\"a:1\\"","k:1":"-2","":"{\\"x\\":1}"}'],
    ['escaped backslashes before a closing quote', '{"a\\\\":"b\\\\","c":["\\\\\\"",1]}'],
    ['escapes and other characters', '{"u":"\\u4e2d\\u6587\\ud83d\\ude00","n":"a\\nb\\t/\\/","e":"é"}'],
    ['blanks between the parts', ' {\n\t"a" : [ 1 , 2.0 ] ,\r\n "b" : { } , "c" : [ ] } '],
    ['a key given twice with the same value', '{"a":{"b":[1,2]},"c":3,"a":{"b":[1,2]}}'],
    ['a number twice as the same text', '{"a":1.0,"a":1.0}'],
    ['literals', '[true,false,null,"true"]'],
  ])('%s', (_name, text) => {
    // Strict equality also compares classes, so a plain 12 in place of a `LosslessNumber` would
    // fail here. The text comparison after it adds key order, which equality ignores.
    expect(parseJson(text)).toStrictEqual(parseJsonLossless(text))
    expect(stringifyJson(parseJson(text))).toBe(stringifyJson(parseJsonLossless(text)))
  })

  it('keeps "__proto__" as an own key, never as the prototype', () => {
    for (const text of ['{"__proto__":{"polluted":1},"a":1}', '{"x":[{"__proto__":[]}]}']) {
      const value = parseJson(text) as Record<string, unknown>
      // In the second text the key sits in an object inside the list `x`, so that inner object is
      // the one to examine.
      const holder = (Array.isArray(value.x) ? value.x[0] : value) as Record<string, unknown>
      expect(Object.getPrototypeOf(holder)).toBe(Object.prototype)
      expect(Object.hasOwn(holder, '__proto__')).toBe(true)
      expect(Object.keys(holder)).toContain('__proto__')
      expect(value).toStrictEqual(parseJsonLossless(text))
    }
    // A fresh object would show `polluted` if parsing had written to the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each([
    ['a key given two different values', '{"a":1,"b":2,"a":3}'],
    ['a nested key given two different values', '{"x":{"a":{"b":1},"a":{"b":2}}}'],
    ['a key given 1 and 1.0', '{"a":1,"a":1.0}'],
    ['"__proto__" given twice', '{"__proto__":1,"__proto__":2}'],
    ['a trailing comma', '{"a":1,}'],
    ['a missing value', '[1,,2]'],
    ['an unclosed string', '{"a":"b'],
    ['a leading zero', '[01]'],
    ['a bare word', 'undefined'],
    ['nothing', ''],
    ['text after the value', '{"a":1} x'],
    ['a control character in a string', '"a\u0001b"'],
  ])('fails as the lossless parser fails on %s', (_name, text) => {
    // The expected error is taken from the lossless parser at run time, so no message is copied
    // here. The texts get there by different ways: `{"a":1,"b":2,"a":3}` has 3 colons but 2
    // members once parsed, `[01]` gives -1 at once, and `{"a":1,}` makes the engine's parser
    // throw.
    const failure = (() => {
      try {
        parseJsonLossless(text)
      } catch (e) {
        return e as Error
      }
      // Thrown after the `try`, so it is not caught and returned as the expected failure; a text
      // the reference accepts fails the test.
      throw new Error(`the lossless parser took ${JSON.stringify(text)}`)
    })()
    expect(() => parseJson(text)).toThrow(failure.constructor as new () => Error)
    expect(() => parseJson(text)).toThrow(failure.message)
  })
})

describe('plainMembers', () => {
  it.each([
    ['{}', 0],
    ['[]', 0],
    ['"a:b"', 0],
    ['{"a":1}', 1],
    ['{"a":"x:y","b":[1,{"c":2}]}', 3],
    ['{"k\\":":1,"\\\\":{"d":"\\":"}}', 3],
    ['[-12.5, 0, 9007199254740991, 123456789012345]', 0],
    ['{"a":-0}', -1],
    ['{"a":12.0}', -1],
    ['[1e3]', -1],
    ['[007]', -1],
    ['[9007199254740992]', -1],
    ['[12345678901234567890]', -1],
  ])('%s → %i', (text, members) => {
    // Colons inside strings must not count, even after an escaped quote: the keys `k":`, `\` and
    // `d` make 3. 9007199254740992 prints back as its own text but is above the safe range, hence
    // -1, while 9007199254740991 passes.
    expect(plainMembers(text)).toBe(members)
  })

  it('counts every member of a list reply, so the engine reads it', () => {
    const value = JSON.parse(listReply) as { status: object; data: { list: object[] } }
    const count = (o: object) => Object.keys(o).length
    // The leading 2 stands for `status` and `data` themselves: 2 + 2 + 3 + (4 + 5) = 16. The
    // colons in the `createTime` strings would raise the count if they were taken for members.
    const members = 2 + count(value.status) + count(value.data) + value.data.list.map(count).reduce((a, b) => a + b)
    expect(plainMembers(listReply)).toBe(members)
  })
})
