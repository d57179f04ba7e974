/*
 * Turns SQL over orders, order lines, goods and stock into finished reports of headline figures, a
 * table and charts. `ReportSource.build` is the way in: it finds the day of the newest order,
 * picks the case for the key and hands itself over as the source of named queries. The cases hold
 * no SQL; they read rows with short column names, mainly `k` for the label, `n` for a count, `q`
 * for a quantity and `c` for cents. Sums are taken in cents and turned into yuan at the end. The
 * prepared statements are the only state, so one report does not affect another.
 */
import type { Database } from 'better-sqlite3'

/**
 * The figures of the dashboards and reports, computed from the orders and the stock of one party
 * (or of every party for a report opened without access parameters).
 */

export type ColumnKind = 'text' | 'int' | 'money' | 'percent'

/**
 * `data` of each series runs parallel to `categories`: the value at index i belongs to the
 * category at index i.
 */
export interface Chart {
  kind: 'bar' | 'line' | 'pie'
  title: string
  categories: string[]
  series: { name: string; data: number[] }[]
}

/**
 * The cells of a row follow the order of `columns`, so a change to one in a report case needs the
 * same change to the other.
 */
export interface ReportData {
  title: string
  /** Whose data: the party's name, or "全平台". */
  scope: string
  /** The day of the newest order in the data. */
  dataDate: string
  /**
   * Pairs of label and value, with the value already formatted as text.
   */
  figures: [string, string][]
  columns: { name: string; kind: ColumnKind }[]
  /**
   * Money cells are numbers in yuan, while percent cells are finished text such as "12.5%" or "—".
   */
  rows: (string | number)[][]
  charts: Chart[]
}

/**
 * `REPORT_CASES` is a record over this type, so a new key does not compile until it has a case.
 */
export type ReportKey = '22' | '23' | '24' | '25' | '26' | '27' | '28' | '29' | 'zhengti' | 'cainian' | 'gylkb' | 'home'

/**
 * Gives a number for cells and charts: 12345 becomes 123.45. Rounding to whole cents comes first,
 * because averages can hold fractions of a cent.
 */
const yuan = (cents: number) => Math.round(cents) / 100
/**
 * Gives text with two decimals for the headline figures: an average of 10000 / 3 cents becomes
 * "¥33.33".
 */
const money = (cents: number) => `¥${(Math.round(cents) / 100).toFixed(2)}`
/**
 * Takes off one ending at most, since the pattern is anchored and not global: a name ending in
 * 连锁有限公司 keeps its 连锁. Used for chart labels; the tables show full names.
 */
const short = (name: string) => name.replace(/(有限公司|有限责任公司|服务中心|连锁)$/, '')

/**
 * Keyed by the `family` column for the returns report. That report has no fallback, so a new
 * family needs a name here.
 */
const FAMILY_NAMES: Record<string, string> = { online: '线上采购退单', offline: '线下采购退单', sales: '销售退单' }
/**
 * A status without a name here is shown by its number in the status chart.
 */
const STATUS_NAMES: Record<number, string> = { 110: '待审核', 120: '发货中', 150: '已发货', 301: '已完成' }

// every query takes @party (NULL: every party)
const P = '(@party IS NULL OR o.party_id = @party)'
const SALES = `o.family = 'sales' AND o.order_type = 10 AND o.status <> 305 AND ${P}`
const PURCHASES = `o.family IN ('online', 'offline') AND o.order_type = 10 AND o.status <> 305 AND ${P}`

type Row = Record<string, number | string>

/** What a report case reads: the named queries of the party's data. */
interface Queries {
  all(name: string, params: Record<string, unknown>): Row[]
  /**
   * The first row, or the bare value for a statement set to pluck; the caller casts to whichever
   * applies.
   */
  one(name: string, params: Record<string, unknown>): unknown
  lastTwelveMonths(party: { party: number | null }, dataDate: string): Row[]
}

interface CaseInput {
  /** The query parameter of the party (null: every party). */
  party: { party: number | null }
  /** The day of the newest order ("yyyy-MM-dd", or "—" without orders) and its month. */
  dataDate: string
  /**
   * The first seven characters of the day, "yyyy-MM"; without orders it is the dash as well.
   */
  month: string
}

/** A report's figures, table and charts, from the party's data. */
type ReportCase = (q: Queries, input: CaseInput) => Omit<ReportData, 'title' | 'scope' | 'dataDate'>

