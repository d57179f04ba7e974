// @vitest-environment node
import BetterSqlite3 from 'better-sqlite3'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { verifyPassword } from '../api/passwords'
import { migrate, openDatabase, type Database } from '../db'
import { WELL_KNOWN_PRICES } from './catalogue'
import {
  GOODS,
  ORDER_LISTS,
  SECOND_TIMING_BELT_ORDER,
  STOCK,
  STOCK_DOCUMENTS,
  STOCK_ROWS_7011,
  TIMING_BELT_STOCK,
  type WellKnownDocument,
  type WellKnownOrder,
} from './wellKnown'

/**
 * Resolved from this module's own location, so the tests find the SQL files whatever the working
 * directory is.
 */
const MIGRATIONS = join(dirname(fileURLToPath(import.meta.url)), '..', 'migrations')

/**
 * Sums are compared in whole cents, because adding decimal prices as floating-point numbers could
 * miss an exact `toBe`.
 */
const cents = (text: string | number) => Math.round(Number(text) * 100)
/**
 * Temporary directories register here and are removed after all tests, even when the test that
 * made one fails halfway.
 */
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Turns the database's contents into one string, so two databases can be compared with a single
 * `toBe`. `schema_migrations` is left out because it records when migrations ran, not seeded data.
 */
function dump(db: Database): string {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_migrations') ORDER BY name")
    .pluck()
    .all() as string[]
  return tables
    .map((t) => {
      // Rowid order makes the text depend on insertion order too, so seeding the same rows in
      // another order counts as a difference.
      const rows = db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all() as Record<string, unknown>[]
      // Setting `pwd_hash` to undefined makes `JSON.stringify` drop the key. The compared
      // databases are opened with different passwords, so their hashes can't match.
      return t + JSON.stringify(rows.map((r) => ({ ...r, pwd_hash: undefined })))
    })
    .join('\n')
}

describe('the well-known data adds up', () => {
  const orders: WellKnownOrder[] = [...Object.values(ORDER_LISTS).map((l) => l.first), SECOND_TIMING_BELT_ORDER]

  it.each(orders.map((o) => [o.orderHeaderId, o] as const))("order %i: total and quantity are the lines'", (_id, o) => {
    // Checked here because `insertOrder` stores a total computed from the lines, not `totalMoney`;
    // a mismatch would otherwise go unnoticed.
    expect(o.lines.reduce((s, l) => s + l.orderingQuantity * cents(l.unitPrice), 0)).toBe(cents(o.totalMoney))
    expect(o.lines.reduce((s, l) => s + l.orderingQuantity, 0)).toBe(Number(o.goodsQuantity))
    expect(o.totalMoney).toMatch(/^\d+\.\d\d$/)
  })

  // The entry `withoutLines` is not in this list, so its totals are not compared with its lines.
  const docs: WellKnownDocument[] = (['in', 'out'] as const).flatMap((d) => [
    STOCK_DOCUMENTS[d].first,
    ...Object.values(STOCK_DOCUMENTS[d].byType),
    ...(d === 'in' ? [STOCK_DOCUMENTS.in.manyLines] : []),
  ])
  it.each(docs.map((d) => [d.id, d] as const))("document %i: kinds, quantity and cost are the lines'", (_id, d) => {
    // Kinds are distinct goods, so two lines of the same goods count once here but both add to the
    // quantity below.
    expect(new Set(d.lines.map((l) => l.goods)).size).toBe(d.goodsKindNum)
    expect(d.lines.reduce((s, l) => s + l.curQuantity, 0)).toBe(d.goodsTotalNum)
    expect(d.lines.reduce((s, l) => s + l.curQuantity * cents(l.unitPrice), 0)).toBe(cents(d.totalMoney))
  })

  it("stock totals are the rows'", () => {
    // Actual stock is available plus locked; the cost below is taken over the same sum.
    const actual = STOCK_ROWS_7011.reduce((s, r) => s + r.availableStock + r.lockedStock, 0)
    const cost = STOCK_ROWS_7011.reduce((s, r) => s + (r.availableStock + r.lockedStock) * cents(r.cost), 0)
    expect([STOCK_ROWS_7011.length, actual, (cost / 100).toFixed(2)]).toEqual([
      STOCK.warehouse7011.rows,
      STOCK.warehouse7011.pitchGoodsCount,
      STOCK.warehouse7011.pitchSumCost,
    ])
    expect(STOCK.firstSummaryRow).toMatchObject({
      goodsCount: actual,
      availableStock: STOCK_ROWS_7011.reduce((s, r) => s + r.availableStock, 0),
      lockedStock: String(STOCK_ROWS_7011.reduce((s, r) => s + r.lockedStock, 0)),
      sumCost: STOCK.warehouse7011.pitchSumCost,
    })
    const belt = TIMING_BELT_STOCK.reduce((s, r) => s + r.availableStock + r.lockedStock, 0)
    expect(belt).toBe(STOCK.partCodeKeyword.pitchGoodsCount)
    // Uses the first row's cost for the whole quantity, which equals the rows' total while they
    // share one cost.
    expect(((belt * cents(TIMING_BELT_STOCK[0].cost)) / 100).toFixed(2)).toBe(STOCK.partCodeKeyword.pitchSumCost)
    expect(GOODS.timingBeltKit.serialNumber).toBe(STOCK.partCodeKeyword.keyWords)
  })

  it('every well-known goods has a price', () => {
    // `buildCatalogue` reads the price entry without a fallback, so a goods missing from the table
    // would make seeding throw.
    for (const g of Object.values(GOODS)) expect(WELL_KNOWN_PRICES[g.goodsId]).toBeDefined()
  })
})

