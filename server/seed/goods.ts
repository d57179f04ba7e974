/*
 * Builds the goods catalogue in memory and writes it to the goods table. The same list also
 * supplies the goods of generated orders, through a filter that leaves one kit out.
 */
import type { Database } from 'better-sqlite3'
import { BRANDS, GOODS_KINDS, WELL_KNOWN_PRICES } from './catalogue'
import { Prng } from './prng'
import { GOODS } from './wellKnown/goods'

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
  // Each well-known item needs an entry in WELL_KNOWN_PRICES; a missing one throws here.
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
  // The fixed seed repeats the same prices on each run, as long as kinds and styles keep their
  // order.
  const rnd = new Prng(20260518)
  let id = 100108
  GOODS_KINDS.forEach((kind, k) => {
    kind.styles.forEach((style, s) => {
      // Brands rotate with kind and style: for k = 5, s = 1 the index is 11 % 9 = 2, giving the
      // serial GRT-BT-1196.
      const [brand, code] = BRANDS[(k * 2 + s) % BRANDS.length]
      // Drawn in steps of 50 cents: a lower bound of 120 yuan becomes 240 * 50 = 12000 cents.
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

/** The goods filler is made of: every one but the timing-belt kit, which only well-known records hold. */
export function fillerGoodsOf(catalogue: readonly CatalogueGoods[]): CatalogueGoods[] {
  return catalogue.filter((g) => g.id !== GOODS.timingBeltKit.goodsId)
}

export function seedGoods(db: Database, catalogue: readonly CatalogueGoods[]): void {
  const goods = db.prepare(
    'INSERT INTO goods (id, name, brand, style, serial_number, product_name, price_cents, cost_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const g of catalogue) goods.run(g.id, g.name, g.brand, g.style, g.serial, g.category, g.price, g.cost)
}
