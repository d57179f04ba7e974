/**
 * The workspace menu: all twenty codes in four groups.
 */

export interface MenuEntry {
  /**
   * Joins the entry to other tables: LOOKUP_LIST_CODES ties A10 to A18 to the order and stock
   * lists, and REPORTS uses A1 to A9, A19 and A20.
   */
  code: string
  /**
   * For order and report entries this equals the title in ORDER_LISTS or REPORTS, so a rename has
   * to be made in both places.
   */
  name: string
  /** Absent: the entry has no "imgUrl". */
  icon?: boolean
  /** Absent: the entry has no "flag" key. */
  flag?: boolean
}

/**
 * Array position, not the code's number, gives the order: A10 opens the first group and A1 the
 * third. A5 and A7 have a false flag while A20 has no flag key, so false and absent must stay
 * distinct.
 */
export const MENU: readonly { groupName: string; list: readonly MenuEntry[] }[] = [
  {
    groupName: '订单管理',
    list: [
      { code: 'A10', name: '线上采购订单', icon: true, flag: true },
      { code: 'A11', name: '线上采购退单', icon: true, flag: true },
      { code: 'A12', name: '线下采购订单', icon: true, flag: true },
      { code: 'A13', name: '线下采购退单', icon: true, flag: true },
      { code: 'A14', name: '销售订单', icon: true, flag: true },
      { code: 'A15', name: '销售退单', icon: true, flag: true },
    ],
  },
  {
    groupName: '库存管理',
    list: [
      { code: 'A16', name: '库存查询', icon: true, flag: true },
      { code: 'A17', name: '入库单', icon: true, flag: true },
      { code: 'A18', name: '出库单', icon: true, flag: true },
    ],
  },
  {
    groupName: '经营报表',
    list: [
      { code: 'A1', name: '销售日报', icon: true, flag: true },
      { code: 'A2', name: '库存周转', icon: true, flag: true },
      { code: 'A3', name: '服务商排名', icon: true, flag: true },
      { code: 'A4', name: '品牌分析', icon: true, flag: true },
      { code: 'A5', name: '应收应付', icon: true, flag: false },
      { code: 'A6', name: '退货分析', icon: true, flag: true },
      { code: 'A7', name: '商品动销', icon: true, flag: false },
      { code: 'A8', name: '采购汇总', icon: true, flag: true },
    ],
  },
  {
    groupName: '数据分析',
    list: [
      { code: 'A9', name: '供应链看板', flag: true },
      { code: 'A19', name: '整体销售概况', icon: true, flag: true },
      { code: 'A20', name: '财年销售情况', icon: true },
    ],
  },
]
