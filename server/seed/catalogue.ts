import { provider, type Provider } from './wellKnown/providers'

/**
 * Invented names for the demo data: goods, brands, suppliers, regional service providers, people.
 * Any likeness to a real company or brand is accidental.
 */

/** Fixed prices (cents) of the well-known goods: list price and cost price. */
export const WELL_KNOWN_PRICES: Record<number, { price: number; cost: number }> = {
  100101: { price: 16800, cost: 15000 },
  100102: { price: 4550, cost: 3800 },
  100103: { price: 5200, cost: 4550 },
  100104: { price: 38600, cost: 33000 },
  100105: { price: 3990, cost: 3250 },
  100106: { price: 2800, cost: 2280 },
  100107: { price: 49800, cost: 41000 },
}

/** Goods kinds of the generated catalogue: name, platform category, code, specifications, price range (yuan). */
export const GOODS_KINDS: readonly {
  /**
   * Copied unchanged to the goods made from this kind, so goods of one kind share a name and
   * differ in style, brand and serial.
   */
  name: string
  /**
   * Ends up in the `product_name` column of the goods table, where well-known goods store their
   * `productName`.
   */
  category: string
  /**
   * Middle part of the generated serial number, between the brand's letters and a number: the
   * first style of the first kind becomes "CY-BR-1000".
   */
  code: string
  /**
   * One goods is generated per entry, with ids handed out in sequence. Inserting or removing an
   * entry anywhere but at the end shifts the ids and prices of the goods after it, and with them
   * the generated orders and stock.
   */
  styles: readonly string[]
  /**
   * Lowest and highest list price in yuan. `buildCatalogue` doubles both bounds and multiplies the
   * drawn number by 50, so [120, 260] gives 12000 to 26000 cents in steps of half a yuan. The cost
   * price is derived from the result.
   */
  price: readonly [number, number]
}[] = [
  {
    name: '后刹车片',
    category: '制动系统',
    code: 'BR',
    styles: ['陶瓷配方 适配思域', '半金属 适配凯美瑞', '低金属 适配宝来'],
    price: [120, 260],
  },
  {
    name: '刹车盘',
    category: '制动系统',
    code: 'BD',
    styles: ['通风盘 前轮 适配帕萨特', '实心盘 后轮 适配轩逸'],
    price: [180, 420],
  },
  { name: '空气滤清器', category: '滤清器', code: 'AF', styles: ['C2029 高流量', 'C3698 标准型'], price: [25, 70] },
  { name: '燃油滤清器', category: '滤清器', code: 'FF', styles: ['KL156 外置式', 'WK69 内置式'], price: [35, 90] },
  { name: '点火线圈', category: '点火系统', code: 'IC', styles: ['适配EA888', '适配1.5T 三缸'], price: [160, 320] },
  { name: '蓄电池', category: '电气系统', code: 'BT', styles: ['L2-400 免维护', 'H6-70 启停型'], price: [420, 880] },
  { name: '发电机皮带', category: '发动机配件', code: 'GB', styles: ['6PK1070', '6PK1200'], price: [45, 110] },
  { name: '水泵', category: '发动机配件', code: 'WP', styles: ['电子水泵', '机械水泵 含垫片'], price: [260, 620] },
  { name: '节温器', category: '发动机配件', code: 'TH', styles: ['87℃ 含壳体', '92℃ 单体'], price: [80, 210] },
  { name: '氧传感器', category: '电气系统', code: 'OS', styles: ['前氧 四线', '后氧 四线'], price: [190, 460] },
  { name: '轮毂轴承', category: '悬挂系统', code: 'HB', styles: ['前轮 带ABS齿圈', '后轮 单元式'], price: [150, 380] },
  { name: '下摆臂球头', category: '悬挂系统', code: 'BJ', styles: ['左右通用', '带防尘套'], price: [60, 160] },
  { name: '平衡杆连杆', category: '悬挂系统', code: 'SL', styles: ['前 左右通用'], price: [40, 95] },
  { name: '雨刮电机', category: '车身附件', code: 'WM', styles: ['前雨刮 12V'], price: [210, 430] },
  { name: '大灯灯泡', category: '电气系统', code: 'HL', styles: ['H7 卤素 55W', 'H11 LED 6000K'], price: [35, 180] },
  { name: '防冻液', category: '养护用品', code: 'AC', styles: ['-35℃ 4L 绿色', '-45℃ 2L 红色'], price: [45, 120] },
  { name: '全合成机油', category: '养护用品', code: 'EO', styles: ['5W-30 4L SP', '0W-20 4L SP'], price: [198, 368] },
  { name: '刹车油', category: '养护用品', code: 'BF', styles: ['DOT4 1L'], price: [38, 68] },
  { name: '变速箱油', category: '养护用品', code: 'TF', styles: ['ATF 1L 多车型'], price: [65, 135] },
  { name: '离合器三件套', category: '传动系统', code: 'CL', styles: ['适配捷达 1.6L'], price: [420, 860] },
  { name: '方向机拉杆', category: '转向系统', code: 'TR', styles: ['内球头 左', '外球头 右'], price: [70, 190] },
]

