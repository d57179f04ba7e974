// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { openDatabase, type Database } from '../db'
import { startServer, type Running } from '../testkit'
import { ACCOUNTS, ORDER_KEYWORDS, ORDER_LISTS, type OrderListKey } from './wellKnown'

const ONLINE = ORDER_LISTS.online
/**
 * Rounding removes the floating-point error of the product: "1.1" gives 110.00000000000001, which
 * becomes 110, so sums can be compared exactly.
 */
const cents = (text: string | number) => Math.round(Number(text) * 100)
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Counts straight from the table, so the seeding is checked without going through the server's
 * paging.
 */
const onlineCount = (db: Database) =>
  db
    .prepare("SELECT COUNT(*) FROM orders WHERE party_id = ? AND family = 'online' AND order_type = 10")
    .pluck()
    .get(ACCOUNTS.demo.partyId) as number

/** Every table but the bench orders (and their lines and pictures), row by row. */
function dumpWithout(db: Database, ids: number[]): string {
  const skip = new Set(ids)
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_migrations') ORDER BY name")
    .pluck()
    .all() as string[]
  return tables
    .map((t) => {
      // A fixed row order makes the dumps of two databases comparable as plain strings.
      const rows = db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all() as Record<string, unknown>[]
      // An order is skipped by its own id, a row of another table by its order_id; tables without
      // that column are kept whole.
      const kept = rows.filter((r) =>
        t === 'orders' ? !skip.has(r.id as number) : !('order_id' in r && skip.has(r.order_id as number)),
      )
      // JSON.stringify leaves out undefined fields, so password hashes take no part in the
      // comparison.
      return t + JSON.stringify(kept.map((r) => ({ ...r, pwd_hash: undefined })))
    })
    .join('\n')
}

describe('the bench dataset in the database', () => {
  it('adds orders until the list holds N, deterministically, and leaves every other row as it is', async () => {
    // One database without bench orders is the baseline; two seeded with the same setting show
    // whether the result repeats.
    const plain = await openDatabase(':memory:', 'pw')
    const bench = await openDatabase(':memory:', 'pw', { benchOrders: 200 })
    const again = await openDatabase(':memory:', 'pw', { benchOrders: 200 })
    expect(onlineCount(plain.db)).toBe(ONLINE.total)
    expect(onlineCount(bench.db)).toBe(200)

    const ids = (db: Database) => db.prepare('SELECT id FROM orders').pluck().all() as number[]
    const before = new Set(ids(plain.db))
    // The added orders are found by difference: ids that the bench database has and the baseline
    // lacks.
    const added = ids(bench.db).filter((id) => !before.has(id))
    expect(added).toHaveLength(200 - ONLINE.total)
    // With the added orders left out, the bench database must match the baseline; the next check
    // skips nothing, so the added rows must be identical between the two bench databases as well.
    expect(dumpWithout(bench.db, added)).toBe(dumpWithout(plain.db, []))
    expect(dumpWithout(again.db, [])).toBe(dumpWithout(bench.db, []))

    // all older than any other order, so page 1 of every list keeps its rows
    const newestAdded = bench.db
      .prepare('SELECT MAX(order_date) FROM orders WHERE id IN (SELECT value FROM json_each(?))')
      .pluck()
      .get(JSON.stringify(added)) as string
    const oldestOther = plain.db.prepare('SELECT MIN(order_date) FROM orders').pluck().get() as string
    // Both dates are compared as text, which relies on the stored format sorting in date order.
    expect(newestAdded < oldestOther).toBe(true)
    for (const db of [plain.db, bench.db, again.db]) db.close()
  })

  // The setting is a target size for the list, not a number of orders to add: 0 and 10 leave the
  // normal orders alone, the exact total adds nothing, and one more than the total adds a single
  // order.
  it.each([
    [0, ONLINE.total],
    [10, ONLINE.total],
    [ONLINE.total, ONLINE.total],
    [ONLINE.total + 1, ONLINE.total + 1],
    [1000, 1000],
  ])('with %i the list holds %i orders', async (wanted, expected) => {
    const { db } = await openDatabase(':memory:', 'pw', { benchOrders: wanted })
    expect(onlineCount(db)).toBe(expected)
    db.close()
  })

  it('does not add orders to a database file seeded without the setting', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmor-bench-'))
    // Registered before the database is opened, so the directory is removed even when the test
    // fails.
    dirs.push(dir)
    const file = join(dir, 'velmor.db')
    ;(await openDatabase(file, 'pw')).db.close()
    // The file already holds its seed from the first opening, so this one reports seeded as false
    // and the setting has no effect.
    const reopened = await openDatabase(file, 'pw', { benchOrders: 200 })
    expect(reopened.seeded).toBe(false)
    expect(onlineCount(reopened.db)).toBe(ONLINE.total)
    reopened.db.close()
  })
})

