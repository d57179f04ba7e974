import type { GoodsKey } from './goods'
import { API_PATHS } from '../../../src/common/net/endpoints'

/**
 * Orders of party 12. The first row of page 1 of each list ("全部" tab, no key words) is `first`.
 *
 * Amounts are texts as the API sends them; quantities and ids are numbers, except where a quantity
 * is written here as a number text ("3.0"): the API sends that text as the JSON number exactly.
 */

export interface WellKnownLine {
  orderId: number
  goods: GoodsKey
  orderingQuantity: number
  unitPrice: string
}

export interface WellKnownOrder {
  orderHeaderId: number
  orderHeaderDate: string
  orderHeaderStatus: number
  orderHeaderStatusName: string
  supplierName: string
  buyerName: string
  /** Provider id (buyer) and its warehouse. */
  providerId: number
  warehouseId: number
  buyerUserName: string
  customerTel: string
  settleTypeStr: string
  lines: readonly WellKnownLine[]
  /** As the JSON number is written in the reply ("3.0" stays 3.0). */
  goodsQuantity: string
  /** Sum of the lines' quantity × unit price. */
  totalMoney: string
  /** Confirmation-form pictures (group "12"); 0 = the reply has no group "12". Returns have none. */
  confirmPictures: number
}

export type OrderFamily = 'online' | 'offline' | 'sales'

export interface OrderListInfo {
  title: string
  orderType: '10' | '20'
  family: OrderFamily
  path: string
  placeholder: string
  /** Tab name → "orderHeaderStatus" sent. */
  tabs: readonly (readonly [string, string])[]
  /** Orders of party 12 in this list (all statuses). */
  total: number
  /** The party named in a card's title line: supplier for the purchase lists, buyer for sales. */
  partyShown: 'supplierName' | 'buyerName'
  first: WellKnownOrder
}

const ORDER_PLACEHOLDER = '请输入订单号/商品名称'

export const ORDER_LISTS = {
  online: {
    title: '线上采购订单',
    orderType: '10',
    family: 'online',
    path: API_PATHS.online,
    placeholder: ORDER_PLACEHOLDER,
    tabs: [
      ['全部', ''],
      ['待审核', '110'],
      ['发货中', '120'],
      ['已完成', '301'],
      ['已取消', '305'],
    ],
    total: 23,
    partyShown: 'supplierName',
    first: {
      orderHeaderId: 31260518,
      orderHeaderDate: '2026-05-18 09:42:16',
      orderHeaderStatus: 110,
      orderHeaderStatusName: '待审核',
      supplierName: '苏州恒岳汽配有限公司',
      buyerName: '杭州驰骋汽车服务有限公司',
      providerId: 701,
      warehouseId: 7011,
      buyerUserName: '王建国',
      customerTel: '13857120418',
      settleTypeStr: '在线支付',
      lines: [
        { orderId: 312605181, goods: 'brakePads', orderingQuantity: 2, unitPrice: '168.00' },
        { orderId: 312605182, goods: 'oilFilter', orderingQuantity: 1, unitPrice: '45.50' },
      ],
      goodsQuantity: '3.0',
      totalMoney: '381.50',
      confirmPictures: 4,
    },
  },
  onlineReturn: {
    title: '线上采购退单',
    orderType: '20',
    family: 'online',
    path: API_PATHS.online,
    placeholder: ORDER_PLACEHOLDER,
    tabs: [
      ['全部', ''],
      ['待审核', '210'],
      ['待交货', '220'],
      ['已完成', '301'],
      ['已取消', '305'],
    ],
    total: 13,
    partyShown: 'supplierName',
    first: {
      orderHeaderId: 41260517,
      orderHeaderDate: '2026-05-17 16:20:05',
      orderHeaderStatus: 210,
      orderHeaderStatusName: '待审核',
      supplierName: '广州澜拓汽车零部件有限公司',
      buyerName: '宁波港城汽配服务中心',
      providerId: 702,
      warehouseId: 7021,
      buyerUserName: '李晓峰',
      customerTel: '13958266031',
      settleTypeStr: '月结',
      lines: [{ orderId: 412605171, goods: 'sparkPlug', orderingQuantity: 4, unitPrice: '52.00' }],
      goodsQuantity: '4',
      totalMoney: '208.00',
      confirmPictures: 0,
    },
  },
  offline: {
    title: '线下采购订单',
    orderType: '10',
    family: 'offline',
    path: API_PATHS.offline,
    placeholder: ORDER_PLACEHOLDER,
    tabs: [
      ['全部', ''],
      ['已发货', '150'],
      ['已完成', '301'],
      ['已取消', '305'],
    ],
    total: 17,
    partyShown: 'supplierName',
    first: {
      orderHeaderId: 32260518,
      orderHeaderDate: '2026-05-18 11:05:47',
      orderHeaderStatus: 150,
      orderHeaderStatusName: '已发货',
      supplierName: '常州锐骐汽配制造有限公司',
      buyerName: '温州瓯江汽车服务有限公司',
      providerId: 703,
      warehouseId: 7031,
      buyerUserName: '陈志强',
      customerTel: '13706779125',
      settleTypeStr: '货到付款',
      lines: [
        { orderId: 322605181, goods: 'shockAbsorber', orderingQuantity: 2, unitPrice: '386.00' },
        { orderId: 322605182, goods: 'wiper', orderingQuantity: 3, unitPrice: '39.90' },
      ],
      goodsQuantity: '5',
      totalMoney: '891.70',
      confirmPictures: 0,
    },
  },
  offlineReturn: {
    title: '线下采购退单',
    orderType: '20',
    family: 'offline',
    path: API_PATHS.offline,
    placeholder: ORDER_PLACEHOLDER,
    tabs: [
      ['全部', ''],
      ['执行中', '220'],
      ['已完成', '301'],
    ],
    total: 12,
    partyShown: 'supplierName',
    first: {
      orderHeaderId: 42260516,
      orderHeaderDate: '2026-05-16 10:12:33',
      orderHeaderStatus: 220,
      orderHeaderStatusName: '执行中',
      supplierName: '常州锐骐汽配制造有限公司',
      buyerName: '绍兴越州汽服连锁有限公司',
      providerId: 704,
      warehouseId: 7041,
      buyerUserName: '刘海涛',
      customerTel: '13575512860',
      settleTypeStr: '银行转账',
      lines: [{ orderId: 422605161, goods: 'shockAbsorber', orderingQuantity: 1, unitPrice: '386.00' }],
      goodsQuantity: '1',
      totalMoney: '386.00',
      confirmPictures: 0,
    },
  },
  sales: {
    title: '销售订单',
    orderType: '10',
    family: 'sales',
    path: API_PATHS.sales,
    placeholder: ORDER_PLACEHOLDER,
    tabs: [
      ['全部', ''],
      ['待审核', '110'],
      ['发货中', '120'],
      ['已完成', '301'],
      ['已取消', '305'],
    ],
    total: 36,
    partyShown: 'buyerName',
    first: {
      orderHeaderId: 33260518,
      orderHeaderDate: '2026-05-18 15:30:09',
      orderHeaderStatus: 120,
      orderHeaderStatusName: '发货中',
      supplierName: '杭州明途汽配供应链有限公司',
      buyerName: '宁波港城汽配服务中心',
      providerId: 702,
      warehouseId: 7022,
      buyerUserName: '张立军',
      customerTel: '13819842277',
      settleTypeStr: '在线支付',
      lines: [
        { orderId: 332605181, goods: 'cabinFilter', orderingQuantity: 6, unitPrice: '28.00' },
        { orderId: 332605182, goods: 'brakePads', orderingQuantity: 2, unitPrice: '175.00' },
        { orderId: 332605183, goods: 'timingBeltKit', orderingQuantity: 1, unitPrice: '498.00' },
      ],
      goodsQuantity: '9',
      totalMoney: '1016.00',
      confirmPictures: 2,
    },
  },
  salesReturn: {
    title: '销售退单',
    orderType: '20',
    family: 'sales',
    path: API_PATHS.sales,
    placeholder: ORDER_PLACEHOLDER,
    tabs: [
      ['全部', ''],
      ['待审核', '210'],
      ['收货中', '220'],
      ['已完成', '301'],
      ['已取消', '305'],
    ],
    total: 14,
    partyShown: 'buyerName',
    first: {
      orderHeaderId: 43260515,
      orderHeaderDate: '2026-05-15 13:48:51',
      orderHeaderStatus: 220,
      orderHeaderStatusName: '收货中',
      supplierName: '杭州明途汽配供应链有限公司',
      buyerName: '温州瓯江汽车服务有限公司',
      providerId: 703,
      warehouseId: 7031,
      buyerUserName: '赵文博',
      customerTel: '13676541902',
      settleTypeStr: '月结',
      lines: [{ orderId: 432605151, goods: 'cabinFilter', orderingQuantity: 2, unitPrice: '28.00' }],
      goodsQuantity: '2',
      totalMoney: '56.00',
      confirmPictures: 0,
    },
  },
} as const satisfies Record<string, OrderListInfo>

