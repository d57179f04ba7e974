import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { API_PATHS } from '../../src/common/net/endpoints'
import { moneyNumber, moneyText } from '../json'
import { STOCK_TYPE_NAMES } from '../seed/documents'
import type { Session } from './auth'
import { Errors } from './errors'
import { containsPattern, type Params } from './params'
import { success } from './replies'

/**
 * Bound into the document filter and also used as the first key of the type names, so its values
 * must match both.
 */
type Direction = 'in' | 'out'

interface DocRow {
  id: number
  direction: Direction
  type: 1 | 2 | 3
  create_time: string
  related_order: string
  supplier_name: string
  customer_name: string | null
  from_warehouse: string | null
  to_warehouse: string | null
  provider_name: string
  warehouse_name: string
  /**
   * Counts distinct goods: two lines of the same goods make one kind, while both add to the
   * quantity.
   */
  kinds: number
  quantity: number
  /**
   * In cents, summed over the lines: 3 pieces at 250 and 2 at 100 give 950.
   */
  cost: number
}

type Named = { id: number; name: string }

/** The goods columns of a stock row and of a document line. */
interface GoodsColumns {
  brand: string
  name: string
  style: string
  serial_number: string
  product_name: string
}

interface StockRow extends GoodsColumns {
  goods_id: number
  /**
   * Available and locked pieces are counted apart; the actual stock is their sum.
   */
  available: number
  locked: number
  /**
   * The cost of one piece; row totals multiply it by the actual stock.
   */
  cost_cents: number
  provider_name: string
  warehouse_name: string
}

interface DocLineRow extends GoodsColumns {
  id: number
  source_id: number
  quantity: number
  unit_cost_cents: number
  goods_id: number
}

// Key words of the stock-in pages: the document's own number, a related order number, the supplier
// or the customer; of the stock-out pages: the document's own number, a related order number or a
// goods name. (A document's number is what the barcode on its printed form carries.)
const DOC_FILTER = `d.party_id = @party AND d.direction = @direction
  AND (@type IS NULL OR d.type = @type)
  AND (@store IS NULL OR d.provider_id = @store)
  AND (@warehouse IS NULL OR d.warehouse_id = @warehouse)
  AND (@kw IS NULL OR CAST(d.id AS TEXT) LIKE @kw ESCAPE '\\' OR d.related_order LIKE @kw ESCAPE '\\'
       OR (@direction = 'in' AND (d.supplier_name LIKE @kw ESCAPE '\\' OR d.customer_name LIKE @kw ESCAPE '\\'))
       OR (@direction = 'out' AND EXISTS (
             SELECT 1 FROM stock_doc_lines l JOIN goods g ON g.id = l.goods_id
             WHERE l.doc_id = d.id AND g.name LIKE @kw ESCAPE '\\')))`

// Key words of the stock query: brand, goods name, model, part code or platform code.
const STOCK_FILTER = `s.party_id = @party
  AND (@store IS NULL OR s.provider_id = @store)
  AND (@warehouse IS NULL OR s.warehouse_id = @warehouse)
  AND (@kw IS NULL OR g.brand LIKE @kw ESCAPE '\\' OR g.name LIKE @kw ESCAPE '\\' OR g.style LIKE @kw ESCAPE '\\'
       OR g.serial_number LIKE @kw ESCAPE '\\' OR CAST(g.id AS TEXT) LIKE @kw ESCAPE '\\')`

/**
 * Shared by the stock page, the totals and the summary, so that all three count the same rows. The
 * keyword filter needs the join to goods even where no goods column is selected.
 */
const STOCK_FROM = `FROM stock s JOIN goods g ON g.id = s.goods_id
  JOIN providers p ON p.id = s.provider_id JOIN warehouses w ON w.id = s.warehouse_id`

/**
 * The totals statement names these parameters, so they must be bound even when unused; null makes
 * each condition true.
 */
const NO_FILTER = { store: null, warehouse: null, kw: null }

