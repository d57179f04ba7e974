import { isJsonObject, type JsonObject, type JsonValue } from '../records/json'
import { listMember, readMemory, updateMemory } from './userMemory'

/**
 * Each list's memory for the signed-in user, by the list's name: the filter of its last query (the
 * labels its page shows: tab, search text, provider, warehouse) and its last searches, newest
 * first. A list whose filter is its first state keeps none.
 */

/** The most searches a list keeps. */
export const MAX_SEARCHES = 8

const KEY = 'listMemory'

type Filter = Readonly<Record<string, string>>

function entryOf(data: JsonObject, list: string): JsonObject {
  const entry = Object.hasOwn(data, list) ? data[list] : undefined
  return isJsonObject(entry) ? entry : {}
}

/** Puts the list's entry back, or takes it away when nothing is left in it. */
function withEntry(data: JsonObject, list: string, entry: JsonObject): JsonObject {
  const next = { ...data }
  if (Object.keys(entry).length === 0) delete next[list]
  else next[list] = entry
  return next
}

function changeEntry(list: string, change: (entry: JsonObject) => JsonObject): Promise<void> {
  return updateMemory(KEY, (data) => withEntry(data, list, change({ ...entryOf(data, list) })))
}

/**
 * The kept filter of a list, read with the keys of `initial`: only texts under those keys count;
 * none when nothing is kept or what is kept does not read as such a filter.
 */
export async function keptFilter(list: string, initial: Filter): Promise<Filter | undefined> {
  const kept = entryOf(await readMemory(KEY), list).filter
  if (!isJsonObject(kept)) return undefined
  const filter: Record<string, string> = {}
  for (const name of Object.keys(initial)) {
    const value: JsonValue | undefined = Object.hasOwn(kept, name) ? kept[name] : undefined
    if (value === undefined) continue
    if (typeof value !== 'string') return undefined
    filter[name] = value
  }
  return Object.keys(filter).length > 0 ? filter : undefined
}

/** Keeps the list's filter; the first state (`initial` again) is kept as none. */
export function keepFilter(list: string, filter: Filter, initial: Filter): Promise<void> {
  const own = Object.fromEntries(Object.keys(initial).map((name) => [name, filter[name] ?? initial[name]]))
  const first = Object.keys(initial).every((name) => own[name] === initial[name])
  return changeEntry(list, (entry) => {
    if (first) delete entry.filter
    else entry.filter = own
    return entry
  })
}

/** The list's last searches, newest first (texts only; at most `MAX_SEARCHES`). */
export async function searchHistory(list: string): Promise<string[]> {
  const searches = listMember(entryOf(await readMemory(KEY), list).searches)
  return searches.filter((text): text is string => typeof text === 'string' && text !== '').slice(0, MAX_SEARCHES)
}

/** Adds a search at the top of the list's history (once: an earlier same search moves up). */
export function addSearch(list: string, text: string): Promise<void> {
  const searched = text.trim()
  if (searched === '') return Promise.resolve()
  return changeEntry(list, (entry) => {
    const earlier = listMember(entry.searches).filter((t) => typeof t === 'string' && t !== searched)
    entry.searches = [searched, ...earlier].slice(0, MAX_SEARCHES)
    return entry
  })
}

/** "清除历史": the list's searches go; its filter stays. */
export function clearSearches(list: string): Promise<void> {
  return changeEntry(list, (entry) => {
    delete entry.searches
    return entry
  })
}
