/**
 * The well-known demo data: the records that the seed writes verbatim and that tests rely on.
 * Everything else in the database is filler made by a seeded generator, always older than these
 * records (orders, documents) or sorted after them (stock), so the first rows below stay first.
 *
 * Amounts are texts as the API sends them; quantities and ids are numbers, except where a quantity
 * is written here as a number text ("3.0"): the API sends that text as the JSON number exactly.
 */

export const DEFAULT_DEMO_PASSWORD = 'velmor2026'

export interface DemoAccount {
  loginName: string
  partyId: number
  userId: number
  ucUserId: number
  /** Absent: the login reply carries no "partyName" key. */
  partyName?: string
}

export const ACCOUNTS = {
  demo: { loginName: 'demo', partyId: 12, userId: 7, ucUserId: 9, partyName: '杭州明途汽配供应链有限公司' },
  demo2: { loginName: 'demo2', partyId: 2, userId: 8, ucUserId: 10, partyName: '成都锦程汽车服务有限公司' },
  noname: { loginName: 'noname', partyId: 31, userId: 11, ucUserId: 13 },
} as const satisfies Record<string, DemoAccount>

/** The party whose data the constants below describe (the account `demo`). */
export const DEMO_PARTY_ID = ACCOUNTS.demo.partyId

// ---------------------------------------------------------------------------------------------
// Goods used by the well-known records (the catalogue holds more).

export interface WellKnownGoods {
  goodsId: number
  brandName: string
  goodsName: string
  goodsStyle: string
  serialNumber: string
  productName: string
}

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

export type GoodsKey = keyof typeof GOODS

// ---------------------------------------------------------------------------------------------
// Regional service providers ("区域服务商") and their warehouses, party 12. Ids are numbers.

export const PROVIDERS = [
  {
    id: 701,
    name: '杭州驰骋汽车服务有限公司',
    areaName: '浙江省杭州市滨江区',
    address: '浙江省杭州市滨江区江南大道1288号',
    warehouses: [
      { id: 7011, name: '杭州滨江中心仓' },
      { id: 7012, name: '杭州余杭前置仓' },
    ],
  },
  {
    id: 702,
    name: '宁波港城汽配服务中心',
    areaName: '浙江省宁波市北仑区',
    address: '浙江省宁波市北仑区明州路66号',
    warehouses: [
      { id: 7021, name: '宁波北仑仓' },
      { id: 7022, name: '宁波鄞州仓' },
      { id: 7023, name: '宁波慈溪仓' },
    ],
  },
  {
    id: 703,
    name: '温州瓯江汽车服务有限公司',
    areaName: '浙江省温州市鹿城区',
    address: '浙江省温州市鹿城区车站大道519号',
    warehouses: [{ id: 7031, name: '温州鹿城仓' }],
  },
  {
    id: 704,
    name: '绍兴越州汽服连锁有限公司',
    areaName: '浙江省绍兴市柯桥区',
    address: '浙江省绍兴市柯桥区华舍街道兴越路9号',
    warehouses: [
      { id: 7041, name: '绍兴柯桥仓' },
      { id: 7042, name: '绍兴上虞仓' },
    ],
  },
] as const

// ---------------------------------------------------------------------------------------------
// Orders. The first row of page 1 of each list ("全部" tab, no key words) is `first`.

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
    path: '/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi',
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
    path: '/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi',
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
    path: '/mVelmor/gylgs/listMobilePurchaseOrderOffline.mpi',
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
    path: '/mVelmor/gylgs/listMobilePurchaseOrderOffline.mpi',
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
    path: '/mVelmor/gylgs/listMobileSalesOrder.mpi',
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
    path: '/mVelmor/gylgs/listMobileSalesOrder.mpi',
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

// ---------------------------------------------------------------------------------------------
// Stock documents. The first row of page 1 ("全部", no filters) is `first` of each kind.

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
  createTime: string
  providerId: number
  warehouseId: number
  traSalesOrderHeaderId: string
  supplierName: string
  customerName?: string
  fromWareHouseName?: string
  toWareHouseName?: string
  lines: readonly WellKnownDocLine[]
  /** Derived from the lines: distinct goods, total quantity, cost amount (numbers). */
  goodsKindNum: number
  goodsTotalNum: number
  totalMoney: number
}

export const STOCK_IN_TYPES = [
  ['全部', ''],
  ['采购入库', '1'],
  ['客户退货入库', '2'],
  ['调拨入库', '3'],
] as const
export const STOCK_OUT_TYPES = [
  ['全部', ''],
  ['销售出库', '1'],
  ['采购退货出库', '2'],
  ['调拨出库', '3'],
] as const

