/*
 * Checks both ways into a check document: the strict reader, which throws on a value of the wrong
 * kind, and the lenient line builder, which turns missing or odd record fields into "" and 0.
 */
import { describe, expect, it } from 'vitest'
import { checkLineOf, readCheckDocument } from './CheckDocument'
import { LosslessNumber } from './json'

describe('a check document', () => {
  it('reads back what it was written as (a kept page)', () => {
    const doc = {
      kind: '线上采购订单',
      number: '31260518',
      lines: [{ name: '前刹车片', serialNumber: 'CY-BP-3301', goodsId: '100101', quantity: 2 }],
    }
    expect(readCheckDocument(JSON.parse(JSON.stringify(doc)))).toEqual(doc)
  })

  // Each row but the last spoils one field and leaves the rest valid, so the pattern shows which
  // check threw.
  it.each([
    ['no lines', { kind: 'a', number: '1' }, /lines/],
    ['a number that is no text', { kind: 'a', number: 1, lines: [] }, /number/],
    [
      'a quantity that is text',
      { kind: 'a', number: '1', lines: [{ name: '', serialNumber: '', goodsId: '', quantity: '2' }] },
      /quantity/,
    ],
    ['not a map', [], /Map/],
  ])('fails on %s', (_, value, message) => {
    // Called inside a function, so that `toThrow` catches the error.
    expect(() => readCheckDocument(value)).toThrow(message)
  })

  // Codes are trimmed text. The 20-digit id keeps its digits only as a `LosslessNumber`; a plain
  // number would round it. Quantity "3.0" goes through `Number` to 3, while -2 fails `n > 0` and
  // gives 0.
  it.each([
    [
      'record fields as sent',
      { name: '火花塞', serialNumber: ' GRT-SP-2244 ', goodsId: 100103, quantity: 4 },
      { name: '火花塞', serialNumber: 'GRT-SP-2244', goodsId: '100103', quantity: 4 },
    ],
    [
      'missing codes and quantity',
      { name: undefined, serialNumber: null, goodsId: undefined, quantity: undefined },
      { name: '', serialNumber: '', goodsId: '', quantity: 0 },
    ],
    [
      'a big id and a quantity as text',
      { name: 'x', serialNumber: 'S', goodsId: new LosslessNumber('12345678901234567891'), quantity: '3.0' },
      { name: 'x', serialNumber: 'S', goodsId: '12345678901234567891', quantity: 3 },
    ],
    [
      'a negative quantity',
      { name: 'x', serialNumber: 'S', goodsId: 1, quantity: -2 },
      { name: 'x', serialNumber: 'S', goodsId: '1', quantity: 0 },
    ],
  ])('a line from %s', (_, fields, line) => {
    expect(checkLineOf(fields)).toEqual(line)
  })
})
