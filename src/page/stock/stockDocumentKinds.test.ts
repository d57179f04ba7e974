// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { kindOfTitle, tabsOfTitle } from './stockDocumentKinds'

describe('the document kind of a list title', () => {
  it.each([
    ['入库单', 'in', ['全部', '采购入库', '客户退货入库', '调拨入库']],
    ['出库单', 'out', ['全部', '销售出库', '采购退货出库', '调拨出库']],
    // "入库" is looked for first; a title with neither falls back to stock-in
    ['入库出库', 'in', ['全部', '采购入库', '客户退货入库', '调拨入库']],
    ['单据', 'in', ['全部', '采购入库', '客户退货入库', '调拨入库']],
  ])('%s: %s documents with the tabs %j', (title, kind, labels) => {
    expect(kindOfTitle(title)).toBe(kind)
    // Only the labels are compared here, since the codes paired with them are checked separately
    // below.
    expect(tabsOfTitle(title).map(([label]) => label)).toEqual(labels)
  })

  // Both kinds share the same codes, so a code means something only together with its list: "1" is
  // "采购入库" for stock-in but "销售出库" for stock-out.
  it('sends "", "1", "2", "3" from the first tab to the last, for both kinds', () => {
    for (const title of ['入库单', '出库单'])
      expect(tabsOfTitle(title).map(([, code]) => code)).toEqual(['', '1', '2', '3'])
  })
})