/** The report cases, by report. */
const REPORT_CASES: Record<ReportKey, ReportCase> = {
  '22': (q, { party }) => {
    // The figures add up these same rows, so they agree with the table.
    const rows = q.all('bySupplier', party)
    return {
      figures: [
        ['采购订单数', String(total(rows, 'n'))],
        ['采购金额', money(total(rows, 'c'))],
      ],
      columns: [col('供应商'), col('订单数', 'int'), col('采购数量', 'int'), col('采购金额', 'money')],
      rows: rows.map((r) => [r.k, r.n, r.q, yuan(Number(r.c))]),
      charts: [chart('bar', '各供应商采购金额（元）', shortNames(rows), ['采购金额', amounts(rows)])],
    }
  },
  '23': (q, { party }) => {
    // The query needs newest first for its limit to keep the latest ten days with sales; reversing
    // then lets the line run from old to new. The figures cover these days alone. Chart labels
    // drop the year: "2024-03-09" becomes "03-09".
    const rows = q.all('salesByDay', party).reverse()
    return {
      figures: [
        ['销售订单数', String(total(rows, 'n'))],
        ['销售金额', money(total(rows, 'c'))],
      ],
      columns: [col('日期'), col('订单数', 'int'), col('销售数量', 'int'), col('销售金额', 'money')],
      rows: rows.map((r) => [r.k, r.n, r.q, yuan(Number(r.c))]),
      charts: [
        chart(
          'line',
          '最近销售日的销售金额（元）',
          rows.map((r) => String(r.k).slice(5)),
          ['销售金额', amounts(rows)],
        ),
      ],
    }
  },
  '24': (q, { party }) => {
    // Actual stock is available plus locked, and the cost is counted on that sum, so locked goods
    // are included.
    const rows = q.all('stockByWarehouse', party)
    return {
      figures: [
        ['实际库存', String(total(rows, 'actual'))],
        ['库存成本', money(total(rows, 'c'))],
      ],
      columns: [
        col('仓库'),
        col('区域服务商'),
        col('实际库存', 'int'),
        col('可用库存', 'int'),
        col('锁定库存', 'int'),
        col('成本金额', 'money'),
      ],
      rows: rows.map((r) => [r.k, r.provider, r.actual, r.available, r.locked, yuan(Number(r.c))]),
      charts: [chart('bar', '各仓库库存成本（元）', names(rows), ['成本金额', amounts(rows)])],
    }
  },
  '25': (q, { party }) => {
    // The rank is the position in the query's order by amount, so buyers with equal amounts still
    // get different ranks.
    const rows = q.all('salesByBuyer', party)
    return {
      figures: [['区域服务商', String(rows.length)]],
      columns: [col('排名', 'int'), col('区域服务商'), col('订单数', 'int'), col('销售金额', 'money')],
      rows: rows.map((r, i) => [i + 1, r.k, r.n, yuan(Number(r.c))]),
      charts: [chart('bar', '区域服务商销售金额（元）', shortNames(rows), ['销售金额', amounts(rows)])],
    }
  },
  '26': (q, { party }) => {
    const rows = q.all('salesByBrand', party)
    // The denominator is the sum of the listed brands, so the shares add up to 100% apart from
    // rounding.
    const sum = total(rows, 'c')
    return {
      figures: [
        ['品牌数', String(rows.length)],
        ['销售金额', money(sum)],
      ],
      columns: [col('品牌'), col('销量', 'int'), col('销售金额', 'money'), col('占比', 'percent')],
      rows: rows.map((r) => [r.k, r.q, yuan(Number(r.c)), share(Number(r.c), sum)]),
      charts: [chart('pie', '品牌销售占比', names(rows), ['销售金额', amounts(rows)])],
    }
  },
  '27': (q, { party }) => {
    // The latest six months that have orders, which need not be adjacent, turned round to run from
    // old to new.
    const rows = q.all('receivables', party).reverse()
    return {
      figures: [
        ['应收合计', money(total(rows, 'ar'))],
        ['应付合计', money(total(rows, 'ap'))],
      ],
      columns: [col('月份'), col('应收金额', 'money'), col('应付金额', 'money'), col('差额', 'money')],
      rows: rows.map((r) => [r.k, yuan(Number(r.ar)), yuan(Number(r.ap)), yuan(Number(r.ar) - Number(r.ap))]),
      charts: [
        chart(
          'bar',
          '近六个月应收应付（元）',
          names(rows),
          ['应收金额', amounts(rows, 'ar')],
          ['应付金额', amounts(rows, 'ap')],
        ),
      ],
    }
  },
  '28': (q, { party }) => {
    const rows = q.all('returns', party)
    // Made once for both the table and the pie, which match by index.
    const kinds = rows.map((r) => FAMILY_NAMES[String(r.k)])
    return {
      figures: [
        ['退单数', String(total(rows, 'n'))],
        ['退款金额', money(total(rows, 'c'))],
      ],
      columns: [col('退单类型'), col('退单数', 'int'), col('退货数量', 'int'), col('退款金额', 'money')],
      rows: rows.map((r, i) => [kinds[i], r.n, r.q, yuan(Number(r.c))]),
      charts: [chart('pie', '退款金额构成', kinds, ['退款金额', amounts(rows)])],
    }
  },
  '29': (q, { party }) => {
    // `limit` must be given along with the party, as better-sqlite3 throws when a named parameter
    // is missing. The chart puts the brand before the name to tell apart goods that are called the
    // same.
    const rows = q.all('topGoods', { ...party, limit: 10 })
    return {
      figures: [['动销商品', String(rows.length)]],
      columns: [col('商品'), col('品牌'), col('出厂编码'), col('销量', 'int'), col('销售额', 'money')],
      rows: rows.map((r) => [r.k, r.brand, r.serial, r.q, yuan(Number(r.c))]),
      charts: [
        chart(
          'bar',
          '销量前十商品',
          rows.map((r) => `${r.brand}${r.k}`),
          ['销量', rows.map((r) => Number(r.q))],
        ),
      ],
    }
  },
  zhengti: (q, { party, dataDate }) => {
    const cats = q.all('salesByCategory', party)
    // Takes the totals stored on the orders, whereas the category rows add up quantity times unit
    // price over the order lines. The average per order falls back to 0 when there are no sales,
    // which avoids a division by zero.
    const sales = q.one('totals', { ...party, family: 'sales', type: 10, from: '' }) as { n: number; c: number }
    const refunds = q.one('totals', { ...party, family: 'sales', type: 20, from: '' }) as { n: number; c: number }
    const months = q.lastTwelveMonths(party, dataDate)
    return {
      figures: [
        ['销售金额', money(sales.c)],
        ['销售订单', String(sales.n)],
        ['客单价', money(sales.n ? sales.c / sales.n : 0)],
        ['退款金额', money(refunds.c)],
      ],
      columns: [col('品类'), col('销量', 'int'), col('销售额', 'money'), col('占比', 'percent')],
      rows: cats.map((r) => [r.k, r.q, yuan(Number(r.c)), share(Number(r.c), sales.c)]),
      charts: [chart('line', '月度销售金额（元）', names(months), ['销售金额', amounts(months)]), categoryChart(cats)],
    }
  },
  cainian: (q, { party, dataDate }) => {
    // The year here is the twelve months ending with the month of the newest order, not a calendar
    // year. The average divides by all twelve, months without sales included. The change compares
    // neighbours: from 20000 to 25000 cents gives 5000 / 20000, "25.0%". The first month, and one
    // that follows a month of zero, shows a dash.
    const months = q.lastTwelveMonths(party, dataDate)
    const sum = total(months, 'c')
    return {
      figures: [
        ['财年销售金额', money(sum)],
        ['财年订单数', String(total(months, 'n'))],
        ['月均销售额', money(months.length ? sum / months.length : 0)],
      ],
      columns: [col('月份'), col('订单数', 'int'), col('销售金额', 'money'), col('环比', 'percent')],
      rows: months.map((r, i) => [
        r.k,
        r.n,
        yuan(Number(r.c)),
        i === 0 || !Number(months[i - 1].c)
          ? '—'
          : share(Number(r.c) - Number(months[i - 1].c), Number(months[i - 1].c)),
      ]),
      charts: [chart('bar', '财年各月销售金额（元）', names(months), ['销售金额', amounts(months)])],
    }
  },
  gylkb: (q, { party }) => {
    // SUM over no rows yields NULL, hence the `?? 0` wherever these counts are read.
    const counts = q.one('counts', party) as { orders: number; returns: number; moving: number; waiting: number }
    const byStatus = q.all('ordersByStatus', party)
    const byProvider = q.all('stockByProvider', party)
    const orderCounts = new Map(q.all('ordersByProvider', party).map((r) => [Number(r.id), Number(r.n)]))
    // This list decides the rows of the table. Orders and stock are looked up by id, so a provider
    // with neither still appears, with zeros. Both sides of the lookup go through `Number` so that
    // the keys match.
    const providers = q.all('providers', party)
    const stockOf = new Map(byProvider.map((r) => [Number(r.id), r]))
    return {
      figures: [
        ['订单总数', String(counts.orders ?? 0)],
        ['在途订单', String(counts.moving ?? 0)],
        ['退单率', share(counts.returns ?? 0, counts.orders ?? 0)],
        ['库存成本', money(q.one('stockCost', party) as number)],
      ],
      columns: [col('区域服务商'), col('订单数', 'int'), col('实际库存', 'int'), col('库存成本', 'money')],
      rows: providers.map((p) => [
        p.name,
        orderCounts.get(Number(p.id)) ?? 0,
        stockOf.get(Number(p.id))?.actual ?? 0,
        yuan(Number(stockOf.get(Number(p.id))?.c ?? 0)),
      ]),
      charts: [
        chart(
          'bar',
          '订单状态分布',
          byStatus.map((r) => STATUS_NAMES[Number(r.k)] ?? String(r.k)),
          ['订单数', byStatus.map((r) => Number(r.n))],
        ),
        chart('pie', '区域服务商库存成本', shortNames(byProvider), ['库存成本', amounts(byProvider)]),
      ],
    }
  },
  home: (q, { party, dataDate, month }) => {
    // "This month" is the month of the newest order, so old data still fills the dashboard.
    // "2024-05" gives "2024-05-01", which works as a text comparison because the dates are ISO. No
    // upper bound is needed, as no order is newer. Without orders the text is no date, but the
    // totals are zero anyway.
    const from = `${month}-01`
    const sales = q.one('totals', { ...party, family: 'sales', type: 10, from }) as { n: number; c: number }
    const online = q.one('totals', { ...party, family: 'online', type: 10, from }) as { n: number; c: number }
    const offline = q.one('totals', { ...party, family: 'offline', type: 10, from }) as { n: number; c: number }
    const counts = q.one('counts', party) as { waiting: number }
    const months = q.lastTwelveMonths(party, dataDate)
    const cats = q.all('salesByCategory', party)
    const top = q.all('topGoods', { ...party, limit: 5 })
    return {
      figures: [
        ['本月销售额', money(sales.c)],
        ['本月采购额', money(online.c + offline.c)],
        ['待审核单据', String(counts.waiting ?? 0)],
        ['库存成本', money(q.one('stockCost', party) as number)],
      ],
      columns: [col('商品'), col('品牌'), col('销量', 'int'), col('销售额', 'money')],
      rows: top.map((r) => [r.k, r.brand, r.q, yuan(Number(r.c))]),
      charts: [
        chart('line', '近一年销售趋势（元）', names(months), ['销售金额', amounts(months)]),
        categoryChart(cats),
      ],
    }
  },
}