export class StockQueries {
  private readonly docs
  private readonly docOwner
  private readonly docLines
  private readonly providers
  private readonly providerOwner
  private readonly warehouses
  private readonly stockPage
  private readonly stockTotals
  private readonly summaryPage

  /**
   * Preparing compiles the SQL, so the tables must exist before this object is built.
   */
  constructor(db: Database) {
    // The line figures come from subqueries, because a join to the lines would repeat a document
    // once per line. SUM over no lines is NULL, hence the COALESCE to 0. The id breaks ties
    // between equal times, so that pages neither repeat nor skip a document.
    this.docs = db.prepare(
      `SELECT d.*, p.name AS provider_name, w.name AS warehouse_name,
         (SELECT COUNT(DISTINCT goods_id) FROM stock_doc_lines WHERE doc_id = d.id) AS kinds,
         (SELECT COALESCE(SUM(quantity), 0) FROM stock_doc_lines WHERE doc_id = d.id) AS quantity,
         (SELECT COALESCE(SUM(quantity * unit_cost_cents), 0) FROM stock_doc_lines WHERE doc_id = d.id) AS cost
       FROM stock_docs d JOIN providers p ON p.id = d.provider_id JOIN warehouses w ON w.id = d.warehouse_id
       WHERE ${DOC_FILTER}
       ORDER BY d.create_time DESC, d.id DESC LIMIT @limit OFFSET @offset`,
    )
    // With pluck, get answers 1 for a match and undefined for none, which callers test as a truth
    // value.
    this.docOwner = db.prepare('SELECT 1 FROM stock_docs WHERE id = ? AND party_id = ?').pluck()
    // Selects by document alone; the caller must have checked the document's party through
    // docOwner.
    this.docLines = db.prepare(
      `SELECT l.id, l.source_id, l.quantity, l.unit_cost_cents, g.id AS goods_id, g.brand, g.name, g.style, g.serial_number, g.product_name
       FROM stock_doc_lines l JOIN goods g ON g.id = l.goods_id
       WHERE l.doc_id = ? ORDER BY l.id`,
    )
    // The doubled backslash in the template reaches SQLite as a single one, the escape character
    // that containsPattern puts before wildcards.
    this.providers = db.prepare(
      `SELECT id, name FROM providers WHERE party_id = @party AND (@kw IS NULL OR name LIKE @kw ESCAPE '\\')
       ORDER BY id LIMIT @limit OFFSET @offset`,
    )
    this.providerOwner = db.prepare('SELECT 1 FROM providers WHERE id = ? AND party_id = ?').pluck()
    // Knows no party: providerOwner must confirm the provider first.
    this.warehouses = db.prepare('SELECT id, name FROM warehouses WHERE provider_id = ? ORDER BY id LIMIT ? OFFSET ?')
    this.stockPage = db.prepare(
      `SELECT g.brand, g.name, g.style, g.serial_number, g.product_name, g.id AS goods_id, s.available, s.locked, s.cost_cents,
         p.name AS provider_name, w.name AS warehouse_name
       ${STOCK_FROM} WHERE ${STOCK_FILTER}
       ORDER BY s.provider_id, s.warehouse_id, s.goods_id LIMIT @limit OFFSET @offset`,
    )
    // An aggregate without GROUP BY gives one row even when nothing matches, so the result can be
    // read without a check; COALESCE makes its sums 0 then.
    this.stockTotals = db.prepare(
      `SELECT COALESCE(SUM(s.available + s.locked), 0) AS quantity, COALESCE(SUM((s.available + s.locked) * s.cost_cents), 0) AS cost
       ${STOCK_FROM} WHERE ${STOCK_FILTER}`,
    )
    // With GROUP BY, no matching rows means no groups, so these sums need no COALESCE. A warehouse
    // without matching stock rows does not appear.
    this.summaryPage = db.prepare(
      `SELECT p.name AS provider_name, w.name AS warehouse_name, SUM(s.available + s.locked) AS actual,
         SUM(s.available) AS available, SUM(s.locked) AS locked, SUM((s.available + s.locked) * s.cost_cents) AS cost
       ${STOCK_FROM} WHERE ${STOCK_FILTER}
       GROUP BY s.provider_id, s.warehouse_id ORDER BY s.provider_id, s.warehouse_id`,
    )
  }