describe('database', () => {
  it('brings a database of the first schema up to date, its sessions kept as last used when made', () => {
    const db = new BetterSqlite3(':memory:')
    db.exec('CREATE TABLE schema_migrations (version TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
    db.exec(readFileSync(join(MIGRATIONS, '001_init.sql'), 'utf8'))
    // Marks the first migration as applied, since its SQL was run by hand above; `migrate` then
    // has the later files left to apply.
    db.prepare("INSERT INTO schema_migrations VALUES ('001_init.sql', 'then')").run()
    db.prepare("INSERT INTO parties (id, name) VALUES (1, 'p')").run()
    db.prepare(
      "INSERT INTO accounts (id, login_name, pwd_hash, party_id, user_id, uc_user_id, image_path) VALUES (1, 'a', 'x', 1, 1, 1, 'i')",
    ).run()
    // Four values fit the sessions table of the first schema. The third, 1000, is the creation
    // time that must also turn up as `last_used_at`.
    db.prepare("INSERT INTO sessions VALUES ('h', 1, 1000, 9000)").run()
    db.prepare("INSERT INTO login_failures VALUES ('a', 3, 1000, 0)").run()
    expect(migrate(db)).toEqual(['002_sessions_and_login_attempts.sql', '003_report_ids_and_known_addresses.sql'])
    expect(db.prepare('SELECT created_at, last_used_at FROM sessions').get()).toEqual({
      created_at: 1000,
      last_used_at: 1000,
    })
    // The failure row inserted under the old schema is not carried over into `login_attempts`.
    expect(db.prepare('SELECT COUNT(*) FROM login_attempts').pluck().get()).toBe(0)
    db.close()
  })

  it('seeds the same data every time', async () => {
    // Different passwords on purpose: apart from the hashes, nothing in the data may depend on the
    // password.
    const a = await openDatabase(':memory:', 'one')
    const b = await openDatabase(':memory:', 'two')
    expect(a.seeded && b.seeded).toBe(true)
    expect(dump(a.db)).toBe(dump(b.db))
    // Keeps the comparison meaningful, as two empty databases would also be equal.
    expect((a.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number) > 200).toBe(true)
    a.db.close()
    b.db.close()
  })

  it('keeps a file between starts: migrations once, no second seed, the demo password follows the setting', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmor-db-'))
    dirs.push(dir)
    // The directory `nested` does not exist yet, so `openDatabase` has to create it.
    const file = join(dir, 'nested', 'velmor.db')
    const first = await openDatabase(file, 'first-password')
    expect(first.seeded).toBe(true)
    // A change made by hand serves as the marker: if the second start seeded again, the edited
    // supplier name would not survive.
    first.db
      .prepare("UPDATE orders SET supplier_name = 'changed' WHERE id = ?")
      .run(ORDER_LISTS.online.first.orderHeaderId)
    first.db.close()

    const second = await openDatabase(file, 'second-password')
    expect(second.seeded).toBe(false)
    // `migrate` returns the versions it has just applied, so an up-to-date file gives an empty
    // list.
    expect(migrate(second.db)).toEqual([])
    expect(second.db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([
      '001_init.sql',
      '002_sessions_and_login_attempts.sql',
      '003_report_ids_and_known_addresses.sql',
    ])
    expect(
      second.db
        .prepare('SELECT supplier_name FROM orders WHERE id = ?')
        .pluck()
        .get(ORDER_LISTS.online.first.orderHeaderId),
    ).toBe('changed')
    const hash = second.db.prepare("SELECT pwd_hash FROM accounts WHERE login_name = 'demo'").pluck().get() as string
    // Stored as a scrypt hash, so the password can be checked only through `verifyPassword`, never
    // by comparing text.
    expect(hash).toMatch(/^scrypt\$/)
    expect(hash).not.toContain('second-password')
    expect(await verifyPassword('second-password', hash)).toBe(true)
    // The old password must stop working, which shows that the hash was replaced on the second
    // start while the other data was kept.
    expect(await verifyPassword('first-password', hash)).toBe(false)
    second.db.close()
  })
})