/** Brands with the letters of their part codes. */
export const BRANDS: readonly (readonly [string, string])[] = [
  ['驰远', 'CY'],
  ['澜拓', 'LT'],
  ['固瑞特', 'GRT'],
  ['锐骐', 'RQ'],
  ['嘉途', 'JT'],
  ['铂行', 'BX'],
  ['北辰', 'BC'],
  ['金途', 'JN'],
  ['速岚', 'SL'],
]

/**
 * Drawn with the seeded generator for generated purchase orders, purchase returns and the stock
 * documents that name an outside supplier. Sales orders and transfers use `TRADE_NAMES` instead.
 * Changing the length or order of this list changes the generated data.
 */
export const SUPPLIERS: readonly string[] = [
  '苏州恒岳汽配有限公司',
  '广州澜拓汽车零部件有限公司',
  '常州锐骐汽配制造有限公司',
  '台州固瑞特制动系统有限公司',
  '瑞安驰远汽车配件有限公司',
  '青岛嘉途橡塑制品有限公司',
  '佛山铂行滤清器有限公司',
  '长春北辰汽车电器有限公司',
]

/** Repair shops that return goods (customer-return stock-in). */
export const WORKSHOPS: readonly string[] = [
  '余杭区顺达汽修厂',
  '萧山区车之道养护中心',
  '北仑区港湾汽车维修部',
  '鹿城区老陈汽修',
  '柯桥区轻纺城汽车服务站',
  '上虞区鑫诚汽车维修有限公司',
]

/**
 * Source of `buyerUserName` on generated orders; the well-known orders bring their own names.
 */
export const PEOPLE: readonly string[] = [
  '王建国',
  '李晓峰',
  '陈志强',
  '刘海涛',
  '张立军',
  '赵文博',
  '周明辉',
  '吴国华',
  '孙建平',
  '郑一鸣',
  '黄德胜',
  '林佳怡',
]

/**
 * Generated orders draw one of these whatever their status, and the text itself is stored in
 * `settle_type_str`, not a code.
 */
export const SETTLE_TYPES: readonly string[] = ['在线支付', '月结', '货到付款', '银行转账']

/** Providers of the parties other than 12 (whose providers are well known). */
export const OTHER_PROVIDERS: Record<number, readonly Provider[]> = {
  2: [
    provider(201, '成都锦官汽车服务有限公司', '四川省成都市武侯区', '四川省成都市武侯区科华北路158号', [
      [2011, '成都武侯中心仓'],
      [2012, '成都新都前置仓'],
    ]),
    provider(202, '绵阳涪城汽配服务中心', '四川省绵阳市涪城区', '四川省绵阳市涪城区剑南路东段37号', [
      [2021, '绵阳涪城仓'],
      [2022, '绵阳游仙仓'],
    ]),
    provider(203, '乐山嘉州汽车服务有限公司', '四川省乐山市市中区', '四川省乐山市市中区嘉州大道209号', [
      [2031, '乐山市中仓'],
    ]),
  ],
  31: [
    provider(311, '西安秦岭汽配服务有限公司', '陕西省西安市雁塔区', '陕西省西安市雁塔区科技路48号', [
      [3111, '西安雁塔仓'],
      [3112, '西安灞桥仓'],
    ]),
    provider(312, '咸阳渭城汽服中心', '陕西省咸阳市渭城区', '陕西省咸阳市渭城区文汇路12号', [[3121, '咸阳渭城仓']]),
    provider(313, '宝鸡陈仓汽车服务有限公司', '陕西省宝鸡市陈仓区', '陕西省宝鸡市陈仓区虢镇东街66号', [
      [3131, '宝鸡陈仓仓'],
      [3132, '宝鸡渭滨仓'],
    ]),
  ],
}

/** The trading name a party puts on its own sales orders (the party without a name still trades). */
export const TRADE_NAMES: Record<number, string> = {
  12: '杭州明途汽配供应链有限公司',
  2: '成都锦程汽车服务有限公司',
  31: '西安秦川汽配供应链有限公司',
}