  /** One page of stock-in or stock-out documents: "tabType", "storeId", "wareHouseId", "keyWords". */
  documents(direction: Direction, params: Params, session: Session) {
    const { pageSize, offset } = params.page()
    const tab = params.oneOf('tabType', ['', '1', '2', '3'])
    const type = tab ? Number(tab) : null
    const rows = this.docs.all({ ...filterOf(params, session), direction, type, limit: pageSize, offset }) as DocRow[]
    return { list: rows.map(documentJson) }
  }

  /**
   * Every goods line of one document of the party ("orderHeaderId"). The detail page asks once,
   * with the list page size and no page number, and never for more: so the lines are not paged.
   */
  documentLines(params: Params, session: Session) {
    const id = params.requiredInt('orderHeaderId')
    if (!this.docOwner.get(id, session.partyId)) throw Errors.notFound('单据')
    const lines = this.docLines.all(id) as DocLineRow[]
    return {
      list: lines.map((l) => ({
        id: l.id,
        sourceId: l.source_id,
        ...goodsJson(l),
        goodsId: l.goods_id,
        curQuantity: l.quantity,
        unitPrice: moneyNumber(l.unit_cost_cents),
        totalMoney: moneyNumber(l.quantity * l.unit_cost_cents),
      })),
    }
  }

  /** The party's regional service providers. */
  providerList(params: Params, session: Session) {
    const { pageSize, offset } = params.page()
    const kw = containsPattern(params.text('keyWords'))
    // The rows go out as selected, so the column names id and name are the reply's keys.
    return { list: this.providers.all({ party: session.partyId, kw, limit: pageSize, offset }) }
  }

  /** The warehouses of one of the party's providers ("storeId"). */
  warehouseList(params: Params, session: Session) {
    const store = params.requiredInt('storeId')
    const { pageSize, offset } = params.page()
    if (!this.providerOwner.get(store, session.partyId)) throw Errors.notFound('区域服务商')
    // These parameters are bound by position: provider, limit, offset.
    return { list: this.warehouses.all(store, pageSize, offset) }
  }

  /** One page of stock rows with the totals over the party and over the rows that match. */
  stock(params: Params, session: Session) {
    const { pageSize, offset } = params.page()
    const filter = filterOf(params, session)
    const rows = this.stockPage.all({ ...filter, limit: pageSize, offset }) as StockRow[]
    return {
      storeList: (this.providers.all({ party: session.partyId, kw: null, limit: 100, offset: 0 }) as Named[]).map(
        (p) => ({ name: p.name, id: p.id }),
      ),
      stockList: rows.map((r) => ({
        ...goodsJson(r),
        baseGoodsId: r.goods_id,
        availableStock: r.available,
        lockedStock: r.locked,
        actualStock: r.available + r.locked,
        cost: moneyNumber(r.cost_cents),
        totalAmount: moneyNumber((r.available + r.locked) * r.cost_cents),
        partyName: r.provider_name,
        wareHouseName: r.warehouse_name,
      })),
      ...this.totals(filter),
    }
  }

  /**
   * Stock totals by provider and warehouse: every row of the party in one reply. The app sends
   * "pageSize" with it as with every request, but the summary is not paged (a malformed paging
   * value is still refused).
   */
  summary(params: Params, session: Session) {
    params.page()
    const filter = filterOf(params, session)
    const rows = this.summaryPage.all(filter) as {
      provider_name: string
      warehouse_name: string
      actual: number
      available: number
      locked: number
      cost: number
    }[]
    return {
      list: rows.map((r) => ({
        partyName: r.provider_name,
        wareHouseName: r.warehouse_name,
        goodsCount: r.actual,
        availableStock: r.available,
        lockedStock: String(r.locked),
        sumCost: moneyText(r.cost),
      })),
      ...this.totals(filter),
    }
  }

