import type { OrderListKey } from './orders'

/**
 * Scanned texts: what the lists find for a code read from a label, each list searched on its first
 * page with no other filter (orders on the "全部" tab, documents and stock with no provider).
 */

/** The lists a scan lookup searches, by the workspace code that grants each. */
export type LookupListKey = OrderListKey | 'stockIn' | 'stockOut' | 'stock'

export const LOOKUP_LIST_CODES: Readonly<Record<LookupListKey, string>> = {
  online: 'A10',
  onlineReturn: 'A11',
  offline: 'A12',
  offlineReturn: 'A13',
  sales: 'A14',
  salesReturn: 'A15',
  stock: 'A16',
  stockIn: 'A17',
  stockOut: 'A18',
}

export const SCAN_TEXTS = {
  /** An order number that one list holds: the first online purchase order. */
  orderNumber: { text: '31260518', found: { online: [31260518] } },
  /** A stock document's own number that one list holds: the first stock-in document. */
  documentNumber: { text: '51260518', found: { stockIn: [51260518] } },
  /** The timing-belt kit's part code: two stock rows, in the stock query only. */
  partCode: { text: 'HY-TB-2026', found: { stock: [100107, 100107] } },
  /** The first sales order's number, which the first stock-out document names as its related order. */
  twoLists: { text: '33260518', found: { sales: [33260518], stockOut: [52260518] } },
  /** Found nowhere. */
  none: { text: 'ZX9-404-404', found: {} },
} as const satisfies Record<string, { text: string; found: Partial<Record<LookupListKey, readonly number[]>> }>
