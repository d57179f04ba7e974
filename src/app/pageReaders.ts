import { listOf, readRecord, recordOf } from '../common/records/recordFields'
import { readCheckDocument } from '../common/records/CheckDocument'
import type { JsonValue } from '../common/records/json'
import { log } from '../common/log/log'
import { TEXT, type PageReader } from '../common/navigation/pageReader'
import type { RouteName } from '../common/navigation/routeArgs'
import type { PageEntry, SavedPages } from '../common/navigation/savedPages'
import { orderPageReaders } from '../page/order/orderPageReaders'
import { stockPageReaders } from '../page/stock/stockPageReaders'

/**
 * How a kept page stack is read back: for every route that can be rebuilt, the table of its
 * arguments (records read by their own `fromJson`). Loaded only when a stack is to be rebuilt.
 * The login page is never kept: a stack starts with the main page.
 */

/** Every route but the login page, which is never kept: a page without a reader does not compile. */
type KeptRoute = Exclude<RouteName, 'login'>

const READERS: { readonly [K in KeptRoute]: PageReader } = {
  MainPage: { fields: { tab: 'int' }, optional: ['tab'] },
  Workspace: {},
  MyPage: {},
  ReportPage: { fields: { url: TEXT, title: TEXT, isLandScape: 'bool' } },
  CommonBigImagesPage: { fields: { images: listOf((value) => value), index: 'int' }, opaque: false },
  ScanResultPage: { fields: { text: TEXT, codes: listOf((value) => String(value)) } },
  ScanCheckPage: { fields: { document: recordOf(readCheckDocument) } },
  ...orderPageReaders,
  ...stockPageReaders,
}

/** One kept page as the page that its route builds; undefined when it cannot be rebuilt. */
function readPage(name: string, args: JsonValue): PageEntry | undefined {
  const reader = Object.hasOwn(READERS, name) ? READERS[name as KeptRoute] : undefined
  if (!reader) return undefined
  if (!reader.fields) return { name, args: undefined, opaque: reader.opaque }
  // a page opened without arguments where all of them may be missing (the main page)
  if (args === null) {
    const allOptional = Object.keys(reader.fields).every((field) => reader.optional?.includes(field))
    return allOptional ? { name, args: undefined, opaque: reader.opaque } : undefined
  }
  const read = readRecord<Record<string, unknown>>({}, reader.fields, args, '', `the arguments of ${name}`)
  for (const field of Object.keys(reader.fields)) {
    if (read[field] === undefined && !reader.optional?.includes(field)) return undefined
  }
  for (const [field, kind] of Object.entries(reader.fields)) {
    // small whole numbers (a tab, a picture's index) as plain numbers
    if (kind === 'int' && read[field] !== undefined) read[field] = Number(read[field])
  }
  return { name, args: read, opaque: reader.opaque }
}

/**
 * The kept pages that can be rebuilt, bottom first: up to the first one that cannot (a route
 * not known any more, arguments that do not read); nothing unless the bottom one is the main page.
 */
export function readSavedPages(saved: SavedPages['pages']): PageEntry[] {
  const pages: PageEntry[] = []
  for (const { name, args } of saved) {
    let page: PageEntry | undefined
    try {
      page = readPage(name, args)
    } catch (e) {
      log('a kept page could not be read: ', e)
    }
    if (!page) break
    pages.push(page)
  }
  return pages.length > 0 && pages[0].name === 'MainPage' ? pages : []
}

/** One kept page (a record opened lately) as the page its route builds; undefined when it cannot be rebuilt. */
export function readKeptPage(name: string, args: JsonValue): PageEntry | undefined {
  try {
    return readPage(name, args)
  } catch (e) {
    log('a kept page could not be read: ', e)
    return undefined
  }
}
