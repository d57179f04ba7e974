/*
 * Pins down how reads become a tally: which line a code lands on, how a count passes from short to
 * reached to over, and what unknown codes leave behind. The cases feed plain code lists to
 * tallyOf, many of them against two shared lines holding three pieces in total. Every call counts
 * from zero, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import type { CheckLine } from '../../common/records/CheckDocument'
import { lineState, tallyOf } from './tally'

const pads: CheckLine = { name: '前刹车片', serialNumber: 'CY-BP-3301', goodsId: '100101', quantity: 2 }
const filter: CheckLine = { name: '机油滤清器', serialNumber: 'LT-OF-0712', goodsId: '100102', quantity: 1 }
const LINES = [pads, filter]

/**
 * Counts by line position: [1, 0] is one read on pads and none on filter.
 */
const counts = (codes: string[]) => tallyOf(LINES, codes).lines.map((l) => l.scanned)

describe('matching a read to a line', () => {
  it.each([
    ['出厂编码', ['CY-BP-3301'], [1, 0]],
    ['平台编码', ['100102'], [0, 1]],
    ['letters in another case', ['cy-bp-3301', 'Lt-Of-0712'], [1, 1]],
    ['spaces around the code', ['  CY-BP-3301\t'], [1, 0]],
    ['both codes of one line', ['CY-BP-3301', '100101'], [2, 0]],
    ['a code on no line', ['ZX-404'], [0, 0]],
    ['a part of a code only', ['CY-BP'], [0, 0]],
  ])('%s', (_, codes, expected) => {
    expect(counts(codes)).toEqual(expected)
  })

  it('an empty code on a line matches nothing, not an empty read', () => {
    const noSerial: CheckLine = { name: '无编码', serialNumber: '', goodsId: '9', quantity: 1 }
    // Blank keys are left out of the line index, so this read finds no line and goes to the
    // extras.
    expect(tallyOf([noSerial], ['']).lines[0].scanned).toBe(0)
  })

  it('a code on two lines fills the first still short, then the next, then goes over on the first', () => {
    const a: CheckLine = { name: 'A', serialNumber: 'X1', goodsId: '1', quantity: 1 }
    const b: CheckLine = { name: 'B', serialNumber: 'X1', goodsId: '2', quantity: 1 }
    // The first read fills a; the second finds a full and fills b; the third finds neither short
    // and falls back to the first match, so a stands at 2, over by 1.
    const t = tallyOf([a, b], ['x1', 'X1', 'X1'])
    expect(t.lines.map((l) => l.scanned)).toEqual([2, 1])
    expect(t.last).toEqual({ kind: 'over', line: 0, over: 1 })
  })
})

describe('counting', () => {
  it('counts up to the quantity, says "已齐" there and "超出 k" beyond', () => {
    const steps = [1, 2, 3, 4].map((n) => tallyOf(LINES, Array(n).fill('CY-BP-3301')))
    expect(steps.map((t) => lineState(t.lines[0]))).toEqual([undefined, '已齐', '超出 1', '超出 2'])
    expect(steps.map((t) => t.last)).toEqual([
      { kind: 'counted', line: 0, scanned: 1, quantity: 2 },
      { kind: 'counted', line: 0, scanned: 2, quantity: 2 },
      { kind: 'over', line: 0, over: 1 },
      { kind: 'over', line: 0, over: 2 },
    ])
  })

  it('"已核对 a/b": pieces up to each quantity, over-counts and unknown codes not included', () => {
    expect(tallyOf(LINES, [])).toMatchObject({ checked: 0, total: 3, last: undefined })
    // Three reads land on pads, but only min(3, 2) = 2 of them count; filter adds 1, so five reads
    // give 3.
    const t = tallyOf(LINES, ['CY-BP-3301', 'cy-bp-3301', '100101', 'ZX-404', '100102'])
    expect([t.checked, t.total]).toEqual([3, 3])
  })

  it('lists unknown codes once each with their counts, as first read, in the order first read', () => {
    // Trimmed and lower-cased, three of these reads share one key, and the entry made by the first
    // read keeps its place and spelling.
    const t = tallyOf(LINES, ['ab-1 ', 'ZZ', 'AB-1', 'ab-1'])
    expect(t.extras).toEqual([
      { code: 'ab-1', count: 3 },
      { code: 'ZZ', count: 1 },
    ])
    expect(t.last).toEqual({ kind: 'unknown', code: 'ab-1' })
  })

  it('a line of quantity 0 is over at its first read', () => {
    const zero: CheckLine = { ...filter, quantity: 0 }
    const t = tallyOf([zero], ['100102'])
    expect(lineState(t.lines[0])).toBe('超出 1')
    expect(t.last?.kind).toBe('over')
  })
})
