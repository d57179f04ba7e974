/*
 * Writes a party's stock-in and stock-out documents, with their goods lines, to the database. Both
 * the well-known records and the generated ones pass through one writer that holds the prepared
 * inserts. The generated ones draw from the party's own random generator and take ids from
 * counters that the caller passes in and that run on across parties, so the order of the draws and
 * of the parties decides the data. The party's orders must be generated first, because these
 * documents quote their numbers.
 */
import type { Database } from 'better-sqlite3'
import { SUPPLIERS, TRADE_NAMES, WORKSHOPS } from './catalogue'
import { centsOf, type PartySeed } from './filler'
import type { FillerOrderIds } from './orders'
import { GOODS } from './wellKnown/goods'
import { STOCK_DOCUMENTS, type WellKnownDocLine, type WellKnownDocument } from './wellKnown/stockDocuments'

/** The stock-in and stock-out documents with their goods lines: the well-known ones and the filler. */

export const STOCK_TYPE_NAMES = {
  in: { 1: '采购入库', 2: '客户退货入库', 3: '调拨入库' },
  out: { 1: '销售出库', 2: '采购退货出库', 3: '调拨出库' },
} as const

type Direction = 'in' | 'out'

/** A document as written: a well-known one (whose totals follow from its lines) or a generated one. */
type DocumentSeed = Omit<WellKnownDocument, 'typeName' | 'lines' | 'goodsKindNum' | 'goodsTotalNum' | 'totalMoney'> & {
  lines: readonly (WellKnownDocLine | { id: number; goodsId: number; curQuantity: number; unitPrice: number })[]
}

/** The first generated document number of each kind; the numbering runs on from one party to the next. */
export const FIRST_DOCUMENT_IDS: Readonly<Record<Direction, number>> = { in: 51000001, out: 52000001 }

function documentWriter(db: Database): (partyId: number, direction: Direction, d: DocumentSeed) => void {
  const doc = db.prepare(
    `INSERT INTO stock_docs (id, party_id, direction, type, create_time, provider_id, warehouse_id, related_order,
       supplier_name, customer_name, from_warehouse, to_warehouse)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const docLine = db.prepare(
    'INSERT INTO stock_doc_lines (id, doc_id, source_id, goods_id, quantity, unit_cost_cents) VALUES (?, ?, ?, ?, ?, ?)',
  )
  return (partyId, direction, d) => {
    doc.run(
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
      // Made from the last six digits of the document number and the line's index: the second line
      // of 51000012 gets 600000000 + 12 * 10 + 1 = 600000121.
      const sourceId = 600000000 + Number(String(d.id).slice(-6)) * 10 + i
      docLine.run(l.id, d.id, sourceId, goodsId, l.curQuantity, centsOf(l.unitPrice))
    })
  }
}

/**
 * A party's documents, kind by kind: the well-known ones first (the demo party only), then filler
 * up to each type's total, numbered from `nextIds` (which it advances) and related to the party's
 * generated orders (`orderIds`).
 */
export function seedDocuments(
  db: Database,
  party: PartySeed,
  orderIds: FillerOrderIds,
  nextIds: Record<Direction, number>,
): void {
  const insertDocument = documentWriter(db)
  const { partyId, rnd, providers } = party
  for (const direction of ['in', 'out'] as const) {
    const plan = STOCK_DOCUMENTS[direction]
    const fixtures: WellKnownDocument[] = party.isDemo
      ? [
          plan.first,
          plan.byType['2'],
          plan.byType['3'],
          ...(direction === 'in' ? [STOCK_DOCUMENTS.in.manyLines, STOCK_DOCUMENTS.in.withoutLines] : []),
        ]
      : []
    for (const f of fixtures) insertDocument(partyId, direction, f)
    for (const type of [1, 2, 3] as const) {
      // Well-known documents count towards the type's total, so a type with two of them gets two
      // fewer generated ones.
      const count = plan.totalByType[type] - fixtures.filter((f) => f.type === type).length
      for (let i = 0; i < count; i++) {
        const id = nextIds[direction]++
        // Each draw moves the party's generator on, so adding, dropping or reordering one changes
        // what follows, in later documents too.
        const provider = rnd.pick(providers)
        const warehouse = rnd.pick(provider.warehouses)
        // Leaves out the chosen warehouse, so that a transfer has a different one at its other
        // end.
        const others = providers.flatMap((p) => p.warehouses).filter((w) => w.id !== warehouse.id)
        const createTime = party.date()
        // A transfer gets a number of its own from its date and its place in the loop: the fifth,
        // dated 2025-06-03, is DB20250603005. Other documents quote a generated order from the
        // matching lists, such as a sales return for a customer return.
        const related =
          type === 3
            ? `DB${createTime.slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(3, '0')}`
            : String(
                rnd.pick(
                  direction === 'in'
                    ? type === 1
                      ? [...orderIds.online, ...orderIds.offline]
                      : orderIds.salesReturn
                    : type === 1
                      ? orderIds.sales
                      : [...orderIds.onlineReturn, ...orderIds.offlineReturn],
                ),
              )
        const supplier = type === 3 || (direction === 'out' && type === 1) ? TRADE_NAMES[partyId] : rnd.pick(SUPPLIERS)
        // On a purchase return the goods go back, so the supplier is also the customer; incoming
        // purchases and transfers have none, which is stored as NULL.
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
        const goods = rnd.sample(party.goods, rnd.int(1, 4))
        // Line ids leave two digits for the line's place: document 51000001 starts at 5100000101.
        // Prices go in as yuan because the writer turns them back into cents.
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
}
