import { defineRecord } from '../../../common/records/recordFields'

/** The keys of one order line, in the order they are read. */
const FIELDS = {
  promotions: 'number',
  orderId: 'number',
  orderTime: 'text',
  orderStatus: 'number',
  orderStatusName: 'text',
  orderingQuantity: 'number',
  unitPrice: 'text',
  orderSum: 'text',
  totalMoney: 'text',
  totalOrderSum: 'text',
  discountAmount: 'text',
  fuDouFree: 'text',
  coupon: 'text',
  availableReturnQuantity: 'number',
  sellerStockChangeQuantity: 'number',
  deliveryFlag: 'number',
  goodsId: 'number',
  goodsName: 'text',
  goodsStyle: 'text',
  serialNumber: 'text',
  brandName: 'text',
  goodsInfo: 'text',
  goodsImagePath: 'text',
  payStatusStr: 'text',
  changeConfirmQuantityFlag: 'text',
  settleTypeStr: 'text',
  receiveFlag: 'text',
  couponFlag: 'text',
  discountMoney: 'text',
  isHasChange: 'number',
  supplierName: 'text',
  availableStock: 'text',
  promotionType: 'text',
  fastDelivery: 'number',
  changeQuantity: 'bool',
  changeWarehouse: 'bool',
  changePrice: 'bool',
  isSmartTriminal: 'bool',
  isTerminalPerson: 'bool',
  smartPersonTotalMoney: 'number',
  address: 'text',
  warehouseName: 'text',
  areaName: 'text',
  buyerUserName: 'text',
} as const

/** Written with the delivery facts first, then the rest in read order. */
const WRITE_ORDER = [
  'address',
  'warehouseName',
  'areaName',
  'buyerUserName',
  ...Object.keys(FIELDS).slice(0, Object.keys(FIELDS).indexOf('address')),
]

/** One line (sub-order) of an order. */
export class OrderList extends defineRecord(FIELDS, { writeOrder: WRITE_ORDER, typeName: 'OrderList' }) {}
