/**
 * The well-known demo data: the records that the seed writes verbatim and that tests rely on.
 * Everything else in the database is filler made by a seeded generator, always older than these
 * records (orders, documents) or sorted after them (stock), so these records stay the first rows.
 * One file per area; this one gathers them.
 *
 * Amounts are texts as the API sends them; quantities and ids are numbers, except where a quantity
 * is written here as a number text ("3.0"): the API sends that text as the JSON number exactly.
 */
export * from './accounts'
export * from './goods'
export * from './providers'
export * from './orders'
export * from './stockDocuments'
export * from './stock'
export * from './scan'
export * from './menu'
export * from './reports'
export * from './version'
