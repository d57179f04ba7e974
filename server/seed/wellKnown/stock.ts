import type { GoodsKey } from './goods'
import { API_PATHS } from '../../../src/common/net/endpoints'

/**
 * Stock rows of party 12. Page 1 of the stock query without filters starts with provider 701,
 * warehouse 7011, whose rows are exactly these (by goods id).
 */

export interface WellKnownStockRow {
  goods: GoodsKey
  availableStock: number
  lockedStock: number
  /** Cost unit price (number). */
  cost: number
}

export const STOCK_ROWS_7011: readonly WellKnownStockRow[] = [
  { goods: 'brakePads', availableStock: 36, lockedStock: 4, cost: 150 },
  { goods: 'oilFilter', availableStock: 120, lockedStock: 0, cost: 38 },
  { goods: 'sparkPlug', availableStock: 80, lockedStock: 8, cost: 45.5 },
  { goods: 'shockAbsorber', availableStock: 12, lockedStock: 2, cost: 330 },
  { goods: 'wiper', availableStock: 60, lockedStock: 0, cost: 32.5 },
  { goods: 'cabinFilter', availableStock: 0, lockedStock: 0, cost: 22.8 },
]

/** The timing-belt kit is stocked only in these two warehouses. */
export const TIMING_BELT_STOCK = [
  { providerId: 701, warehouseId: 7012, availableStock: 5, lockedStock: 1, cost: 410 },
  { providerId: 702, warehouseId: 7021, availableStock: 3, lockedStock: 0, cost: 410 },
] as const

export const STOCK = {
  path: API_PATHS.stock,
  summaryPath: API_PATHS.stockSum,
  placeholder: '请输入品牌/商品名称/规格型号/出厂编码/平台编码',
  /** Over all stock of party 12 ("goodsCount", "sumCost" of the stock query and of the summary). */
  totals: { goodsCount: 3797, sumCost: '612470.90' },
  /** Warehouse 7011 filtered ("storeId" 701, "warehouseId" 7011): the summary shown above the first row. */
  warehouse7011: { storeId: '701', warehouseId: '7011', rows: 6, pitchGoodsCount: 322, pitchSumCost: '21134.00' },
  /** The part code of the timing-belt kit: two rows over the whole party. */
  partCodeKeyword: { keyWords: 'HY-TB-2026', rows: 2, pitchGoodsCount: 9, pitchSumCost: '3690.00' },
  /** The first row of the stock summary (provider 701 / warehouse 7011). */
  firstSummaryRow: {
    partyName: '杭州驰骋汽车服务有限公司',
    wareHouseName: '杭州滨江中心仓',
    goodsCount: 322,
    availableStock: 308,
    lockedStock: '14',
    sumCost: '21134.00',
  },
  noneKeyword: '无此配件ZX9',
}
