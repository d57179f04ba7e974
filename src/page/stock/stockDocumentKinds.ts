/** Tab label → the "tabType" it sends, for the stock-in and the stock-out document list. */
export const STOCK_IN_TABS: readonly (readonly [string, string])[] = [
  ['全部', ''],
  ['采购入库', '1'],
  ['客户退货入库', '2'],
  ['调拨入库', '3'],
]

export const STOCK_OUT_TABS: readonly (readonly [string, string])[] = [
  ['全部', ''],
  ['销售出库', '1'],
  ['采购退货出库', '2'],
  ['调拨出库', '3'],
]

export type StockKind = 'in' | 'out'

/** The kind of documents a list title stands for: "入库" in it, else "出库" in it, else stock-in. */
export function kindOfTitle(title: string): StockKind {
  if (title.includes('入库')) return 'in'
  if (title.includes('出库')) return 'out'
  return 'in'
}

/** The four tabs of a list title. */
export function tabsOfTitle(title: string): readonly (readonly [string, string])[] {
  return kindOfTitle(title) === 'in' ? STOCK_IN_TABS : STOCK_OUT_TABS
}
