/*
 * Runs real reads through tallyOf and hands the tally to checkShareText, so a change in matching
 * or counting shows here as well as one in the wording. The time is passed in, which keeps the
 * last row fixed.
 */
import { describe, expect, it } from 'vitest'
import type { CheckDocument } from '../../common/records/CheckDocument'
import { checkShareText, shareTime } from './checkShare'
import { tallyOf } from './tally'

const doc: CheckDocument = {
  kind: '入库单',
  number: '51260518',
  lines: [
    { name: '前刹车片', serialNumber: 'CY-BP-3301', goodsId: '100101', quantity: 2 },
    { name: '机油\n滤清器', serialNumber: '', goodsId: '100102', quantity: 1 },
  ],
}
/**
 * Date counts months from 0, so 4 is May.
 */
const at = new Date(2026, 4, 18, 9, 5)

describe('the shared result', () => {
  it('names the document, the total, each line short or over, each unknown code, and the time', () => {
    // Two reads of 100102 against a quantity of 1 add only 1 to the checked pieces, hence 1/3; zz
    // and ZZ share one key, hence ×2.
    const text = checkShareText(doc, tallyOf(doc.lines, ['100102', '100102', 'zz', 'ZZ']), at)
    expect(text.split('\n')).toEqual([
      '扫码核对 入库单 51260518',
      '已核对 1/3 件',
      '短少 2：前刹车片（出厂编码 CY-BP-3301，平台编码 100101） 已扫 0/2',
      // a line break inside a name stays within its entry; a code the line lacks is left out
      '超出 1：机油 滤清器（平台编码 100102） 已扫 2/1',
      '不在此单中：zz ×2',
      '时间：2026-05-18 09:05',
    ])
  })

  it('a check with nothing short, over or unknown says "全部已齐"', () => {
    const text = checkShareText(doc, tallyOf(doc.lines, ['CY-BP-3301', '100101', '100102']), at)
    expect(text.split('\n').slice(1, -1)).toEqual(['已核对 3/3 件', '全部已齐'])
  })

  it('the time in two-digit fields', () => {
    expect(shareTime(new Date(2027, 0, 4, 23, 59))).toBe('2027-01-04 23:59')
  })
})
