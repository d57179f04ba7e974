/*
 * Fixed stock-in and stock-out records, with the tab labels that filter them and the search texts
 * that find them. Everything here is constant data, and nothing is computed, so a document's
 * totals have to be kept in step with its lines by hand. Documents point outward by value: goods
 * by key, provider and warehouse by id, the related order by its number as text. The order
 * numbers, document ids and warehouse names are repeated as literals here and in the neighbouring
 * order, provider and scan records, so a change to one has to be carried to the others.
 */
import type { GoodsKey } from './goods'
import { API_PATHS } from '../../../src/common/net/endpoints'

/**
 * Stock documents of party 12. The first row of page 1 ("全部", no filters) is `first` of each kind.
 */

export interface WellKnownDocLine {
  id: number
  goods: GoodsKey
  curQuantity: number
  /** Cost unit price (a number in the reply). */
  unitPrice: number
}

export interface WellKnownDocument {
  id: number
  /** "1", "2" or "3" (the "tabType"). */
  type: 1 | 2 | 3
  typeName: string
  /**
   * Local date and time without a zone, in fixed-width form, so comparing the texts also compares
   * the times. The first stock-in document has to keep the newest value to stay on top.
   */
  createTime: string
  providerId: number
  /**
   * Must be one of the provider's own warehouses. On a transfer it is the side that the document
   * books: 7011 receives in 51260516, and 7021 sends in 52260516.
   */
  warehouseId: number
  /**
   * Text, because transfers carry a number with letters: DB20260516001 stands on both the stock-in
   * and the stock-out half of the same transfer.
   */
  traSalesOrderHeaderId: string
  supplierName: string
  customerName?: string
  /**
   * Set on transfers only, together with the target name below; both repeat warehouse names from
   * the provider records.
   */
  fromWareHouseName?: string
  toWareHouseName?: string
  /**
   * May be empty, in which case all three totals are 0. It is readonly because the constants below
   * are declared `as const`, and their readonly tuples would not fit a mutable array.
   */
  lines: readonly WellKnownDocLine[]
  /** Derived from the lines: distinct goods, total quantity, cost amount (numbers). */
  goodsKindNum: number
  goodsTotalNum: number
  /**
   * Sum of quantity × cost price, as a number where orders use text: 10 × 150 + 20 × 38 = 2260.
   */
  totalMoney: number
}

export const STOCK_IN_TYPES = [
  ['全部', ''],
  ['采购入库', '1'],
  ['客户退货入库', '2'],
  ['调拨入库', '3'],
] as const
/**
 * The codes repeat those of stock-in with other meanings: "2" is a customer return there and a
 * purchase return here, so a code is only clear together with its direction.
 */
export const STOCK_OUT_TYPES = [
  ['全部', ''],
  ['销售出库', '1'],
  ['采购退货出库', '2'],
  ['调拨出库', '3'],
] as const

/**
 * `satisfies` checks `first` and `byType` against the document type while keeping the literal
 * types. The other entries, `manyLines` and `withoutLines` among them, are only checked as
 * unknown, so a misspelt or absent field there raises no error here. `byType` has no "1" because
 * `first` is the type 1 example.
 */
