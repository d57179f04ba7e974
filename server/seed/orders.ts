import type { Database } from 'better-sqlite3'
import { PEOPLE, SETTLE_TYPES, SUPPLIERS, TRADE_NAMES } from './catalogue'
import { centsOf, FILLER_START, workingMoment, type PartySeed } from './filler'
import { fillerGoodsOf, type CatalogueGoods } from './goods'
import { Prng } from './prng'
import { ACCOUNTS } from './wellKnown/accounts'
import { GOODS } from './wellKnown/goods'
import { ORDER_LISTS, SECOND_TIMING_BELT_ORDER, type OrderListKey, type WellKnownOrder } from './wellKnown/orders'
import { PROVIDERS } from './wellKnown/providers'

/** The orders with their lines and pictures: the well-known ones, the filler, and the bench orders. */

/** Bench orders: the year before the filler, numbered from 31100001 (below 31200000). */
const BENCH_START = Date.UTC(2024, 5, 1)
const BENCH_ID_BASE = 31100001
const BENCH_ID_END = 31200000

/** Status names by order family and type. */
export function statusName(family: string, orderType: number, status: number): string {
  if (orderType === 10) {
    return { 110: '待审核', 120: '发货中', 150: '已发货', 301: '已完成', 305: '已取消' }[status] ?? '未知'
  }
  if (status === 220) return family === 'online' ? '待交货' : family === 'offline' ? '执行中' : '收货中'
  return { 210: '待审核', 301: '已完成', 305: '已取消' }[status] ?? '未知'
}

interface OrderSeed {
  id: number
  partyId: number
  family: string
  orderType: number
  status: number
  date: string
  supplierName: string
  supplierPhone: string
  buyerName: string
  buyerUserName: string
  customerTel: string
  providerId: number
  warehouseId: number
  settleTypeStr: string
  lines: { id: number; goodsId: number; quantity: number; unitPrice: number }[]
  quantityText?: string
  confirmPictures: number
}

/** The first generated order number of each list; the numbering runs on from one party to the next. */
export const FIRST_ORDER_IDS: Readonly<Record<OrderListKey, number>> = {
  online: 31000001,
  onlineReturn: 41000001,
  offline: 32000001,
  offlineReturn: 42000001,
  sales: 33000001,
  salesReturn: 43000001,
}

/** The numbers of a party's generated orders, by list (what its stock documents relate to). */
export type FillerOrderIds = Record<OrderListKey, number[]>

/** Writes one order: its row, its lines, and for an order (not a return) its pictures. */
function orderWriter(db: Database): (o: OrderSeed) => void {
  const order = db.prepare(
    `INSERT INTO orders (id, party_id, family, order_type, status, order_date, supplier_name, supplier_phone, buyer_name,
       buyer_user_name, customer_tel, provider_id, warehouse_id, settle_type_str, payed, total_cents, goods_quantity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const line = db.prepare(
    'INSERT INTO order_lines (id, order_id, seq, goods_id, quantity, unit_price_cents) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const image = db.prepare('INSERT INTO order_images (order_id, group_code, seq) VALUES (?, ?, ?)')
  return (o) => {
    const total = o.lines.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0)
    const quantity = o.lines.reduce((sum, l) => sum + l.quantity, 0)
    if (o.quantityText !== undefined && Number(o.quantityText) !== quantity) {
      throw new Error(`order ${o.id}: quantity text ${o.quantityText} is not the lines' total ${quantity}`)
    }
    const payed = o.status === 305 ? '已取消' : o.status === 110 || o.status === 210 ? '未支付' : '已支付'
    order.run(
      o.id,
      o.partyId,
      o.family,
      o.orderType,
      o.status,
      o.date,
      o.supplierName,
      o.supplierPhone,
      o.buyerName,
      o.buyerUserName,
      o.customerTel,
      o.providerId,
      o.warehouseId,
      o.settleTypeStr,
      payed,
      total,
      o.quantityText ?? String(quantity),
    )
    o.lines.forEach((l, i) => line.run(l.id, o.id, i + 1, l.goodsId, l.quantity, l.unitPrice))
    if (o.orderType === 10) {
      const delivered = [120, 150, 301].includes(o.status) ? 1 : 0
      for (let i = 1; i <= delivered; i++) image.run(o.id, '11', i)
      for (let i = 1; i <= o.confirmPictures; i++) image.run(o.id, '12', i)
    }
  }
}

/**
 * A party's orders, list by list: the well-known ones first (the demo party only), then filler up
 * to the list's total, numbered from `nextIds` (which it advances).
 */
