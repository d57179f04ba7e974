import type { ResultData } from '../../../common/net/ResultData'
import { log } from '../../../common/log/log'
import { stringifyJson } from '../../../common/records/json'
import { LoadDataSuccess, type LoadDataSuccessAction } from '../../../common/store/pageActions'
import type { PageStore, StoreMiddleware } from '../../../common/store/pageStore'
import type { QueryParams } from '../../../common/store/RefreshState'
import { FULL_PAGE_SIZE } from '../../../common/store/refreshReducer'
import type { PickerState } from './pickerMiddleware'
import type { Supplier } from '../model/Supplier'

/**
 * The pickers offer every provider and every warehouse, also from a server that pages them: a
 * full first reply is followed by the next pages ("pageNo" 2, 3, …) until a short, empty or
 * repeated page, and each page that arrives is added to the entries the store holds, so the sheet
 * can be used while the rest comes. The first request stays as it is; only that one is kept on the
 * device. A load of the store that starts meanwhile ends the paging of the older one, and a page
 * that fails ends it too, with the entries that arrived.
 */

/** A bound on the pages asked after the first (a server that never gives a short page). */
export const MAX_PICKER_PAGES = 100

/** The successes that carry the entries of later pages (they start no paging of their own). */
const laterPages = new WeakSet<LoadDataSuccessAction>()

export function throughEveryPage(
  firstPage: StoreMiddleware<PickerState>,
  request: (params: QueryParams) => Promise<ResultData>,
  read: (data: unknown) => readonly Supplier[] | undefined,
): StoreMiddleware<PickerState> {
  return (store, action, next) => {
    // the load answered and its map, as they are before the answer is told (a listener may start
    // a newer load at once)
    const load = store.getState().loads
    const params: QueryParams = new Map(store.getState().params)
    firstPage(store, action, next)
    if (action.type !== 'LoadDataSuccess' || laterPages.has(action) || action.keptAt !== undefined) return
    const entries = action.data as readonly Supplier[]
    if (entries.length >= FULL_PAGE_SIZE) void askLaterPages(store, load, params, entries, request, read)
  }
}

async function askLaterPages(
  store: PageStore<PickerState>,
  load: number,
  params: QueryParams,
  first: readonly Supplier[],
  request: (params: QueryParams) => Promise<ResultData>,
  read: (data: unknown) => readonly Supplier[] | undefined,
): Promise<void> {
  let entries = first
  let previous = pageText(first)
  let pageNo = 2
  const ended = (why: string): void =>
    log('picker pages ended at page ', pageNo, ': ', why, ', ', entries.length, ' entries')
  for (; pageNo <= MAX_PICKER_PAGES + 1; pageNo++) {
    params.set('pageNo', String(pageNo))
    let rows: readonly Supplier[]
    try {
      const result = await request(params)
      if (!result.status.isSuccess) return ended(`failed (${String(result.status.msg)})`)
      rows = read(result.data) ?? []
    } catch (e) {
      return ended(`failed (${String(e)})`)
    }
    // a newer load of the store has its own entries
    if (store.getState().loads !== load) return ended('a newer load')
    const text = pageText(rows)
    if (rows.length === 0) return ended('empty')
    if (text === previous) return ended('the same page again')
    previous = text
    entries = [...entries, ...rows]
    const more = LoadDataSuccess(entries, undefined, false)
    laterPages.add(more)
    store.dispatch(more)
    if (rows.length < FULL_PAGE_SIZE) return ended('short')
  }
  ended('too many pages')
}

/** A page as text, to see a server answer the same page again (one that does not page). */
function pageText(rows: readonly Supplier[]): string {
  return stringifyJson(rows.map((r) => r.toJson()))
}
