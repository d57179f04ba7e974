import { isJsonObject, type JsonValue } from '../records/json'
import { listMember, readMemory, updateMemory } from './userMemory'

/**
 * The orders and documents the signed-in user opened last ("最近查看"), newest first: what their
 * card on the workspace shows (number, party, status) and the page that opened them, with its
 * arguments as JSON, to open it again. The detail pages write it; the workspace reads it.
 */

/** The most records kept. */
export const MAX_RECENT = 10

export interface RecentRecord {
  /** The route name of the detail page. */
  readonly page: string
  /** Its arguments as JSON (records by their own `toJson`). */
  readonly args: JsonValue
  readonly number: string
  readonly party: string
  readonly status: string
}

const KEY = 'recentRecords'

function recordOf(value: JsonValue): RecentRecord | undefined {
  if (!isJsonObject(value)) return undefined
  const { page, args, number, party, status } = value
  if (typeof page !== 'string' || typeof number !== 'string' || number === '') return undefined
  if (typeof party !== 'string' || typeof status !== 'string' || args === undefined) return undefined
  return { page, args, number, party, status }
}

const listeners = new Set<() => void>()

/** Tells `listener` after every change of the records; returns the end of it. */
export function onRecentChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

const changed = (): void => {
  for (const listener of listeners) listener()
}

const same = (a: RecentRecord, b: RecentRecord): boolean => a.page === b.page && a.number === b.number

/** The records kept, newest first; an entry that does not read is left out. */
export async function recentRecords(): Promise<RecentRecord[]> {
  const records = listMember((await readMemory(KEY)).records).map(recordOf)
  return records.filter((r): r is RecentRecord => r !== undefined).slice(0, MAX_RECENT)
}

/** Puts an opened record first (once: the same page's same number moves up); the oldest beyond ten go. */
export function rememberOpened(record: RecentRecord): Promise<void> {
  if (record.number === '') return Promise.resolve()
  const update = updateMemory(KEY, (data) => {
    const earlier = listMember(data.records)
      .map(recordOf)
      .filter((r): r is RecentRecord => r !== undefined && !same(r, record))
    const records = [record, ...earlier].slice(0, MAX_RECENT)
    return { ...data, records: records.map((r) => ({ ...r })) }
  })
  return update.then(changed)
}

/** Takes a record away (one whose page cannot be opened any more). */
export function forgetRecent(record: RecentRecord): Promise<void> {
  const update = updateMemory(KEY, (data) => {
    const records = listMember(data.records).filter((value) => {
      const r = recordOf(value)
      return r !== undefined && !same(r, record)
    })
    return records.length > 0 ? { ...data, records } : {}
  })
  return update.then(changed)
}
