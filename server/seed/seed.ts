import type { Database } from 'better-sqlite3'
import { FIRST_DOCUMENT_IDS, seedDocuments } from './documents'
import { FILLER_END, FILLER_START, workingMoment, type PartySeed } from './filler'
import { buildCatalogue, fillerGoodsOf, seedGoods } from './goods'
import { seedMenu } from './menu'
import { FIRST_ORDER_IDS, seedBenchOrders, seedOrders } from './orders'
import { PARTY_IDS, providersOf, seedParties, seedProviders } from './parties'
import { Prng } from './prng'
import { seedStock } from './stock'
import { ACCOUNTS } from './wellKnown/accounts'
import { PAGED_PICKERS } from './wellKnown/providers'

/**
 * Fills an empty database with the demo data: the well-known records verbatim, and filler from a
 * seeded generator (same seed, same data), always older than the well-known records. Each table
 * family is written by a module of its own: the parties and accounts with their providers
 * (`parties`), the menu, the goods, the orders, the stock documents and the stock.
 */

export interface SeedOptions {
  /** A bench dataset: online purchase orders of the demo party until its list holds this many (0: none). */
  benchOrders?: number
}

export function seedDatabase(db: Database, demoPassword: string, options: SeedOptions = {}): void {
  const catalogue = buildCatalogue()
  const goods = fillerGoodsOf(catalogue)
  db.transaction(() => {
    seedParties(db, demoPassword)
    seedMenu(db)
    seedGoods(db, catalogue)
    const orderIds = { ...FIRST_ORDER_IDS }
    const documentIds = { ...FIRST_DOCUMENT_IDS }
    for (const partyId of PARTY_IDS) {
      const rnd = new Prng(partyId * 7919 + 17)
      const providers = providersOf(partyId)
      const party: PartySeed = {
        partyId,
        isDemo: partyId === ACCOUNTS.demo.partyId,
        rnd,
        providers,
        goods,
        date: () => workingMoment(rnd, FILLER_START, FILLER_END),
      }
      seedProviders(db, partyId, providers)
      // more providers (and warehouses) than a picker's page, holding nothing: no filler refers to them
      if (partyId === PAGED_PICKERS.partyId) seedProviders(db, partyId, PAGED_PICKERS.providers)
      const fillerOrderIds = seedOrders(db, party, orderIds)
      seedDocuments(db, party, fillerOrderIds, documentIds)
      seedStock(db, party)
    }
    if (options.benchOrders) seedBenchOrders(db, options.benchOrders, catalogue)
  })()
}