export const STOCK_DOCUMENTS = {
  in: {
    path: API_PATHS.stockIn,
    placeholder: '请输入关联单号/供应商名称/客户名称',
    /** Documents of party 12 per type ("1", "2", "3"). */
    totalByType: { '1': 8, '2': 6, '3': 5 },
    first: {
      id: 51260518,
      type: 1,
      typeName: '采购入库',
      createTime: '2026-05-18 10:30:00',
      providerId: 701,
      warehouseId: 7011,
      traSalesOrderHeaderId: '31260502',
      supplierName: '苏州恒岳汽配有限公司',
      lines: [
        { id: 5126051801, goods: 'brakePads', curQuantity: 10, unitPrice: 150 },
        { id: 5126051802, goods: 'oilFilter', curQuantity: 20, unitPrice: 38 },
      ],
      goodsKindNum: 2,
      goodsTotalNum: 30,
      totalMoney: 2260,
    },
    byType: {
      '2': {
        id: 51260517,
        type: 2,
        typeName: '客户退货入库',
        createTime: '2026-05-17 14:05:12',
        providerId: 702,
        warehouseId: 7021,
        traSalesOrderHeaderId: '43260433',
        supplierName: '台州固瑞特制动系统有限公司',
        customerName: '鄞州区安达汽修厂',
        lines: [{ id: 5126051701, goods: 'sparkPlug', curQuantity: 8, unitPrice: 45.5 }],
        goodsKindNum: 1,
        goodsTotalNum: 8,
        totalMoney: 364,
      },
      '3': {
        id: 51260516,
        type: 3,
        typeName: '调拨入库',
        createTime: '2026-05-16 09:18:40',
        providerId: 701,
        warehouseId: 7011,
        traSalesOrderHeaderId: 'DB20260516001',
        supplierName: '杭州明途汽配供应链有限公司',
        fromWareHouseName: '宁波北仑仓',
        toWareHouseName: '杭州滨江中心仓',
        lines: [
          { id: 5126051601, goods: 'wiper', curQuantity: 12, unitPrice: 32.5 },
          { id: 5126051602, goods: 'cabinFilter', curQuantity: 15, unitPrice: 22.8 },
        ],
        goodsKindNum: 2,
        goodsTotalNum: 27,
        totalMoney: 732,
      },
    },
    /** More lines than one page of 5: its detail lists all seven. Fourth on page 1 of "全部". */
    manyLines: {
      id: 51260515,
      type: 1,
      typeName: '采购入库',
      createTime: '2026-05-15 15:20:00',
      providerId: 704,
      warehouseId: 7041,
      traSalesOrderHeaderId: '32260511',
      supplierName: '台州固瑞特制动系统有限公司',
      lines: [
        { id: 5126051501, goods: 'brakePads', curQuantity: 4, unitPrice: 150 },
        { id: 5126051502, goods: 'oilFilter', curQuantity: 10, unitPrice: 38 },
        { id: 5126051503, goods: 'sparkPlug', curQuantity: 12, unitPrice: 45.5 },
        { id: 5126051504, goods: 'shockAbsorber', curQuantity: 2, unitPrice: 330 },
        { id: 5126051505, goods: 'wiper', curQuantity: 6, unitPrice: 32.5 },
        { id: 5126051506, goods: 'cabinFilter', curQuantity: 8, unitPrice: 22.8 },
        { id: 5126051507, goods: 'timingBeltKit', curQuantity: 1, unitPrice: 410 },
      ],
      goodsKindNum: 7,
      goodsTotalNum: 43,
      totalMoney: 2973.4,
    },
    /** A document whose detail reply lists no lines. */
    withoutLines: {
      id: 51260401,
      type: 1,
      typeName: '采购入库',
      createTime: '2026-04-01 08:30:00',
      providerId: 703,
      warehouseId: 7031,
      traSalesOrderHeaderId: '32260329',
      supplierName: '瑞安驰远汽车配件有限公司',
      lines: [],
      goodsKindNum: 0,
      goodsTotalNum: 0,
      totalMoney: 0,
    },
  },
  out: {
    path: API_PATHS.stockOut,
    placeholder: '请输入关联单号/商品名称',
    totalByType: { '1': 7, '2': 5, '3': 5 },
    first: {
      id: 52260518,
      type: 1,
      typeName: '销售出库',
      createTime: '2026-05-18 16:02:55',
      providerId: 702,
      warehouseId: 7022,
      traSalesOrderHeaderId: '33260518',
      supplierName: '杭州明途汽配供应链有限公司',
      customerName: '宁波港城汽配服务中心',
      lines: [
        { id: 5226051801, goods: 'cabinFilter', curQuantity: 6, unitPrice: 22.8 },
        { id: 5226051802, goods: 'brakePads', curQuantity: 2, unitPrice: 150 },
        { id: 5226051803, goods: 'timingBeltKit', curQuantity: 1, unitPrice: 410 },
      ],
      goodsKindNum: 3,
      goodsTotalNum: 9,
      totalMoney: 846.8,
    },
    byType: {
      '2': {
        id: 52260517,
        type: 2,
        typeName: '采购退货出库',
        createTime: '2026-05-17 11:40:26',
        providerId: 702,
        warehouseId: 7021,
        traSalesOrderHeaderId: '41260517',
        supplierName: '广州澜拓汽车零部件有限公司',
        customerName: '广州澜拓汽车零部件有限公司',
        lines: [{ id: 5226051701, goods: 'sparkPlug', curQuantity: 4, unitPrice: 45.5 }],
        goodsKindNum: 1,
        goodsTotalNum: 4,
        totalMoney: 182,
      },
      '3': {
        id: 52260516,
        type: 3,
        typeName: '调拨出库',
        createTime: '2026-05-16 09:05:13',
        providerId: 702,
        warehouseId: 7021,
        traSalesOrderHeaderId: 'DB20260516001',
        supplierName: '杭州明途汽配供应链有限公司',
        customerName: '杭州驰骋汽车服务有限公司',
        fromWareHouseName: '宁波北仑仓',
        toWareHouseName: '杭州滨江中心仓',
        lines: [
          { id: 5226051601, goods: 'wiper', curQuantity: 12, unitPrice: 32.5 },
          { id: 5226051602, goods: 'cabinFilter', curQuantity: 15, unitPrice: 22.8 },
        ],
        goodsKindNum: 2,
        goodsTotalNum: 27,
        totalMoney: 732,
      },
    },
  },
} as const satisfies Record<
  'in' | 'out',
  { first: WellKnownDocument; byType: Record<'2' | '3', WellKnownDocument> } & Record<string, unknown>
>

/**
 * The ids are literals, not read from the documents above, so both places must change together. A
 * keyword may be part of a field: 安达汽修 matches the customer 鄞州区安达汽修厂.
 */
export const STOCK_DOCUMENT_KEYWORDS = {
  /** Stock-in: a related order number, a supplier name, a customer name. */
  inRelatedOrder: { keyWords: '31260502', ids: [51260518] },
  inCustomer: { keyWords: '安达汽修', ids: [51260517] },
  /** Stock-out: a goods name found only on the first stock-out document. */
  outGoods: { keyWords: '正时皮带', ids: [52260518] },
  none: '无此单据ZX9',
}
