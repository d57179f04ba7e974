import type { Database } from 'better-sqlite3'
import { centsOf, type PartySeed } from './filler'
import { GOODS } from './wellKnown/goods'
import { STOCK_ROWS_7011, TIMING_BELT_STOCK } from './wellKnown/stock'

/**
 * A party's stock rows, warehouse by warehouse: of the demo party, warehouse 7011 holds exactly
 * its well-known rows and the timing-belt kit its two; every other warehouse holds filler.
 */
export function seedStock(db: Database, party: PartySeed): void {
  const stock = db.prepare(
    'INSERT INTO stock (party_id, provider_id, warehouse_id, goods_id, available, locked, cost_cents) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const { partyId, rnd, isDemo } = party
  for (const p of party.providers) {
    for (const w of p.warehouses) {
      if (isDemo && w.id === 7011) {
        for (const r of STOCK_ROWS_7011) {
          stock.run(partyId, p.id, w.id, GOODS[r.goods].goodsId, r.availableStock, r.lockedStock, centsOf(r.cost))
        }
        continue
      }
      if (isDemo) {
        for (const t of TIMING_BELT_STOCK.filter((t) => t.warehouseId === w.id)) {
          stock.run(partyId, p.id, w.id, GOODS.timingBeltKit.goodsId, t.availableStock, t.lockedStock, centsOf(t.cost))
        }
      }
      for (const g of rnd.sample(party.goods, rnd.int(5, 9)).sort((a, b) => a.id - b.id)) {
        const available = rnd.chance(0.1) ? 0 : rnd.int(1, 150)
        const locked = rnd.chance(0.6) ? 0 : rnd.int(1, 12)
        stock.run(partyId, p.id, w.id, g.id, available, locked, g.cost)
      }
    }
  }
}