describe('a server started as the bench starts it', () => {
  let bench: Running
  let plain: Running
  let benchToken: string
  let plainToken: string

  beforeAll(async () => {
    // The variable must stay set until the first server has started, and be gone before the second
    // one starts, which gets its 0 through the settings instead.
    vi.stubEnv('VELMOR_BENCH_ORDERS', '200')
    bench = await startServer({ dbFile: ':memory:', faults: false })
    vi.unstubAllEnvs()
    plain = await startServer({ settings: { benchOrders: 0 } })
    benchToken = await bench.login()
    plainToken = await plain.login()
  })
  afterAll(async () => {
    // Repeated here in case the first start failed before the stub was removed; for the same
    // reason either server may still be undefined below.
    vi.unstubAllEnvs()
    await bench?.close()
    await plain?.close()
  })

  // The defaults ask for the first five orders with no status or key word; params is spread last,
  // so a test can override any of them.
  const list = (server: Running, token: string, key: OrderListKey, params: Record<string, string> = {}) =>
    server.api(
      ORDER_LISTS[key].path,
      {
        pageNo: '1',
        pageSize: '5',
        orderType: ORDER_LISTS[key].orderType,
        orderHeaderStatus: '',
        keyWords: '',
        ...params,
      },
      { token },
    )

  it('pages through at least 200 online purchase orders whose totals are the sum of their lines', async () => {
    const first = await list(bench, benchToken, 'online')
    expect(first.code).toBe('0000')
    const pages = first.data.totalPages as number
    // 200 orders at 5 a page make 40 pages.
    expect(pages).toBe(Math.ceil(200 / 5))
    const all = [...first.data.orderHeaderList]
    for (let page = 2; page <= pages; page++) {
      const r = await list(bench, benchToken, 'online', { pageNo: String(page) })
      expect(r.data.curPageNo).toBe(page)
      all.push(...r.data.orderHeaderList)
    }
    // An order that appeared on two pages would make the set smaller than the list.
    expect(new Set(all.map((o) => o.orderHeaderId)).size).toBe(all.length)
    expect(all.length).toBeGreaterThanOrEqual(200)
    for (const o of all) {
      expect(o.orderList.length).toBeGreaterThan(0)
      const total = o.orderList.reduce(
        (s: number, l: { orderingQuantity: number; unitPrice: string }) => s + l.orderingQuantity * cents(l.unitPrice),
        0,
      )
      // Compared in cents, so 2 pieces at "190.75" must match a total of "381.50" (38150). The id
      // stands on both sides to name the order when the check fails.
      expect([o.orderHeaderId, cents(o.totalMoney)]).toEqual([o.orderHeaderId, total])
      expect(Number(o.goodsQuantity)).toBe(
        o.orderList.reduce((s: number, l: { orderingQuantity: number }) => s + l.orderingQuantity, 0),
      )
      for (const l of o.orderList) expect(l.goodsImagePath).toMatch(/\/files\/goods\/\d+\.svg$/)
    }
    // the dates descend over the pages: the normal orders come first, in their usual order
    const dates = all.map((o) => o.orderHeaderDate as string)
    // Sorted on a copy, because sort changes its array and would otherwise reorder the expected
    // value too.
    expect([...dates].sort().reverse()).toEqual(dates)
    // One page of 100 must hold all the normal orders, as the slice below has ONLINE.total entries
    // to match.
    const normal = await list(plain, plainToken, 'online', { pageSize: '100' })
    expect(all.slice(0, ONLINE.total).map((o) => o.orderHeaderId)).toEqual(
      normal.data.orderHeaderList.map((o: { orderHeaderId: number }) => o.orderHeaderId),
    )
  })

  it('spreads the orders over every tab, and a generated order has its pictures', async () => {
    const counts: Record<string, number> = {}
    for (const [name, status] of ONLINE.tabs.slice(1)) {
      const r = await list(bench, benchToken, 'online', { orderHeaderStatus: status, pageSize: '1' })
      // With one order a page, the number of pages is the number of orders in the tab.
      counts[name] = r.data.totalPages
    }
    // The first tab is left out of the loop; the counts of the others must add up to the whole
    // list.
    expect(Object.values(counts).reduce((s, n) => s + n, 0)).toBe(200)
    // 200 / 8 is 25, so each of these tabs needs at least 26 orders.
    for (const n of Object.values(counts)) expect(n).toBeGreaterThan(200 / 8)

    // the oldest order in "发货中" is a generated one: it has its delivery note
    const last = String(counts['发货中'])
    // The list runs from newest to oldest, so the last page of size 1 holds the tab's oldest
    // order.
    const shipped = await list(bench, benchToken, 'online', { orderHeaderStatus: '120', pageNo: last, pageSize: '1' })
    const id = shipped.data.orderHeaderList[0].orderHeaderId
    // The two bounds tell a generated order from a normal one by its id.
    expect(id).toBeLessThan(31200000)
    expect(id).toBeGreaterThan(31100000)
    const pictures = await bench.api(
      '/mVelmor/order/showImage.mpi',
      { orderHeaderId: String(id) },
      { token: benchToken },
    )
    expect(pictures.data['11']).toHaveLength(1)
  })

  it.each(Object.keys(ORDER_LISTS) as OrderListKey[])(
    'keeps page 1 and the size of the list %s, and the key-word searches',
    async (key) => {
      const [a, b] = await Promise.all([
        list(bench, benchToken, key, { pageSize: '20' }),
        list(plain, plainToken, key, { pageSize: '20' }),
      ])
      expect(a.data.orderHeaderList[0].orderHeaderId).toBe(ORDER_LISTS[key].first.orderHeaderId)
      // the same rows, field by field (pictures are addressed on each server's own origin)
      const rows = (r: { data: { orderHeaderList: unknown[] } }, origin: string) =>
        JSON.stringify(r.data.orderHeaderList).replaceAll(origin, 'ORIGIN')
      // Each server puts its own address into the picture paths; with both replaced by the same
      // word, any remaining difference is in the data.
      expect(rows(a, bench.origin)).toBe(rows(b, plain.origin))
      const sizes = await Promise.all(
        [bench, plain].map((s, i) => list(s, [benchToken, plainToken][i], key, { pageSize: '1' })),
      )
      // Bench first, then plain: just the online list grows to 200, the other lists keep their
      // size on both servers.
      expect(sizes.map((r) => r.data.totalPages)).toEqual([
        key === 'online' ? 200 : ORDER_LISTS[key].total,
        ORDER_LISTS[key].total,
      ])

      // Only the searches meant for this list are run, so for some lists the loop may have nothing
      // to do. The ids must match in order too, and no generated order may turn up among them.
      for (const search of [ORDER_KEYWORDS.goods, ORDER_KEYWORDS.orderNumber].filter((s) => s.list === key)) {
        const r = await list(bench, benchToken, key, { keyWords: search.keyWords, pageSize: '100' })
        expect(r.data.orderHeaderList.map((o: { orderHeaderId: number }) => o.orderHeaderId)).toEqual(
          search.orderHeaderIds,
        )
      }
      // A search without hits must answer an empty array, not leave the list out.
      const none = await list(bench, benchToken, key, { keyWords: ORDER_KEYWORDS.none })
      expect(none.data.orderHeaderList).toEqual([])
    },
  )
})
