import type { Database } from 'better-sqlite3'
import { hashPassword } from '../api/passwords'
import {
  BRANDS,
  GOODS_KINDS,
  OTHER_PROVIDERS,
  PEOPLE,
  SETTLE_TYPES,
  SUPPLIERS,
  TRADE_NAMES,
  WELL_KNOWN_PRICES,
  WORKSHOPS,
} from './catalogue'
import { Prng } from './prng'
import { ACCOUNTS } from './wellKnown/accounts'
import { GOODS } from './wellKnown/goods'
import { MENU } from './wellKnown/menu'
import { ORDER_LISTS, SECOND_TIMING_BELT_ORDER, type OrderListKey, type WellKnownOrder } from './wellKnown/orders'
import { PAGED_PICKERS, PROVIDERS } from './wellKnown/providers'
import { STOCK_ROWS_7011, TIMING_BELT_STOCK } from './wellKnown/stock'
import { STOCK_DOCUMENTS, type WellKnownDocument } from './wellKnown/stockDocuments'

/**
 * Fills an empty database with the demo data: the well-known records verbatim, and filler from a
 * seeded generator (same seed, same data), always older than the well-known records.
 */

const FILLER_START = Date.UTC(2025, 5, 1)
const FILLER_END = Date.UTC(2026, 4, 14, 23, 59, 59)
/** Bench orders: the year before the filler, numbered from 31100001 (below 31200000). */
const BENCH_START = Date.UTC(2024, 5, 1)
const BENCH_ID_BASE = 31100001
const BENCH_ID_END = 31200000

const PARTY_IDS = [ACCOUNTS.demo.partyId, ACCOUNTS.demo2.partyId, ACCOUNTS.noname.partyId]

/** Status names by order family and type. */
export function statusName(family: string, orderType: number, status: number): string {
  if (orderType === 10) {
    return { 110: '待审核', 120: '发货中', 150: '已发货', 301: '已完成', 305: '已取消' }[status] ?? '未知'
  }
  if (status === 220) return family === 'online' ? '待交货' : family === 'offline' ? '执行中' : '收货中'
  return { 210: '待审核', 301: '已完成', 305: '已取消' }[status] ?? '未知'
}

export const STOCK_TYPE_NAMES = {
  in: { 1: '采购入库', 2: '客户退货入库', 3: '调拨入库' },
  out: { 1: '销售出库', 2: '采购退货出库', 3: '调拨出库' },
} as const

/** "yyyy-MM-dd HH:mm:ss" of a moment (the data's own clock, no time zone). */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

export function centsOf(text: string | number): number {
  return Math.round(Number(text) * 100)
}

export interface CatalogueGoods {
  id: number
  name: string
  brand: string
  style: string
  serial: string
  category: string
  price: number
  cost: number
}

/** The goods catalogue: the well-known goods first, then the generated ones (ids from 100108). */
export function buildCatalogue(): CatalogueGoods[] {
  const out: CatalogueGoods[] = Object.values(GOODS).map((g) => ({
    id: g.goodsId,
    name: g.goodsName,
    brand: g.brandName,
    style: g.goodsStyle,
    serial: g.serialNumber,
    category: g.productName,
    price: WELL_KNOWN_PRICES[g.goodsId].price,
    cost: WELL_KNOWN_PRICES[g.goodsId].cost,
  }))
  const rnd = new Prng(20260518)
  let id = 100108
  GOODS_KINDS.forEach((kind, k) => {
    kind.styles.forEach((style, s) => {
      const [brand, code] = BRANDS[(k * 2 + s) % BRANDS.length]
      const price = rnd.int(kind.price[0] * 2, kind.price[1] * 2) * 50
      out.push({
        id: id++,
        name: kind.name,
        brand,
        style,
        serial: `${code}-${kind.code}-${String(1000 + k * 37 + s * 11)}`,
        category: kind.category,
        price,
        cost: Math.round((price * 0.8) / 10) * 10,
      })
    })
  })
  return out
}

interface ProviderSeed {
  id: number
  name: string
  areaName: string
  address: string
  warehouses: readonly { id: number; name: string }[]
}

