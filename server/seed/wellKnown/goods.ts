/**
 * Goods used by the well-known records (the catalogue holds more).
 */

export interface WellKnownGoods {
  /**
   * Unique per entry, 100101 to 100107 here; the scan lookup's expected stock rows are listed by
   * this id.
   */
  goodsId: number
  brandName: string
  /**
   * The keyword 正时皮带 is only the start of 正时皮带套装, so a rename must keep that text for the
   * goods-name search to match.
   */
  goodsName: string
  goodsStyle: string
  /**
   * The part code as searched or scanned: HY-TB-2026 stands for goods 100107.
   */
  serialNumber: string
  /**
   * A category, not a key: oilFilter and cabinFilter share 滤清器.
   */
  productName: string
}

/**
 * With a plain Record<string, WellKnownGoods> annotation the literal keys would widen to string;
 * satisfies checks each entry's shape and keeps them.
 */
export const GOODS = {
  brakePads: {
    goodsId: 100101,
    brandName: '驰远',
    goodsName: '前刹车片',
    goodsStyle: '陶瓷配方 适配朗逸/速腾',
    serialNumber: 'CY-BP-3301',
    productName: '制动系统',
  },
  oilFilter: {
    goodsId: 100102,
    brandName: '澜拓',
    goodsName: '机油滤清器',
    goodsStyle: 'W712/95 通用型',
    serialNumber: 'LT-OF-0712',
    productName: '滤清器',
  },
  sparkPlug: {
    goodsId: 100103,
    brandName: '固瑞特',
    goodsName: '火花塞',
    goodsStyle: '铱金 双针 4支装',
    serialNumber: 'GRT-SP-2244',
    productName: '点火系统',
  },
  shockAbsorber: {
    goodsId: 100104,
    brandName: '锐骐',
    goodsName: '减震器',
    goodsStyle: '前左 充气式 适配卡罗拉',
    serialNumber: 'RQ-SA-4411',
    productName: '悬挂系统',
  },
  wiper: {
    goodsId: 100105,
    brandName: '嘉途',
    goodsName: '雨刮片',
    goodsStyle: '无骨 24英寸+16英寸',
    serialNumber: 'JT-WB-2416',
    productName: '车身附件',
  },
  cabinFilter: {
    goodsId: 100106,
    brandName: '铂行',
    goodsName: '空调滤清器',
    goodsStyle: '活性炭 PM2.5',
    serialNumber: 'BX-CF-1180',
    productName: '滤清器',
  },
  /** Appears only in the well-known records: the goods-name and part-code keywords below find exactly them. */
  timingBeltKit: {
    goodsId: 100107,
    brandName: '恒岳',
    goodsName: '正时皮带套装',
    goodsStyle: '含张紧轮 惰轮 适配EA211',
    serialNumber: 'HY-TB-2026',
    productName: '发动机配件',
  },
} as const satisfies Record<string, WellKnownGoods>

/**
 * Follows the entries above, so a misspelt or removed key fails type checking where this type is
 * used.
 */
export type GoodsKey = keyof typeof GOODS