export const STOCK_DOCUMENTS = {
  in: {
    path: '/mVelmor/gylgs/listDirectPurchaseInOrderForSupplier.mpi',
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
    path: '/mVelmor/gylgs/listDirectPurchaseOutOrderForSupplier.mpi',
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

export const STOCK_DOCUMENT_KEYWORDS = {
  /** Stock-in: a related order number, a supplier name, a customer name. */
  inRelatedOrder: { keyWords: '31260502', ids: [51260518] },
  inCustomer: { keyWords: '安达汽修', ids: [51260517] },
  /** Stock-out: a goods name found only on the first stock-out document. */
  outGoods: { keyWords: '正时皮带', ids: [52260518] },
  none: '无此单据ZX9',
}

// ---------------------------------------------------------------------------------------------
// Stock rows. Page 1 of the stock query without filters starts with provider 701, warehouse 7011,
// whose rows are exactly these (by goods id).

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
  path: '/mVelmor/gylgs/listStock.mpi',
  summaryPath: '/mVelmor/gylgs/listStockSum.mpi',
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

// ---------------------------------------------------------------------------------------------
// Scanned texts: what the lists find for a code read from a label, each list searched on its first
// page with no other filter (orders on the "全部" tab, documents and stock with no provider).

/** The lists a scan lookup searches, by the workspace code that grants each. */
export type LookupListKey = OrderListKey | 'stockIn' | 'stockOut' | 'stock'

export const LOOKUP_LIST_CODES: Readonly<Record<LookupListKey, string>> = {
  online: 'A10',
  onlineReturn: 'A11',
  offline: 'A12',
  offlineReturn: 'A13',
  sales: 'A14',
  salesReturn: 'A15',
  stock: 'A16',
  stockIn: 'A17',
  stockOut: 'A18',
}

export const SCAN_TEXTS = {
  /** An order number that one list holds: the first online purchase order. */
  orderNumber: { text: '31260518', found: { online: [31260518] } },
  /** A stock document's own number that one list holds: the first stock-in document. */
  documentNumber: { text: '51260518', found: { stockIn: [51260518] } },
  /** The timing-belt kit's part code: two stock rows, in the stock query only. */
  partCode: { text: 'HY-TB-2026', found: { stock: [100107, 100107] } },
  /** The first sales order's number, which the first stock-out document names as its related order. */
  twoLists: { text: '33260518', found: { sales: [33260518], stockOut: [52260518] } },
  /** Found nowhere. */
  none: { text: 'ZX9-404-404', found: {} },
} as const satisfies Record<string, { text: string; found: Partial<Record<LookupListKey, readonly number[]>> }>

// ---------------------------------------------------------------------------------------------
// Workspace menu: all twenty codes in four groups.

export interface MenuEntry {
  code: string
  name: string
  /** Absent: the entry has no "imgUrl". */
  icon?: boolean
  /** Absent: the entry has no "flag" key. */
  flag?: boolean
}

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

// ---------------------------------------------------------------------------------------------
// Dashboards and reports.

export const DASHBOARDS = {
  home: { path: '/parts_platform/gyl_app_index/', title: '数据看板' },
  razediv: { path: '/parts_platform/razediv_app_gylkb/', title: '供应链看板' },
  /** The message each dashboard posts to its parent once loaded starts with this text. */
  printPrefix: '看板加载完成：',
}

/** Report pages: path → its export file (the link carries a query string after ".xlsx"). */
export const REPORTS = [
  { code: 'A8', path: '/dovor/title_show/5/22/', title: '采购汇总', file: 'report-22.xlsx' },
  { code: 'A1', path: '/dovor/title_show/5/23/', title: '销售日报', file: 'report-23.xlsx', blobExport: true },
  { code: 'A2', path: '/dovor/title_show/5/24/', title: '库存周转', file: 'report-24.xlsx' },
  { code: 'A3', path: '/dovor/title_show/5/25/', title: '服务商排名', file: 'report-25.xlsx' },
  { code: 'A4', path: '/dovor/title_show/5/26/', title: '品牌分析', file: 'report-26.xlsx' },
  { code: 'A5', path: '/dovor/title_show/5/27/', title: '应收应付', file: 'report-27.xlsx' },
  { code: 'A6', path: '/dovor/title_show/5/28/', title: '退货分析', file: 'report-28.xlsx' },
  { code: 'A7', path: '/dovor/title_show/5/29/', title: '商品动销', file: 'report-29.xlsx' },
  {
    code: 'A19',
    path: '/dovor/dovor_ZhengTiXiaoShouGaiKuang_app/',
    title: '整体销售概况',
    file: 'report-zhengti.xlsx',
    blobExport: true,
  },
  {
    code: 'A20',
    path: '/dovor/dovor_CaiNianXiaoShouQingKuang_app/',
    title: '财年销售情况',
    file: 'report-cainian.xlsx',
  },
  { code: 'A9', path: '/parts_platform/razediv_app_gylkb/', title: '供应链看板', file: 'report-gylkb.xlsx' },
] as const

/** Texts of the in-page controls of a report. */
export const REPORT_TEXTS = {
  exportLink: '导出Excel',
  blobButton: '下载CSV',
  refused: '访问令牌无效或已过期，请重新登录',
}

// ---------------------------------------------------------------------------------------------
// Version server.

export const VERSION_DEFAULTS = {
  latestVersion: '1.2.3.0',
  lowestVersion: '1.0.0.0',
  forceUpdate: 1,
  notes: '1. 订单列表支持按商品名称搜索\n2. 库存查询新增平台编码筛选\n3. 修复若干已知问题',
}
