import { OrderList } from './OrderList'
import { defineRecord, keyed, listOf } from '../../../common/records/recordFields'
import { StockList } from './StockList'

/** The keys of one order, in the order they are read. */
const FIELDS = {
  baoFlag: 'bool',
  orderHeaderId: 'number',
  orderHeaderDate: 'text',
  orderHeaderStatus: 'number',
  orderHeaderStatusName: 'text',
  supplierName: 'text',
  supplierPhone: 'text',
  buyerName: 'text',
  goodsClass: 'number',
  customerTel: 'text',
  headerFastDelivery: 'number',
  deliveryFee: 'text',
  changeQuantity: 'bool',
  changeWarehouse: 'bool',
  supplierUserId: 'text',
  userName: 'text',
  nickName: 'text',
  cancelFlag: 'text',
  orderTime: 'text',
  settleType: 'number',
  proOrderType: 'number',
  payFlag: 'text',
  couponFlag: 'text',
  totalMoney: 'text',
  isSmartTriminal: 'bool',
  isTerminalPerson: 'bool',
  smartPersonTotalMoney: 'number',
  smartPersonsettleTypeName: 'text',
  stockList: listOf((value, path) => StockList.fromJson(value, path)),
  goodsQuantity: 'number',
  payed: keyed('text', 'Payed'),
  goodsTotalMoney: 'text',
  totalOrderSum: 'text',
  discountMoney: 'text',
  address: 'text',
  warehouseName: 'text',
  areaName: 'text',
  buyerUserName: 'text',
  orderList: listOf((value, path) => OrderList.fromJson(value, path)),
} as const

const KEYS = Object.keys(FIELDS)

/** Written with the flag and the delivery facts first; the lists only when present. */
const WRITE_ORDER = [
  'baoFlag',
  'address',
  'buyerUserName',
  'warehouseName',
  'areaName',
  ...KEYS.slice(KEYS.indexOf('orderHeaderId'), KEYS.indexOf('smartPersonsettleTypeName') + 1),
  'stockList',
  'goodsQuantity',
  'payed',
  'goodsTotalMoney',
  'totalOrderSum',
  'discountMoney',
  'orderList',
]

/** One order: a purchase order, a return, a sales order or a sales return. */
export class OrderHeaderList extends defineRecord(FIELDS, { writeOrder: WRITE_ORDER, typeName: 'OrderHeaderList' }) {}
