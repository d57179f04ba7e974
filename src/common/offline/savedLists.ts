import { createStore, delMany, entries, get, set, type UseStore } from 'idb-keyval'
import { log } from '../log/log'
import { keptKey } from './keptKey'

/**
 * Lists saved for offline use ("离线保存"): every page of a query and the detail of every record,
 * kept as replies under the same keys as the kept replies (user, endpoint path, the query's own
 * parameters), so that a page with no reply reads them as it reads a kept reply. They have a bound
 * of their own, so that saving a long list is never pushed out by the kept replies' count: all the
 * saved lists of the device together stay under a size, the oldest saved list dropped first.
 */

/**
 * The bytes of the pictures of the lists saved for offline use, in a cache of their own beside the
 * service worker's picture cache (which keeps only the last pictures seen): keyed, as that one is,
 * on the address without its signature, so that a saved detail shows its pictures offline although
 * the signed address it holds has expired. The service worker answers a picture from here when its
 * own cache has none; the saved lists' size limit counts these bytes.
 */
export const SAVED_PICTURE_CACHE = 'velmor-saved-pictures'

export const canCachePictures = (): boolean => typeof caches !== 'undefined'

/** Removes the kept bytes of these pictures (by their addresses without signatures). */
export async function dropPictures(addresses: readonly string[]): Promise<void> {
  if (!canCachePictures() || addresses.length === 0) return
  const cache = await caches.open(SAVED_PICTURE_CACHE)
  await Promise.all(addresses.map((address) => cache.delete(address)))
}

/**
 * All saved lists together (their replies' text and their pictures' bytes) stay under this size,
 * and under a tenth of the storage the platform grants the app (`savedBytesLimit`).
 */
export const MAX_SAVED_BYTES = 50 * 1024 * 1024
/** The share of the app's storage quota the saved lists may take at most. */
export const SAVED_QUOTA_SHARE = 0.1

/** The size all saved lists together stay under on this device. */
export async function savedBytesLimit(): Promise<number> {
  try {
    const quota = (await navigator.storage?.estimate?.())?.quota
    if (typeof quota === 'number' && quota > 0) return Math.min(MAX_SAVED_BYTES, Math.floor(quota * SAVED_QUOTA_SHARE))
  } catch {
    // no estimate on this platform: the fixed size
  }
  return MAX_SAVED_BYTES
}

/** One saved list: whose it is, when it was saved, what it holds and how much that weighs. */
export interface SavedList {
  readonly user: string
  readonly savedAt: number
  /** The keys of its replies (pages and details). */
  readonly replies: readonly string[]
  /** The picture addresses it holds the bytes of (without their signatures). */
  readonly pictures: readonly string[]
  /** Its replies' text (two bytes a character) and its pictures' bytes. */
  readonly bytes: number
}

interface SavedReply {
  readonly user: string
  readonly savedAt: number
  readonly data: string
}

let listDb: UseStore | undefined
let replyDb: UseStore | undefined
const lists = (): UseStore => (listDb ??= createStore('velmor-saved-lists', 'lists'))
const replies = (): UseStore => (replyDb ??= createStore('velmor-saved-replies', 'replies'))

const canSave = (): boolean => typeof indexedDB !== 'undefined'

function isSavedList(value: unknown): value is SavedList {
  const v = value as SavedList | null
  return typeof v === 'object' && v !== null && typeof v.user === 'string' && Array.isArray(v.replies)
}

function isSavedReply(value: unknown): value is SavedReply {
  const v = value as SavedReply | null
  return typeof v === 'object' && v !== null && typeof v.user === 'string' && typeof v.data === 'string'
}

/** The key of a saved list: its user, endpoint and filters (every page of it, so no page number). */
export function savedListKey(user: string, path: string, params: ReadonlyMap<string, unknown>): string {
  const filters = new Map(params)
  filters.delete('pageNo')
  return keptKey(user, path, filters)
}

/**
 * The saved lists to drop so that the rest weigh at most `maxBytes`: the oldest first, never the
 * newest one (a list saved just now stays, even alone over the size).
 */
export function overSize(
  saved: readonly (readonly [key: string, savedAt: number, bytes: number])[],
  maxBytes = MAX_SAVED_BYTES,
): string[] {
  const newestFirst = [...saved].sort((a, b) => b[1] - a[1])
  const drop: string[] = []
  let total = 0
  newestFirst.forEach(([key, , bytes], i) => {
    total += bytes
    if (i > 0 && total > maxBytes) drop.push(key)
  })
  return drop
}

/**
 * One list being saved: its replies go in as they come; `finish` records the list (replacing an
 * earlier save of the same list) and drops the oldest saved lists beyond the size. A save that
 * never finishes (cancelled, failed) is undone with `discard`.
 */
export class ListSave {
  readonly user: string
  readonly key: string
  readonly savedAt: number
  private readonly replyKeys = new Set<string>()
  private readonly pictureKeys = new Set<string>()
  private bytes = 0

  constructor(user: string, key: string, savedAt = Date.now()) {
    this.user = user
    this.key = key
    this.savedAt = savedAt
  }