/** A chart of `categories` with one series per [name, data] pair. */
function chart(kind: Chart['kind'], title: string, categories: string[], ...series: [string, number[]][]): Chart {
  // Each pair becomes a named series; its numbers must be in the order of `categories`.
  return { kind, title, categories, series: series.map(([name, data]) => ({ name, data })) }
}

/** The share of each goods category in the sales (the overview and the home dashboard). */
const categoryChart = (cats: Row[]) => chart('pie', '品类销售占比', names(cats), ['销售额', amounts(cats)])

/** The sum of one column of the rows. */
const total = (rows: Row[], key: string) => rows.reduce((s, r) => s + Number(r[key]), 0)
/** One column of amounts in cents (by default "c"), in yuan. */
const amounts = (rows: Row[], key = 'c') => rows.map((r) => yuan(Number(r[key])))
/** The rows' names ("k"), as categories of a chart. */
const names = (rows: Row[]) => rows.map((r) => String(r.k))
const shortNames = (rows: Row[]) => rows.map((r) => short(String(r.k)))

/**
 * Holds the SQL behind the report cases. One instance can serve any party, since the party is
 * bound on each call and not kept.
 */
export class ReportSource implements Queries {
  /**
   * Statements by the names that the report cases pass to `all` and `one`. These names are plain
   * strings, so the compiler does not notice a renamed one.
   */
  private readonly q: Record<string, ReturnType<Database['prepare']>>