export function seedOrders(db: Database, party: PartySeed, nextIds: Record<OrderListKey, number>): FillerOrderIds {
  const insertOrder = orderWriter(db)
  const fillerIds = {} as FillerOrderIds
  for (const key of Object.keys(ORDER_LISTS) as OrderListKey[]) {
    const list = ORDER_LISTS[key]
    const fixtures: WellKnownOrder[] = party.isDemo
      ? [list.first, ...(key === 'sales' ? [SECOND_TIMING_BELT_ORDER] : [])]
      : []
    for (const f of fixtures) insertOrder(wellKnownOrder(party.partyId, key, f))
    const ids: number[] = (fillerIds[key] = [])
    for (let i = 0; i < list.total - fixtures.length; i++) {
      const id = nextIds[key]++
      ids.push(id)
      insertOrder(fillerOrder(party.rnd, { ...party, id, key, index: i }))
    }
  }
  return fillerIds
}

function wellKnownOrder(partyId: number, key: OrderListKey, f: WellKnownOrder): OrderSeed {
  const list = ORDER_LISTS[key]
  return {
    id: f.orderHeaderId,
    partyId,
    family: list.family,
    orderType: Number(list.orderType),
    status: f.orderHeaderStatus,
    date: f.orderHeaderDate,
    supplierName: f.supplierName,
    supplierPhone: '0512-68123456',
    buyerName: f.buyerName,
    buyerUserName: f.buyerUserName,
    customerTel: f.customerTel,
    providerId: f.providerId,
    warehouseId: f.warehouseId,
    settleTypeStr: f.settleTypeStr,
    lines: f.lines.map((l) => ({
      id: l.orderId,
      goodsId: GOODS[l.goods].goodsId,
      quantity: l.orderingQuantity,
      unitPrice: centsOf(l.unitPrice),
    })),
    quantityText: f.goodsQuantity,
    confirmPictures: f.confirmPictures,
  }
}

interface FillerOrderContext extends Pick<PartySeed, 'partyId' | 'providers' | 'goods' | 'date'> {
  id: number
  key: OrderListKey
  /** The order's place among the list's generated orders: the first ones go round the tabs' statuses. */
  index: number
}

/** One generated order of a list: 1–3 lines of catalogue goods, a buyer among the party's providers. */
function fillerOrder(rnd: Prng, c: FillerOrderContext): OrderSeed {
  const list = ORDER_LISTS[c.key]
  const orderType = Number(list.orderType)
  const statuses = list.tabs.slice(1).map(([, code]) => Number(code))
  const provider = rnd.pick(c.providers)
  const warehouse = rnd.pick(provider.warehouses)
  const status = c.index < statuses.length * 2 ? statuses[c.index % statuses.length] : rnd.pick(statuses)
  const lineCount = rnd.pick([1, 1, 2, 2, 3])
  const goods = rnd.sample(c.goods, lineCount)
  return {
    id: c.id,
    partyId: c.partyId,
    family: list.family,
    orderType,
    status,
    date: c.date(),
    supplierName: list.family === 'sales' ? TRADE_NAMES[c.partyId] : rnd.pick(SUPPLIERS),
    supplierPhone: `0${rnd.int(510, 579)}-${rnd.int(81000000, 89999999)}`,
    buyerName: provider.name,
    buyerUserName: rnd.pick(PEOPLE),
    customerTel: `1${rnd.pick(['35', '37', '38', '39', '58', '59', '86', '88'])}${String(rnd.int(0, 99999999)).padStart(8, '0')}`,
    providerId: provider.id,
    warehouseId: warehouse.id,
    settleTypeStr: rnd.pick(SETTLE_TYPES),
    lines: goods.map((g, n) => ({
      id: c.id * 10 + n + 1,
      goodsId: g.id,
      quantity: orderType === 10 ? rnd.int(1, 12) : rnd.int(1, 4),
      unitPrice: list.family === 'sales' ? g.price : g.cost,
    })),
    confirmPictures: rnd.pick([0, 1, 1, 2, 3]),
  }
}

/**
 * The bench dataset: generated online purchase orders of the demo party, added after the normal
 * data from a generator of their own (so the normal data stays the same), all older than every other
 * order and numbered 311xxxxx (no order or line number contains a well-known order number), so
 * every list's first pages and every key-word search stay as they are.
 */
export function seedBenchOrders(db: Database, wanted: number, catalogue: readonly CatalogueGoods[]): void {
  const partyId = ACCOUNTS.demo.partyId
  const list = ORDER_LISTS.online
  const have = db
    .prepare('SELECT COUNT(*) FROM orders WHERE party_id = ? AND family = ? AND order_type = ?')
    .pluck()
    .get(partyId, list.family, Number(list.orderType)) as number
  const count = Math.max(0, wanted - have)
  if (BENCH_ID_BASE + count > BENCH_ID_END) throw new Error(`a bench dataset of ${wanted} orders is too large`)
  const insertOrder = orderWriter(db)
  const rnd = new Prng(partyId * 7919 + 20240601)
  const goods = fillerGoodsOf(catalogue)
  const date = () => workingMoment(rnd, BENCH_START, FILLER_START)
  for (let i = 0; i < count; i++) {
    insertOrder(
      fillerOrder(rnd, { id: BENCH_ID_BASE + i, partyId, key: 'online', providers: PROVIDERS, goods, index: i, date }),
    )
  }
}