  /** Keeps one reply's data (JSON text) under its query. */
  async reply(path: string, params: ReadonlyMap<string, unknown>, data: string): Promise<void> {
    const key = keptKey(this.user, path, params)
    const value: SavedReply = { user: this.user, savedAt: this.savedAt, data }
    await set(key, value, replies())
    if (!this.replyKeys.has(key)) this.bytes += data.length * 2
    this.replyKeys.add(key)
  }

  /** Counts a picture whose bytes the caller has stored under `address`. */
  picture(address: string, bytes: number): void {
    if (this.pictureKeys.has(address)) return
    this.pictureKeys.add(address)
    this.bytes += bytes
  }

  get size(): number {
    return this.bytes
  }

  /** Records the list; answers (and drops) the pictures no saved list holds any more. */
  async finish(maxBytes?: number): Promise<string[]> {
    const limit = maxBytes ?? (await savedBytesLimit())
    const earlier = await get<unknown>(this.key, lists())
    const list: SavedList = {
      user: this.user,
      savedAt: this.savedAt,
      replies: [...this.replyKeys],
      pictures: [...this.pictureKeys],
      bytes: this.bytes,
    }
    await set(this.key, list, lists())
    const all = (await entries<string, unknown>(lists())).filter((e): e is [string, SavedList] => isSavedList(e[1]))
    const drop = new Set(
      overSize(
        all.map(([key, l]) => [key, l.savedAt, l.bytes] as const),
        limit,
      ),
    )
    const dropped = all.filter(([key]) => drop.has(key)).map(([, l]) => l)
    if (isSavedList(earlier)) dropped.push(earlier)
    return removeLists(
      [...drop],
      dropped,
      all.filter(([key]) => !drop.has(key)).map(([, l]) => l),
    )
  }

  /** Removes what this save has put in (replies and pictures) that no saved list holds. */
  async discard(): Promise<void> {
    const kept = (await entries<string, unknown>(lists())).map(([, l]) => l).filter(isSavedList)
    const held = new Set(kept.flatMap((l) => l.replies))
    const mine = [...this.replyKeys].filter((key) => !held.has(key))
    if (mine.length > 0) await delMany(mine, replies())
    const heldPictures = new Set(kept.flatMap((l) => l.pictures))
    await dropPictures([...this.pictureKeys].filter((address) => !heldPictures.has(address)))
  }
}

/**
 * Deletes the lists `keys` and those replies and pictures of `dropped` that none of `staying`
 * holds; answers those pictures.
 */
async function removeLists(keys: string[], dropped: SavedList[], staying: SavedList[]): Promise<string[]> {
  if (keys.length > 0) await delMany(keys, lists())
  const heldReplies = new Set(staying.flatMap((l) => l.replies))
  const heldPictures = new Set(staying.flatMap((l) => l.pictures))
  const goneReplies = [...new Set(dropped.flatMap((l) => l.replies))].filter((key) => !heldReplies.has(key))
  if (goneReplies.length > 0) await delMany(goneReplies, replies())
  const gonePictures = [...new Set(dropped.flatMap((l) => l.pictures))].filter((address) => !heldPictures.has(address))
  await dropPictures(gonePictures).catch((e: unknown) => log('saved pictures could not be deleted: ', e))
  return gonePictures
}

/** The saved lists of the device, each with its key. */
export async function savedLists(): Promise<[string, SavedList][]> {
  if (!canSave()) return []
  return (await entries<string, unknown>(lists())).filter((e): e is [string, SavedList] => isSavedList(e[1]))
}

/** The saved reply of a query for `user`, or none. */
export async function savedReply(
  user: string,
  path: string,
  params: ReadonlyMap<string, unknown>,
): Promise<{ data: string; savedAt: number } | undefined> {
  if (!canSave()) return undefined
  const value = await get<unknown>(keptKey(user, path, params), replies())
  return isSavedReply(value) && value.user === user ? value : undefined
}

/** Deletes the saved lists (with their pictures) of every user for whom `mine` holds; answers those pictures. */
async function forgetWhere(mine: (user: string) => boolean): Promise<string[]> {
  if (!canSave()) return []
  const all = await savedLists()
  const gone = all.filter(([, l]) => mine(l.user))
  const pictures = await removeLists(
    gone.map(([key]) => key),
    gone.map(([, l]) => l),
    all.filter(([, l]) => !mine(l.user)).map(([, l]) => l),
  )
  // replies no list names (a save cut off by the app's end) go with their user
  const loose = (await entries<string, unknown>(replies()))
    .filter(([, value]) => !isSavedReply(value) || mine(value.user))
    .map(([key]) => key)
  if (loose.length > 0) await delMany(loose, replies())
  return pictures
}

/** At logout or a session's end: the saved lists of `user` go. */
export function forgetSavedListsOf(user: string): Promise<string[]> {
  return forgetWhere((u) => u === user)
}

/** At a login: the saved lists of every other user go. */
export async function forgetOtherSavedLists(user: string | undefined): Promise<string[]> {
  try {
    return await forgetWhere((u) => u !== user)
  } catch (e) {
    log('saved lists could not be deleted: ', e)
    return []
  }
}