  constructor(db: Database) {
    const prep = (sql: string) => db.prepare(sql)
    // Preparing them all here makes faulty SQL or a missing table fail at construction and not
    // when a report is opened. `dataDate` and `stockCost` are plucked, so `get` returns the value
    // itself and not a row. The counts add up comparisons, which SQLite evaluates to 0 or 1. The
    // column aliases are what the cases read, so they have to change together.
    this.q = {
      dataDate: prep(`SELECT MAX(substr(o.order_date, 1, 10)) FROM orders o WHERE ${P}`).pluck(),
      bySupplier: prep(
        `SELECT o.supplier_name AS k, COUNT(*) AS n, SUM(CAST(o.goods_quantity AS REAL)) AS q, SUM(o.total_cents) AS c
         FROM orders o WHERE ${PURCHASES} GROUP BY o.supplier_name ORDER BY c DESC`,
      ),
      salesByDay: prep(
        `SELECT substr(o.order_date, 1, 10) AS k, COUNT(*) AS n, SUM(CAST(o.goods_quantity AS REAL)) AS q, SUM(o.total_cents) AS c
         FROM orders o WHERE ${SALES} GROUP BY k ORDER BY k DESC LIMIT 10`,
      ),
      salesByMonth: prep(
        `SELECT substr(o.order_date, 1, 7) AS k, COUNT(*) AS n, SUM(o.total_cents) AS c
         FROM orders o WHERE ${SALES} AND o.order_date >= @from GROUP BY k ORDER BY k`,
      ),
      stockByWarehouse: prep(
        `SELECT w.name AS k, p.name AS provider, SUM(s.available + s.locked) AS actual, SUM(s.available) AS available,
           SUM(s.locked) AS locked, SUM((s.available + s.locked) * s.cost_cents) AS c
         FROM stock s JOIN warehouses w ON w.id = s.warehouse_id JOIN providers p ON p.id = s.provider_id
         WHERE (@party IS NULL OR s.party_id = @party) GROUP BY s.warehouse_id ORDER BY s.provider_id, s.warehouse_id`,
      ),
      stockByProvider: prep(
        `SELECT p.id AS id, p.name AS k, SUM(s.available + s.locked) AS actual, SUM((s.available + s.locked) * s.cost_cents) AS c
         FROM stock s JOIN providers p ON p.id = s.provider_id
         WHERE (@party IS NULL OR s.party_id = @party) GROUP BY s.provider_id ORDER BY s.provider_id`,
      ),
      salesByBuyer: prep(
        `SELECT o.buyer_name AS k, COUNT(*) AS n, SUM(o.total_cents) AS c FROM orders o WHERE ${SALES}
         GROUP BY o.buyer_name ORDER BY c DESC`,
      ),
      salesByBrand: prep(
        `SELECT g.brand AS k, SUM(l.quantity) AS q, SUM(l.quantity * l.unit_price_cents) AS c
         FROM order_lines l JOIN orders o ON o.id = l.order_id JOIN goods g ON g.id = l.goods_id
         WHERE ${SALES} GROUP BY g.brand ORDER BY c DESC`,
      ),
      salesByCategory: prep(
        `SELECT g.product_name AS k, SUM(l.quantity) AS q, SUM(l.quantity * l.unit_price_cents) AS c
         FROM order_lines l JOIN orders o ON o.id = l.order_id JOIN goods g ON g.id = l.goods_id
         WHERE ${SALES} GROUP BY g.product_name ORDER BY c DESC`,
      ),
      topGoods: prep(
        `SELECT g.name AS k, g.brand AS brand, g.serial_number AS serial, SUM(l.quantity) AS q, SUM(l.quantity * l.unit_price_cents) AS c
         FROM order_lines l JOIN orders o ON o.id = l.order_id JOIN goods g ON g.id = l.goods_id
         WHERE ${SALES} GROUP BY g.id ORDER BY q DESC, g.id LIMIT @limit`,
      ),
      receivables: prep(
        `SELECT substr(o.order_date, 1, 7) AS k,
           SUM(CASE WHEN o.family = 'sales' THEN o.total_cents ELSE 0 END) AS ar,
           SUM(CASE WHEN o.family <> 'sales' THEN o.total_cents ELSE 0 END) AS ap
         FROM orders o WHERE o.order_type = 10 AND o.status <> 305 AND ${P} GROUP BY k ORDER BY k DESC LIMIT 6`,
      ),
      returns: prep(
        `SELECT o.family AS k, COUNT(*) AS n, SUM(CAST(o.goods_quantity AS REAL)) AS q, SUM(o.total_cents) AS c
         FROM orders o WHERE o.order_type = 20 AND o.status <> 305 AND ${P} GROUP BY o.family ORDER BY o.family`,
      ),
      totals: prep(
        `SELECT COUNT(*) AS n, COALESCE(SUM(o.total_cents), 0) AS c FROM orders o
         WHERE o.family = @family AND o.order_type = @type AND o.status <> 305 AND ${P} AND o.order_date >= @from`,
      ),
      ordersByStatus: prep(
        `SELECT o.status AS k, COUNT(*) AS n FROM orders o WHERE o.order_type = 10 AND o.status <> 305 AND ${P}
         GROUP BY o.status ORDER BY o.status`,
      ),
      counts: prep(
        `SELECT SUM(o.order_type = 10 AND o.status <> 305) AS orders, SUM(o.order_type = 20 AND o.status <> 305) AS returns,
           SUM(o.status IN (120, 150)) AS moving, SUM(o.status IN (110, 210)) AS waiting
         FROM orders o WHERE ${P}`,
      ),
      ordersByProvider: prep(
        `SELECT o.provider_id AS id, COUNT(*) AS n FROM orders o WHERE o.order_type = 10 AND o.status <> 305 AND ${P}
         GROUP BY o.provider_id`,
      ),
      stockCost: prep(
        `SELECT COALESCE(SUM((s.available + s.locked) * s.cost_cents), 0) FROM stock s WHERE (@party IS NULL OR s.party_id = @party)`,
      ).pluck(),
      providers: prep(`SELECT id, name FROM providers WHERE (@party IS NULL OR party_id = @party) ORDER BY id`),
    }
  }

