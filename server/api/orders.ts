/*
 * Answers the order lists and the order picture requests from SQLite. Each route handler hands the
 * request's parsed parameters and session, both set by hooks that must have run before it, to one
 * shared set of prepared statements. Every lookup of orders is bound to the session's party id, so
 * a party reaches only its own orders. For a list, one page of orders is read first, then the
 * lines of those orders, and the two are joined in memory into the reply's JSON.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { API_PATHS } from '../../src/common/net/endpoints'
import { exactNumber, moneyText } from '../json'
import { statusName } from '../seed/orders'
import type { OrderFamily } from '../seed/wellKnown/orders'
import { SETTLE_TYPES } from '../seed/catalogue'
import type { Session } from './auth'
import { Errors } from './errors'
import { containsPattern, type Params } from './params'
import { success } from './replies'
import type { PictureSigner } from '../web/signing'

/**
 * One row of the page query: the columns of `orders` plus the provider's area and address and the
 * warehouse's name. The rows are cast to this type without a runtime check, so the SELECT and
 * these fields must change together.
 */
interface OrderRow {
  id: number
  family: OrderFamily
  order_type: number
  status: number
  order_date: string
  supplier_name: string
  supplier_phone: string
  buyer_name: string
  buyer_user_name: string
  customer_tel: string
  provider_id: number
  settle_type_str: string
  payed: string
  total_cents: number
  goods_quantity: string
  area_name: string
  address: string
  warehouse_name: string
}

/**
 * One order line with the texts of its goods. `id` is the line's own id; the query takes no `id`
 * from `goods`, which would otherwise clash with it.
 */
interface LineRow {
  id: number
  order_id: number
  goods_id: number
  quantity: number
  unit_price_cents: number
  name: string
  brand: string
  style: string
  serial_number: string
}

const FILTER = `o.party_id = @party AND o.family = @family AND o.order_type = @type
  AND (@status IS NULL OR o.status = @status)
  AND (@kw IS NULL OR CAST(o.id AS TEXT) LIKE @kw ESCAPE '\\' OR EXISTS (
        SELECT 1 FROM order_lines l JOIN goods g ON g.id = l.goods_id
        WHERE l.order_id = o.id AND (g.name LIKE @kw ESCAPE '\\' OR CAST(l.id AS TEXT) LIKE @kw ESCAPE '\\')))`

export class OrderQueries {
  private readonly count
  private readonly page
  private readonly lines
  private readonly owner
  private readonly images

