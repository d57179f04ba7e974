import { isNativeApp } from '../platform/nativePlatform'
import { decodeStored, encodeStored, preferences, type StoredValue } from '../platform/preferences'
import { isJsonNumber } from '../records/json'
import { log } from '../log/log'

export type { StoredValue }

/** A stored value as the text a page shows: none gives "", a number its decimal text. */
export function storedText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** The protected store, loaded with the first protected key asked for: the first screen does without it. */
const protectedStore = () => import('../platform/secureStorage').then((m) => m.secureStorage)

/**
 * Keys whose values live in the protected credential storage instead of the plain preference store:
 * the password everywhere, and on Android also every key that carries the token (the kept page
 * stack, "savedPages", may hold a report address with its access token).
 */
const WEB_SECURE_KEYS: ReadonlySet<string> = new Set(['userPwd'])
const NATIVE_SECURE_KEYS: ReadonlySet<string> = new Set([
  'userPwd',
  'token',
  'userInfo',
  'dataParam',
  'savedPages',
  'pendingLogoutTokens',
])

let secureKeys: ReadonlySet<string> | undefined
const isSecure = (key: string): boolean =>
  (secureKeys ??= isNativeApp() ? NATIVE_SECURE_KEYS : WEB_SECURE_KEYS).has(key)

/** What `logout` removes, in this order; "partyName", "imageUrl" and "host_url" stay. */
const LOGOUT_KEYS = [
  'userInfo',
  'token',
  'userName',
  'userPwd',
  'first_use',
  'userId',
  'ucUserId',
  'partyId',
  'dataParam',
]

/** The kind of value the store keeps, or undefined for anything else (objects, none, NaN, mixed lists). */
function storable(value: unknown): StoredValue | undefined {
  if (typeof value === 'string' || typeof value === 'boolean') return value
  if (isJsonNumber(value)) return value
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return [...value]
  return undefined
}

const copy = (value: StoredValue | undefined): StoredValue | undefined => (Array.isArray(value) ? [...value] : value)

/** The plain values, once read; on the web they are read at once on first use. */
let plain: Map<string, StoredValue> | undefined
let plainLoading: Promise<Map<string, StoredValue>> | undefined
/** The protected values, each read from the device only when first asked for (a Keystore call on Android). */
interface Sealed {
  value: Promise<StoredValue | undefined>
}
const sealed = new Map<string, Sealed>()
let writes: Promise<void> = Promise.resolve()

function plainNow(): Map<string, StoredValue> | undefined {
  if (plain) return plain
  try {
    plain = preferences.readAllNow()
  } catch (e) {
    log('LocalStorage could not be read: ', e)
    plain = new Map()
  }
  return plain
}

function plainLoad(): Promise<Map<string, StoredValue>> {
  const now = plainNow()
  if (now) return Promise.resolve(now)
  plainLoading ??= preferences.readAll().then((all) => (plain = all))
  return plainLoading
}

/**
 * A protected value, read on first use. One still found in the plain store (from an older version)
 * is read, and moved into the protected storage, unless a save or a logout came first.
 */
function sealedValue(key: string): Promise<StoredValue | undefined> {
  const known = sealed.get(key)
  if (known) return known.value
  const slot: Sealed = { value: Promise.resolve(undefined) }
  slot.value = (async () => {
    const kept = await protectedStore()
      .then((store) => store.get(key))
      .catch((e: unknown) => {
        log('secure storage could not be read: ', e)
        return undefined
      })
    if (kept !== undefined) return decodeStored(kept)
    const found = (await plainLoad()).get(key)
    // unless a save or a logout has replaced this read meanwhile
    if (found !== undefined && sealed.get(key) === slot) await queue(() => writeToDevice(key, found))
    return found
  })()
  sealed.set(key, slot)
  return slot.value
}

/** Device writes run one after the other, in the order issued; a failed write is logged. */
function queue(write: () => Promise<void>): Promise<void> {
  writes = writes.then(write).catch((e: unknown) => log('LocalStorage write failed: ', e))
  return writes
}

function writeToDevice(key: string, value: StoredValue): Promise<void> {
  if (!isSecure(key)) return preferences.set(key, value)
  return protectedStore()
    .then((store) => store.set(key, encodeStored(value)))
    .then(() => preferences.remove(key))
}

function removeFromDevice(key: string): Promise<void> {
  if (!isSecure(key)) return preferences.remove(key)
  return protectedStore()
    .then((store) => store.remove(key))
    .then(() => preferences.remove(key))
}

/**
 * The device's key-value store. Values are held in memory after their first use; a save or a removal
 * changes that memory at once (every later read sees it, awaited or not) and is then written to the
 * device in the background, in order.
 */
export const LocalStorage = {
  get(key: string): Promise<StoredValue | undefined> {
    if (isSecure(key)) return sealedValue(key).then(copy)
    const now = plainNow()
    if (now) return Promise.resolve(copy(now.get(key)))
    return plainLoad().then((all) => copy(all.get(key)))
  },

  /** Keeps a text, boolean, number or list of texts; anything else, and none, leaves the key as it was. */
  save(key: string, value: unknown): Promise<void> {
    const stored = storable(value)
    if (stored === undefined) return Promise.resolve()
    if (isSecure(key)) {
      sealed.set(key, { value: Promise.resolve(stored) })
      return queue(() => writeToDevice(key, stored))
    }
    const now = plainNow()
    if (now) {
      now.set(key, stored)
      return queue(() => writeToDevice(key, stored))
    }
    const applied = plainLoad().then((all) => {
      all.set(key, stored)
    })
    return queue(() => applied.then(() => writeToDevice(key, stored)))
  },

  /** Removes one key; like a save, every later read sees it gone at once. */
  remove(key: string): Promise<void> {
    if (isSecure(key)) {
      sealed.set(key, { value: Promise.resolve(undefined) })
      return queue(() => removeFromDevice(key))
    }
    const now = plainNow()
    const applied = now ? Promise.resolve(now.delete(key)) : plainLoad().then((all) => all.delete(key))
    return queue(() => applied.then(() => removeFromDevice(key)))
  },

  logout(): Promise<void> {
    for (const key of LOGOUT_KEYS) if (isSecure(key)) sealed.set(key, { value: Promise.resolve(undefined) })
    const forget = (all: Map<string, StoredValue>) => {
      for (const key of LOGOUT_KEYS) all.delete(key)
    }
    // on the web the plain values go from memory at once; on Android once they are read
    const now = plainNow()
    const applied = now ? Promise.resolve(forget(now)) : plainLoad().then(forget)
    return queue(async () => {
      await applied
      for (const key of LOGOUT_KEYS) await removeFromDevice(key)
    })
  },
}