export type OrderListKey = keyof typeof ORDER_LISTS

/** A second sales order with the timing-belt kit, older than the filler's newest orders. */
export const SECOND_TIMING_BELT_ORDER: WellKnownOrder & { list: 'sales' } = {
  list: 'sales',
  orderHeaderId: 33260412,
  orderHeaderDate: '2026-04-12 10:00:00',
  orderHeaderStatus: 301,
  orderHeaderStatusName: '已完成',
  supplierName: '杭州明途汽配供应链有限公司',
  buyerName: '杭州驰骋汽车服务有限公司',
  providerId: 701,
  warehouseId: 7012,
  buyerUserName: '周明辉',
  customerTel: '13989473310',
  settleTypeStr: '银行转账',
  lines: [
    { orderId: 332604121, goods: 'timingBeltKit', orderingQuantity: 2, unitPrice: '498.00' },
    { orderId: 332604122, goods: 'sparkPlug', orderingQuantity: 8, unitPrice: '55.00' },
  ],
  goodsQuantity: '10',
  totalMoney: '1436.00',
  confirmPictures: 1,
}

/** The order whose picture reply has exactly four addresses in group "12" (first online order). */
export const ORDER_WITH_FOUR_PICTURES = ORDER_LISTS.online.first.orderHeaderId
/** An order (orderType "10") whose picture reply has no group "12" (first offline order). */
export const ORDER_WITHOUT_PICTURES = ORDER_LISTS.offline.first.orderHeaderId
/** A return: the first online purchase return. */
export const RETURN_ORDER = ORDER_LISTS.onlineReturn.first
/** The order whose "goodsQuantity" is written as 3.0 in the reply. */
export const ORDER_WITH_DECIMAL_QUANTITY = {
  orderHeaderId: ORDER_LISTS.online.first.orderHeaderId,
  goodsQuantityText: '3.0',
}

export const ORDER_KEYWORDS = {
  /** Finds nothing in any list. */
  none: '无此商品ZX9',
  /** A goods name: in "销售订单" it finds exactly these orders, newest first. */
  goods: { list: 'sales' as OrderListKey, keyWords: '正时皮带', orderHeaderIds: [33260518, 33260412] },
  /** An order number: finds exactly that order. */
  orderNumber: { list: 'online' as OrderListKey, keyWords: '31260518', orderHeaderIds: [31260518] },
}
