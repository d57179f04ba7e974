/*
 * Checks from one table that `tab` is an index kept as text ("1" picks "待审核"), the search text is
 * trimmed, and the parts are joined with "-"; placeholders, ids and empty values add nothing.
 */
import { describe, expect, it } from 'vitest'
import { filterTextOf } from './FilteredListPage'

describe("an export's filter part", () => {
  const TABS = ['全部', '待审核', '发货中']
  it.each([
    ['the tab shown', { tab: '1', keyWords: '' }, TABS, '待审核'],
    ['the tab and the search text', { tab: '2', keyWords: ' 刹车片 ' }, TABS, '发货中-刹车片'],
    [
      'the selectors chosen, not their placeholders or ids',
      { provider: '苏州恒岳', providerId: '701', warehouse: '请选择仓库', warehouseId: '', keyWords: '' },
      undefined,
      '苏州恒岳',
    ],
    ['nothing chosen', { provider: '请选择区域服务商', providerId: '', keyWords: '' }, undefined, ''],
  ])('%s', (_case, labels, tabs, text) => {
    expect(filterTextOf(labels, tabs)).toBe(text)
  })
})