  /**
   * `name` must be a key of `q`; an unknown one throws. Each call returns a new array, which is
   * why cases may reverse it in place.
   */
  all(name: string, params: Record<string, unknown>): Row[] {
    return this.q[name].all(params) as Row[]
  }

  /**
   * Returns undefined when no row matches; the aggregate queries without GROUP BY give exactly one
   * row, even over no orders.
   */
  one(name: string, params: Record<string, unknown>): unknown {
    return this.q[name].get(params)
  }

  /** Sales by month over the twelve months up to the data's month, months without sales as 0. */
  lastTwelveMonths(party: { party: number | null }, dataDate: string): Row[] {
    // "2024-03-15" gives "2023-04" to "2024-03". The dash used without orders gives no months, so
    // the result is empty and not twelve zeros.
    const months = monthsUpTo(dataDate.slice(0, 7), 12)
    // The query skips months without sales, so its rows are indexed by month and the gaps filled.
    // `cainian` relies on this, as it compares each row with the one before.
    const found = new Map(this.all('salesByMonth', { ...party, from: `${months[0]}-01` }).map((r) => [String(r.k), r]))
    return months.map((k) => found.get(k) ?? { k, n: 0, c: 0 })
  }

  /**
   * `scope` is just a label for the reader; `partyId` alone limits the data, so the caller must
   * keep the two in step.
   */
  build(key: ReportKey, title: string, partyId: number | null, scope: string): ReportData {
    const party = { party: partyId }
    // MAX over no orders gives NULL, which becomes the dash. This runs before the case, because
    // several cases derive their months from it.
    const dataDate = (this.q.dataDate.get(party) as string | null) ?? '—'
    return { title, scope, dataDate, ...REPORT_CASES[key](this, { party, dataDate, month: dataDate.slice(0, 7) }) }
  }
}

/** The `count` months ("yyyy-MM") that end with `last`. */
export function monthsUpTo(last: string, count: number): string[] {
  // Anything but "yyyy-MM" gives an empty list, which covers the dash of a party without orders.
  if (!/^\d{4}-\d{2}$/.test(last)) return []
  const [y, m] = last.split('-').map(Number)
  return Array.from({ length: count }, (_, i) => {
    // Counts months from year 0 so that stepping back crosses years by itself. For "2024-03", a
    // count of 12 and i = 0: 24288 + 2 - 11 = 24279, which is year 2023 with remainder 3, so
    // "2023-04".
    const total = y * 12 + (m - 1) - (count - 1 - i)
    return `${Math.floor(total / 12)}-${String((total % 12) + 1).padStart(2, '0')}`
  })
}

function col(name: string, kind: ColumnKind = 'text') {
  // The kind describes the cells and does not convert them; the report case has to supply matching
  // values.
  return { name, kind }
}

function share(part: number, whole: number): string {
  // A whole of zero gives "0.0%" and not NaN. A negative part is allowed and keeps its sign: -20
  // of 100 gives "-20.0%", as for a month that fell.
  return whole ? `${((part / whole) * 100).toFixed(1)}%` : '0.0%'
}