  /** The stock totals over the whole party and over the rows that match `filter`. */
  private totals(filter: StockFilter) {
    const all = this.stockTotals.get({ party: filter.party, ...NO_FILTER }) as { quantity: number; cost: number }
    const pitch = this.stockTotals.get(filter) as { quantity: number; cost: number }
    return {
      goodsCount: all.quantity,
      pitchGoodsCount: pitch.quantity,
      sumCost: moneyText(all.cost),
      pitchSumCost: moneyText(pitch.cost),
    }
  }
}

/** The stock endpoints: the stock documents with their lines, the providers' pickers, the stock and its sums. */
export async function stockRoutes(scope: FastifyInstance, { db }: { db: Database }): Promise<void> {
  const stock = new StockQueries(db)
  scope.get(API_PATHS.stockIn, async ({ apiParams, session }) => success(stock.documents('in', apiParams, session)))
  scope.get(API_PATHS.stockOut, async ({ apiParams, session }) => success(stock.documents('out', apiParams, session)))
  scope.get(API_PATHS.stockDetail, async ({ apiParams, session }) => success(stock.documentLines(apiParams, session)))
  scope.get(API_PATHS.providers, async ({ apiParams, session }) => success(stock.providerList(apiParams, session)))
  scope.get(API_PATHS.warehouses, async ({ apiParams, session }) => success(stock.warehouseList(apiParams, session)))
  scope.get(API_PATHS.stock, async ({ apiParams, session }) => success(stock.stock(apiParams, session)))
  scope.get(API_PATHS.stockSum, async ({ apiParams, session }) => success(stock.summary(apiParams, session)))
}

type StockFilter = ReturnType<typeof filterOf>

/** The filters the document and stock queries share: "storeId", the warehouse and "keyWords". */
function filterOf(params: Params, session: Session) {
  return {
    party: session.partyId,
    store: params.int('storeId') ?? null,
    warehouse: warehouseOf(params) ?? null,
    kw: containsPattern(params.text('keyWords')),
  }
}

/** The warehouse filter: the stock query spells it "warehouseId", the document queries "wareHouseId". */
function warehouseOf(params: Params): number | undefined {
  // The second spelling is read only when the first is absent or empty:
  // "warehouseId=&wareHouseId=7" gives 7. A 0 counts as given, and when both have a value the
  // first wins.
  return params.int('warehouseId') ?? params.int('wareHouseId')
}

/** A goods' keys in a stock row or a document line of a reply, in their order there. */
function goodsJson(g: GoodsColumns) {
  return {
    brandName: g.brand,
    goodsName: g.name,
    goodsStyle: g.style,
    serialNumber: g.serial_number,
    productName: g.product_name,
  }
}

/**
 * Expects a row of the docs statement, with its joined names and line figures. Warehouse names
 * that are null stay in the reply as null.
 */
function documentJson(d: DocRow) {
  const json: Record<string, unknown> = {
    partyName: d.provider_name,
    wareHouseName: d.warehouse_name,
    createTime: d.create_time,
    typeName: STOCK_TYPE_NAMES[d.direction][d.type],
    id: d.id,
    traSalesOrderHeaderId: d.related_order,
    supplierName: d.supplier_name,
    goodsKindNum: d.kinds,
    goodsTotalNum: d.quantity,
    totalMoney: moneyNumber(d.cost),
    fromWareHouseName: d.from_warehouse,
    toWareHouseName: d.to_warehouse,
  }
  // Documents of direction "in" lack this key altogether, although their keyword search does look
  // at the customer name.
  if (d.direction === 'out') json.buyUserName = d.customer_name
  return json
}