  /**
   * Preparing here makes a missing table or column fail when the routes are registered, not at the
   * first request.
   */
  constructor(
    db: Database,
    private readonly signer: PictureSigner,
  ) {
    this.count = db.prepare(`SELECT COUNT(*) FROM orders o WHERE ${FILTER}`).pluck()
    // The count has no joins, so it agrees with this query only while each order has its provider
    // and warehouse. The id breaks ties between equal dates; without it an order could show up on
    // two pages or on none.
    this.page = db.prepare(
      `SELECT o.*, p.area_name, p.address, w.name AS warehouse_name
       FROM orders o JOIN providers p ON p.id = o.provider_id JOIN warehouses w ON w.id = o.warehouse_id
       WHERE ${FILTER}
       ORDER BY o.order_date DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    // The ids arrive as one JSON array, so a single prepared statement serves any number of
    // orders; "[]" gives no rows.
    this.lines = db.prepare(
      `SELECT l.*, g.name, g.brand, g.style, g.serial_number
       FROM order_lines l JOIN goods g ON g.id = l.goods_id
       WHERE l.order_id IN (SELECT value FROM json_each(?)) ORDER BY l.order_id, l.seq`,
    )
    // Another party's order gives undefined, just as an id that does not exist.
    this.owner = db.prepare('SELECT order_type FROM orders WHERE id = ? AND party_id = ?').pluck()
    this.images = db.prepare('SELECT group_code, seq FROM order_images WHERE order_id = ? ORDER BY group_code, seq')
  }

  /** One page of an order list: "pageNo", "pageSize", "orderType", "orderHeaderStatus", "keyWords". */
  list(family: OrderFamily, params: Params, session: Session, origin: string) {
    const { pageNo, pageSize, offset } = params.page()
    // `oneOf` throws on a missing or different value, so the number is 10 or 20.
    const type = Number(params.oneOf('orderType', ['10', '20'], true))
    const status = params.int('orderHeaderStatus', 999)
    // An empty keyword becomes null and so filters nothing; "5%" becomes "%5\%%" and matches a
    // literal percent sign.
    const kw = containsPattern(params.text('keyWords'))
    // Only an absent status turns into null; 0 stays a real status to filter by.
    const filter = { party: session.partyId, family, type, status: status ?? null, kw }
    const total = this.count.get(filter) as number
    const rows = this.page.all({ ...filter, limit: pageSize, offset }) as OrderRow[]
    const lines = this.lines.all(JSON.stringify(rows.map((r) => r.id))) as LineRow[]
    const byOrder = new Map<number, LineRow[]>()
    // Lines come sorted by `seq` within their order, and appending keeps that.
    for (const l of lines) byOrder.set(l.order_id, [...(byOrder.get(l.order_id) ?? []), l])
    // 11 orders at 5 a page give 3 pages, and none give 0. A page past the end has an empty list
    // but the same total.
    return {
      orderHeaderList: rows.map((r) => orderJson(r, byOrder.get(r.id) ?? [], origin)),
      curPageNo: pageNo,
      totalPages: Math.ceil(total / pageSize),
    }
  }

  /** The picture groups of one order of the party: group code → signed picture addresses. */
  pictures(params: Params, session: Session, origin: string): Record<string, string[]> {
    const id = params.requiredInt('orderHeaderId')
    const orderType = this.owner.get(id, session.partyId) as number | undefined
    if (orderType === undefined) throw Errors.notFound('订单')
    // An existing order of another type is not an error; it just has no groups.
    if (orderType !== 10) return {}
    // Group "11" is in the reply even when it has no pictures.
    const groups: Record<string, string[]> = { '11': [] }
    for (const img of this.images.all(id) as { group_code: string; seq: number }[]) {
      // The signature covers this path without the origin, together with the party id, so the path
      // signed and the path sent must stay identical.
      const path = `/files/confirm/${id}-${img.group_code}-${img.seq}.svg`
      ;(groups[img.group_code] ??= []).push(`${origin}${path}?${this.signer.sign(path, session.partyId)}`)
    }
    return groups
  }
}

export interface OrderRouteOptions {
  db: Database
  signer: PictureSigner
  /** The origin of the absolute addresses in a reply to `request`. */
  origin: (request: FastifyRequest) => string
}

/** The order endpoints: the three order lists and an order's pictures (for a signed-in session). */
export async function orderRoutes(scope: FastifyInstance, { db, signer, origin }: OrderRouteOptions): Promise<void> {
  const orders = new OrderQueries(db, signer)
  // The family is fixed by the route, not read from the request. Whatever the queries throw
  // rejects the handler and goes to the scope's error handler.
  const list = (family: OrderFamily) => async (request: FastifyRequest) =>
    success(orders.list(family, request.apiParams, request.session, origin(request)))
  scope.get(API_PATHS.online, list('online'))
  scope.get(API_PATHS.offline, list('offline'))
  scope.get(API_PATHS.sales, list('sales'))
  scope.get(API_PATHS.showImage, async (request) =>
    success(orders.pictures(request.apiParams, request.session, origin(request))),
  )
}

/**
 * Builds the reply entry of one order; an order without lines gets an empty `orderList`.
 * `settleType` is the 1-based position in SETTLE_TYPES, so an unlisted text gives 0.
 */
function orderJson(o: OrderRow, lines: LineRow[], origin: string) {
  const statusText = statusName(o.family, o.order_type, o.status)
  // Taken from the order's stored total, not summed from its lines.
  const total = moneyText(o.total_cents)
  const delivered = [120, 150, 301].includes(o.status)
  return {
    baoFlag: false,
    orderHeaderId: o.id,
    orderHeaderDate: o.order_date,
    orderHeaderStatus: o.status,
    orderHeaderStatusName: statusText,
    supplierName: o.supplier_name,
    supplierPhone: o.supplier_phone,
    buyerName: o.buyer_name,
    goodsClass: 1,
    customerTel: o.customer_tel,
    headerFastDelivery: 0,
    deliveryFee: '0.00',
    changeQuantity: false,
    changeWarehouse: false,
    supplierUserId: `SU${o.provider_id}`,
    userName: o.buyer_user_name,
    nickName: o.buyer_user_name,
    cancelFlag: o.status === 305 ? '1' : '0',
    orderTime: o.order_date,
    settleType: SETTLE_TYPES.indexOf(o.settle_type_str) + 1,
    proOrderType: { online: 1, offline: 2, sales: 3 }[o.family],
    payFlag: o.payed === '已支付' ? '1' : '0',
    couponFlag: '0',
    totalMoney: total,
    isSmartTriminal: false,
    isTerminalPerson: false,
    smartPersonTotalMoney: 0,
    smartPersonsettleTypeName: '',
    stockList: [{ id: `ST${o.id}` }],
    goodsQuantity: exactNumber(o.goods_quantity),
    Payed: o.payed,
    goodsTotalMoney: total,
    totalOrderSum: total,
    discountMoney: '0.00',
    address: o.address,
    warehouseName: o.warehouse_name,
    areaName: o.area_name,
    buyerUserName: o.buyer_user_name,
    orderList: lines.map((l) => {
      // Multiplied in whole cents before formatting, so nothing is rounded: 3 at 1999 cents make
      // 5997.
      const amount = moneyText(l.quantity * l.unit_price_cents)
      // `orderId` is the line's id here; the order's own is `orderHeaderId` one level up. Status,
      // payment and address are repeated from the order. The full quantity is returnable only for
      // type 10 in status 301, otherwise 0.
      return {
        promotions: 0,
        orderId: l.id,
        orderTime: o.order_date,
        orderStatus: o.status,
        orderStatusName: statusText,
        orderingQuantity: l.quantity,
        unitPrice: moneyText(l.unit_price_cents),
        orderSum: amount,
        totalMoney: amount,
        totalOrderSum: amount,
        discountAmount: '0.00',
        fuDouFree: '0.00',
        coupon: '0.00',
        availableReturnQuantity: o.order_type === 10 && o.status === 301 ? l.quantity : 0,
        sellerStockChangeQuantity: 0,
        deliveryFlag: delivered ? 1 : 0,
        goodsId: l.goods_id,
        goodsName: l.name,
        goodsStyle: l.style,
        serialNumber: l.serial_number,
        brandName: l.brand,
        goodsInfo: `${l.brand} ${l.name} ${l.style}`,
        goodsImagePath: `${origin}/files/goods/${l.goods_id}.svg`,
        payStatusStr: o.payed,
        changeConfirmQuantityFlag: '0',
        settleTypeStr: o.settle_type_str,
        receiveFlag: o.status === 301 ? '1' : '0',
        couponFlag: '0',
        discountMoney: '0.00',
        isHasChange: 0,
        supplierName: o.supplier_name,
        availableStock: '有货',
        promotionType: '',
        fastDelivery: 0,
        changeQuantity: false,
        changeWarehouse: false,
        changePrice: false,
        isSmartTriminal: false,
        isTerminalPerson: false,
        smartPersonTotalMoney: 0,
        address: o.address,
        warehouseName: o.warehouse_name,
        areaName: o.area_name,
        buyerUserName: o.buyer_user_name,
      }
    }),
  }
}
