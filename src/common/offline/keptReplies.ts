import { createStore, del, delMany, entries, get, set, type UseStore } from 'idb-keyval'
import { parseJson, stringifyJson, type JsonValue } from '../records/json'
import { log } from '../log/log'
import { keptKey, keptUser } from './keptKey'
import { forgetOtherSavedLists, forgetSavedListsOf, savedReply } from './savedLists'

export { keptKey, keptUser }

/**
 * The last successful reply of each query, kept on the device so that a page can still show it when
 * a later load of the same query gets no reply at all. A kept reply is business data only: the
 * reply's data as JSON text, the time it arrived, and whose it is. Keys are built from the signed-in
 * user, the endpoint path and the query's own parameters; never from the time, the check values or
 * the token that every request carries besides.
 */

/** At most this many replies are kept; the oldest go first. */
export const MAX_KEPT_REPLIES = 300
/** A reply older than this is not shown and goes at the next keep. */
export const MAX_KEPT_AGE_MS = 7 * 24 * 60 * 60 * 1000

export interface KeptReply {
  /** The user whose reply it is (the stored "userId" in text form). */
  readonly user: string
  /** When the reply arrived, in milliseconds since the epoch. */
  readonly savedAt: number
  /** The reply's data as JSON text. */
  readonly data: string
}

/**
 * The keys to delete so that what stays is within the bounds: everything older than the age limit,
 * then the oldest of the rest beyond the count limit.
 */
export function overBounds(
  kept: readonly (readonly [key: string, savedAt: number])[],
  now: number,
  { maxCount = MAX_KEPT_REPLIES, maxAgeMs = MAX_KEPT_AGE_MS } = {},
): string[] {
  const fresh: (readonly [string, number])[] = []
  const drop: string[] = []
  for (const entry of kept) {
    if (now - entry[1] > maxAgeMs) drop.push(entry[0])
    else fresh.push(entry)
  }
  fresh.sort((a, b) => b[1] - a[1])
  for (const [key] of fresh.slice(maxCount)) drop.push(key)
  return drop
}

let db: UseStore | undefined
const store = (): UseStore => (db ??= createStore('velmor-kept-replies', 'replies'))

/** A platform without IndexedDB keeps nothing (and has nothing kept). */
const canKeep = (): boolean => typeof indexedDB !== 'undefined'

function isKeptReply(value: unknown): value is KeptReply {
  const v = value as KeptReply | null
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.user === 'string' &&
    typeof v.savedAt === 'number' &&
    typeof v.data === 'string'
  )
}

/** Keeps a reply's data (JSON text) under its query, then trims what is kept to the bounds. */
export async function keepReply(
  user: string,
  path: string,
  params: ReadonlyMap<string, unknown>,
  data: string,
  now = Date.now(),
): Promise<void> {
  if (!canKeep()) return
  const reply: KeptReply = { user, savedAt: now, data }
  await set(keptKey(user, path, params), reply, store())
  const all = await entries<string, unknown>(store())
  const drop = overBounds(
    all.map(([key, value]) => [key, isKeptReply(value) ? value.savedAt : -Infinity] as const),
    now,
  )
  if (drop.length > 0) await delMany(drop, store())
}

/** The kept reply of a query, or none when there is none within the age limit. */
export async function keptReply(
  user: string,
  path: string,
  params: ReadonlyMap<string, unknown>,
  now = Date.now(),
): Promise<KeptReply | undefined> {
  if (!canKeep()) return undefined
  const key = keptKey(user, path, params)
  const value = await get<unknown>(key, store())
  if (!isKeptReply(value) || value.user !== user) return undefined
  if (now - value.savedAt > MAX_KEPT_AGE_MS) {
    await del(key, store())
    return undefined
  }
  return value
}

/** Deletes every reply kept for `user`. */
export async function forgetUser(user: string): Promise<void> {
  if (!canKeep()) return
  const all = await entries<string, unknown>(store())
  const mine = all.filter(([, value]) => !isKeptReply(value) || value.user === user).map(([key]) => key)
  if (mine.length > 0) await delMany(mine, store())
}

/**
 * At a login: deletes every reply kept for any other user than `user` (every reply when the login
 * names no user), such as those of a login that ended without a logout, and the lists they saved
 * for offline use. A failure is logged.
 */
export async function forgetOtherUsers(user: string | undefined): Promise<void> {
  if (!canKeep()) return
  try {
    await forgetOtherSavedLists(user)
    const all = await entries<string, unknown>(store())
    const others = all.filter(([, value]) => !isKeptReply(value) || value.user !== user).map(([key]) => key)
    if (others.length > 0) await delMany(others, store())
  } catch (e) {
    log('kept replies could not be deleted: ', e)
  }
}

/**
 * At logout: deletes every reply kept for the user still stored, and the lists the user saved for
 * offline use. Call it before the stored login is removed (it reads the stored user at once); it is
 * not awaited by the logout.
 */
export function forgetKeptReplies(): Promise<void> {
  return keptUser()
    .then(async (user) => {
      if (user === undefined) return
      await Promise.all([forgetUser(user), forgetSavedListsOf(user)])
    })
    .catch((e: unknown) => log('kept replies could not be deleted: ', e))
}

/** Keeps a success's data (a JSON value) for the signed-in user; nothing when no login is stored. */
export async function keepData(path: string, params: ReadonlyMap<string, unknown>, data: unknown): Promise<void> {
  const user = await keptUser()
  if (user !== undefined) await keepReply(user, path, params, stringifyJson(data))
}

/**
 * The data kept for the signed-in user's query, or saved with a list for offline use: the newer of
 * the two, with when it arrived; none when nothing usable is there.
 */
export async function keptData(
  path: string,
  params: ReadonlyMap<string, unknown>,
): Promise<{ data: JsonValue; savedAt: number } | undefined> {
  const user = await keptUser()
  if (user === undefined) return undefined
  const [kept, saved] = await Promise.all([keptReply(user, path, params), savedReply(user, path, params)])
  const newer = kept === undefined ? saved : saved === undefined || kept.savedAt >= saved.savedAt ? kept : saved
  return newer === undefined ? undefined : { data: parseJson(newer.data), savedAt: newer.savedAt }
}