function providersOf(partyId: number): readonly ProviderSeed[] {
  return partyId === ACCOUNTS.demo.partyId ? PROVIDERS : OTHER_PROVIDERS[partyId]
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

const ORDER_ID_BASES: Record<OrderListKey, number> = {
  online: 31000001,
  onlineReturn: 41000001,
  offline: 32000001,
  offlineReturn: 42000001,
  sales: 33000001,
  salesReturn: 43000001,
}

export interface SeedOptions {
  /** A bench dataset: online purchase orders of the demo party until its list holds this many (0: none). */
  benchOrders?: number
}

export function seedDatabase(db: Database, demoPassword: string, options: SeedOptions = {}): void {
  const catalogue = buildCatalogue()
  const fillerGoods = catalogue.filter((g) => g.id !== GOODS.timingBeltKit.goodsId)

  const insert = {
    party: db.prepare('INSERT INTO parties (id, name) VALUES (?, ?)'),
    account: db.prepare(
      'INSERT INTO accounts (login_name, pwd_hash, party_id, user_id, uc_user_id, image_path) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    group: db.prepare('INSERT INTO menu_groups (id, name, sort) VALUES (?, ?, ?)'),
    item: db.prepare('INSERT INTO menu_items (group_id, code, name, has_icon, flag, sort) VALUES (?, ?, ?, ?, ?, ?)'),
    goods: db.prepare(
      'INSERT INTO goods (id, name, brand, style, serial_number, product_name, price_cents, cost_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    provider: db.prepare('INSERT INTO providers (id, party_id, name, area_name, address) VALUES (?, ?, ?, ?, ?)'),
    warehouse: db.prepare('INSERT INTO warehouses (id, provider_id, name) VALUES (?, ?, ?)'),
    order: db.prepare(
      `INSERT INTO orders (id, party_id, family, order_type, status, order_date, supplier_name, supplier_phone, buyer_name,
         buyer_user_name, customer_tel, provider_id, warehouse_id, settle_type_str, payed, total_cents, goods_quantity)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    line: db.prepare(
      'INSERT INTO order_lines (id, order_id, seq, goods_id, quantity, unit_price_cents) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    image: db.prepare('INSERT INTO order_images (order_id, group_code, seq) VALUES (?, ?, ?)'),
    doc: db.prepare(
      `INSERT INTO stock_docs (id, party_id, direction, type, create_time, provider_id, warehouse_id, related_order,
         supplier_name, customer_name, from_warehouse, to_warehouse)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    docLine: db.prepare(
      'INSERT INTO stock_doc_lines (id, doc_id, source_id, goods_id, quantity, unit_cost_cents) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    stock: db.prepare(
      'INSERT INTO stock (party_id, provider_id, warehouse_id, goods_id, available, locked, cost_cents) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
  }

  function insertOrder(o: OrderSeed): void {
    const total = o.lines.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0)
    const quantity = o.lines.reduce((sum, l) => sum + l.quantity, 0)
    if (o.quantityText !== undefined && Number(o.quantityText) !== quantity) {
      throw new Error(`order ${o.id}: quantity text ${o.quantityText} is not the lines' total ${quantity}`)
    }
    const payed = o.status === 305 ? '已取消' : o.status === 110 || o.status === 210 ? '未支付' : '已支付'
    insert.order.run(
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
    o.lines.forEach((l, i) => insert.line.run(l.id, o.id, i + 1, l.goodsId, l.quantity, l.unitPrice))
    if (o.orderType === 10) {
      const delivered = [120, 150, 301].includes(o.status) ? 1 : 0
      for (let i = 1; i <= delivered; i++) insert.image.run(o.id, '11', i)
      for (let i = 1; i <= o.confirmPictures; i++) insert.image.run(o.id, '12', i)
    }
  }

  function insertDocument(partyId: number, direction: 'in' | 'out', d: WellKnownDocument | DocSeed): void {
    insert.doc.run(
      d.id,
      partyId,
      direction,
      d.type,
      d.createTime,
      d.providerId,
      d.warehouseId,
      d.traSalesOrderHeaderId,
      d.supplierName,
      d.customerName ?? null,
      d.fromWareHouseName ?? null,
      d.toWareHouseName ?? null,
    )
    d.lines.forEach((l, i) => {
      const goodsId = 'goodsId' in l ? l.goodsId : GOODS[l.goods].goodsId
      insert.docLine.run(
        l.id,
        d.id,
        600000000 + Number(String(d.id).slice(-6)) * 10 + i,
        goodsId,
        l.curQuantity,
        centsOf(l.unitPrice),
      )
    })
  }

  const run = db.transaction(() => {
    // parties and accounts
    insert.party.run(ACCOUNTS.demo.partyId, ACCOUNTS.demo.partyName)
    insert.party.run(ACCOUNTS.demo2.partyId, ACCOUNTS.demo2.partyName)
    insert.party.run(ACCOUNTS.noname.partyId, null)
    for (const a of Object.values(ACCOUNTS)) {
      insert.account.run(
        a.loginName,
        hashPassword(demoPassword),
        a.partyId,
        a.userId,
        a.ucUserId,
        `avatar/${a.userId}.svg`,
      )
    }

    // the workspace menu
    MENU.forEach((group, g) => {
      insert.group.run(g + 1, group.groupName, g + 1)
      group.list.forEach((e, i) =>
        insert.item.run(g + 1, e.code, e.name, e.icon ? 1 : 0, e.flag === undefined ? null : e.flag ? 1 : 0, i + 1),
      )
    })

    for (const g of catalogue) insert.goods.run(g.id, g.name, g.brand, g.style, g.serial, g.category, g.price, g.cost)

    const orderIds = { ...ORDER_ID_BASES }
    let docInId = 51000001
    let docOutId = 52000001

    for (const partyId of PARTY_IDS) {
      const rnd = new Prng(partyId * 7919 + 17)
      const providers = providersOf(partyId)
      for (const p of providers) {
        insert.provider.run(p.id, partyId, p.name, p.areaName, p.address)
        for (const w of p.warehouses) insert.warehouse.run(w.id, p.id, w.name)
      }
      if (partyId === PAGED_PICKERS.partyId) {
        for (const p of PAGED_PICKERS.providers) insert.provider.run(p.id, partyId, p.name, p.areaName, p.address)
        for (const w of PAGED_PICKERS.warehouses) insert.warehouse.run(w.id, PAGED_PICKERS.providers[0].id, w.name)
      }
      const isDemo = partyId === ACCOUNTS.demo.partyId
      // a working day's moment: 08:00 to 19:59 of a day in the filler range
      const fillerDate = () => workingMoment(rnd, FILLER_START, FILLER_END)

      // orders
      const fillerIds: Partial<Record<OrderListKey, number[]>> = {}
      for (const key of Object.keys(ORDER_LISTS) as OrderListKey[]) {
        const list = ORDER_LISTS[key]
        const orderType = Number(list.orderType)
        const fixtures: WellKnownOrder[] = isDemo
          ? [list.first, ...(key === 'sales' ? [SECOND_TIMING_BELT_ORDER] : [])]
          : []
        for (const f of fixtures) {
          insertOrder({
            id: f.orderHeaderId,
            partyId,
            family: list.family,
            orderType,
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
          })
        }
        const ids: number[] = (fillerIds[key] = [])
        for (let i = 0; i < list.total - fixtures.length; i++) {
          const id = orderIds[key]++
          ids.push(id)
          insertOrder(fillerOrder(rnd, { id, partyId, key, providers, goods: fillerGoods, index: i, date: fillerDate }))
        }
      }

      // stock documents
      for (const direction of ['in', 'out'] as const) {
        const plan = STOCK_DOCUMENTS[direction]
        const fixtures: WellKnownDocument[] = isDemo
          ? [
              plan.first,
              plan.byType['2'],
              plan.byType['3'],
              ...(direction === 'in' ? [STOCK_DOCUMENTS.in.manyLines, STOCK_DOCUMENTS.in.withoutLines] : []),
            ]
          : []
        for (const f of fixtures) insertDocument(partyId, direction, f)
        for (const type of [1, 2, 3] as const) {
          const count = plan.totalByType[type] - fixtures.filter((f) => f.type === type).length
          for (let i = 0; i < count; i++) {
            const id = direction === 'in' ? docInId++ : docOutId++
            const provider = rnd.pick(providers)
            const warehouse = rnd.pick(provider.warehouses)
            const others = providers.flatMap((p) => p.warehouses).filter((w) => w.id !== warehouse.id)
            const createTime = fillerDate()
            const related =
              type === 3
                ? `DB${createTime.slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(3, '0')}`
                : String(
                    rnd.pick(
                      direction === 'in'
                        ? type === 1
                          ? [...fillerIds.online!, ...fillerIds.offline!]
                          : fillerIds.salesReturn!
                        : type === 1
                          ? fillerIds.sales!
                          : [...fillerIds.onlineReturn!, ...fillerIds.offlineReturn!],
                    ),
                  )
            const supplier =
              type === 3 || (direction === 'out' && type === 1) ? TRADE_NAMES[partyId] : rnd.pick(SUPPLIERS)
            const customer =
              direction === 'in'
                ? type === 2
                  ? rnd.pick(WORKSHOPS)
                  : undefined
                : type === 1
                  ? rnd.pick(providers).name
                  : type === 2
                    ? supplier
                    : provider.name
            const from = type === 3 ? (direction === 'in' ? rnd.pick(others).name : warehouse.name) : undefined
            const to = type === 3 ? (direction === 'in' ? warehouse.name : rnd.pick(others).name) : undefined
            const goods = rnd.sample(fillerGoods, rnd.int(1, 4))
            insertDocument(partyId, direction, {
              id,
              type,
              createTime,
              providerId: provider.id,
              warehouseId: warehouse.id,
              traSalesOrderHeaderId: related,
              supplierName: supplier,
              customerName: customer,
              fromWareHouseName: from,
              toWareHouseName: to,
              lines: goods.map((g, n) => ({
                id: id * 100 + n + 1,
                goodsId: g.id,
                curQuantity: rnd.int(1, 30),
                unitPrice: g.cost / 100,
              })),
            })
          }
        }
      }

      // stock rows
      for (const p of providers) {
        for (const w of p.warehouses) {
          if (isDemo && w.id === 7011) {
            for (const r of STOCK_ROWS_7011) {
              insert.stock.run(
                partyId,
                p.id,
                w.id,
                GOODS[r.goods].goodsId,
                r.availableStock,
                r.lockedStock,
                centsOf(r.cost),
              )
            }
            continue
          }
          if (isDemo) {
            for (const t of TIMING_BELT_STOCK.filter((t) => t.warehouseId === w.id)) {
              insert.stock.run(
                partyId,
                p.id,
                w.id,
                GOODS.timingBeltKit.goodsId,
                t.availableStock,
                t.lockedStock,
                centsOf(t.cost),
              )
            }
          }
          for (const g of rnd.sample(fillerGoods, rnd.int(5, 9)).sort((a, b) => a.id - b.id)) {
            const available = rnd.chance(0.1) ? 0 : rnd.int(1, 150)
            const locked = rnd.chance(0.6) ? 0 : rnd.int(1, 12)
            insert.stock.run(partyId, p.id, w.id, g.id, available, locked, g.cost)
          }
        }
      }
    }

    if (options.benchOrders) addBenchOrders(db, options.benchOrders, catalogue, insertOrder)
  })
  run()
}

interface FillerOrderContext {
  id: number
  partyId: number
  key: OrderListKey
  providers: readonly ProviderSeed[]
  goods: readonly CatalogueGoods[]
  /** The order's place among the list's generated orders: the first ones go round the tabs' statuses. */
  index: number
  date: () => string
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

/** A working day's moment in [from, to): 08:00 to 19:59 of one of its days. */
function workingMoment(rnd: Prng, from: number, to: number): string {
  const day = Math.floor((rnd.next() * (to - from)) / 86_400_000)
  return formatDateTime(from + day * 86_400_000 + 8 * 3_600_000 + rnd.int(0, 12 * 3600 - 1) * 1000)
}

/**
 * The bench dataset: generated online purchase orders of the demo party, added after the normal
 * data from a generator of their own (so the normal data stays the same), all older than every other
 * order and numbered 311xxxxx (no order or line number contains a well-known order number), so
 * every list's first pages and every key-word search stay as they are.
 */
function addBenchOrders(
  db: Database,
  wanted: number,
  catalogue: readonly CatalogueGoods[],
  insertOrder: (o: OrderSeed) => void,
): void {
  const partyId = ACCOUNTS.demo.partyId
  const list = ORDER_LISTS.online
  const have = db
    .prepare('SELECT COUNT(*) FROM orders WHERE party_id = ? AND family = ? AND order_type = ?')
    .pluck()
    .get(partyId, list.family, Number(list.orderType)) as number
  const count = Math.max(0, wanted - have)
  if (BENCH_ID_BASE + count > BENCH_ID_END) throw new Error(`a bench dataset of ${wanted} orders is too large`)
  const rnd = new Prng(partyId * 7919 + 20240601)
  const goods = catalogue.filter((g) => g.id !== GOODS.timingBeltKit.goodsId)
  for (let i = 0; i < count; i++) {
    insertOrder(
      fillerOrder(rnd, {
        id: BENCH_ID_BASE + i,
        partyId,
        key: 'online',
        providers: PROVIDERS,
        goods,
        index: i,
        date: () => workingMoment(rnd, BENCH_START, FILLER_START),
      }),
    )
  }
}

interface DocSeed {
  id: number
  type: 1 | 2 | 3
  createTime: string
  providerId: number
  warehouseId: number
  traSalesOrderHeaderId: string
  supplierName: string
  customerName?: string
  fromWareHouseName?: string
  toWareHouseName?: string
  lines: { id: number; goodsId: number; curQuantity: number; unitPrice: number }[]
}
