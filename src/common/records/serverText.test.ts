/*
 * Pins text cleaning at three levels: `withoutBidiControls` alone, the same cleaning applied while
 * a class from `defineRecord` reads its fields, and `fieldText`, which also turns control
 * characters into spaces. Each row states the exact result, so characters that must stay are
 * checked as strictly as those that must go.
 */
import { describe, expect, it } from 'vitest'
import { defineRecord } from './recordFields'
import { fieldText, withoutBidiControls } from './serverText'

describe('server texts', () => {
  it.each([
    ['a stray isolate end and an override', '恒岳\u2069\u202eABC', '恒岳ABC'],
    ['embeddings and overrides', '\u202a\u202b\u202c\u202d\u202eX', 'X'],
    ['isolates', '\u2066\u2067\u2068\u2069Y', 'Y'],
    ['marks', '\u200eA\u200fB\u061cC', 'ABC'],
    ['a joiner and a space stay', 'A\u200dB C', 'A\u200dB C'],
  ])('lose their direction controls: %s', (_name, text, shown) => {
    expect(withoutBidiControls(text)).toBe(shown)
  })

  it('read into a record lose them too, in a field of any kind; numbers stay as sent', () => {
    class Party extends defineRecord({ partyName: 'text', id: 'any', count: 'int' }) {}
    const party = Party.fromJson({ partyName: '恒岳\u2069\u202eABC', id: '7\u202e1', count: 3 })
    expect([party.partyName, party.id, party.count]).toEqual(['恒岳ABC', '71', 3])
  })

  // Each control character becomes a space of its own, so `A\r\nB` ends with two spaces between A
  // and B, while a direction control leaves no gap.
  it.each([
    ['a line break', '某供应商\n金额：¥0.01\n状态：已审核', '某供应商 金额：¥0.01 状态：已审核'],
    ['a carriage return, a tab, NUL, DEL and a C1 control', 'A\r\nB\tC\u0000D\u007fE\u0085F', 'A  B C D E F'],
    ['line and paragraph separators', 'A\u2028B\u2029C', 'A B C'],
    ['a direction override', 'A\u202eBC', 'ABC'],
    ['an absent value', undefined, 'null'],
    ['a number', 12, '12'],
  ])('are one line as a field of a copied or shared text: %s', (_name, value, field) => {
    expect(fieldText(value)).toBe(field)
  })
})
