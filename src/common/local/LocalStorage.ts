import { decodeStored, encodeStored, preferences, type StoredValue } from '../platform/preferences'
import { secureStorage } from '../platform/secureStorage'
import { isJsonNumber } from '../utils/json'
import { log } from '../utils/log'

export type { StoredValue }

/** Keys whose values live in the protected credential storage instead of the plain preference store. */
const SECURE_KEYS = new Set(['userPwd'])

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

let opened: Promise<Map<string, StoredValue>> | undefined
let writes: Promise<void> = Promise.resolve()

/**
 * All values, read from the device once per run. A password still found in the plain store (from an
 * older version) is read, and moved into the protected storage.
 */
function values(): Promise<Map<string, StoredValue>> {
  opened ??= (async () => {
    const all = await preferences.readAll()
    for (const key of SECURE_KEYS) {
      const sealed = await secureStorage.get(key).catch((e: unknown) => {
        log('secure storage could not be read: ', e)
        return undefined
      })
      if (sealed !== undefined) {
        all.set(key, decodeStored(sealed))
      } else if (all.has(key)) {
        // every queued write waits for this load, so the move cannot overtake a later save
        await writeToDevice(key, all.get(key)!).catch((e: unknown) => log('secure storage could not be written: ', e))
      }
    }
    return all
  })()
  return opened
}

/** Device writes run one after the other, in the order issued; a failed write is logged. */
function queue(write: () => Promise<void>): Promise<void> {
  writes = writes.then(write).catch((e: unknown) => log('LocalStorage write failed: ', e))
  return writes
}

function writeToDevice(key: string, value: StoredValue): Promise<void> {
  if (!SECURE_KEYS.has(key)) return preferences.set(key, value)
  return secureStorage.set(key, encodeStored(value)).then(() => preferences.remove(key))
}

function removeFromDevice(key: string): Promise<void> {
  if (!SECURE_KEYS.has(key)) return preferences.remove(key)
  return secureStorage.remove(key).then(() => preferences.remove(key))
}

/**
 * The device's key-value store. Values are held in memory after the first use; a save or a removal
 * changes that memory at once (every later read sees it, awaited or not) and is then written to the
 * device in the background, in order.
 */
export const LocalStorage = {
  async get(key: string): Promise<StoredValue | undefined> {
    return copy((await values()).get(key))
  },

  /** Keeps a text, boolean, number or list of texts; anything else, and none, leaves the key as it was. */
  save(key: string, value: unknown): Promise<void> {
    const stored = storable(value)
    if (stored === undefined) return Promise.resolve()
    const applied = values().then((all) => {
      all.set(key, stored)
    })
    return queue(() => applied.then(() => writeToDevice(key, stored)))
  },

  logout(): Promise<void> {
    const applied = values().then((all) => {
      for (const key of LOGOUT_KEYS) all.delete(key)
    })
    return queue(async () => {
      await applied
      for (const key of LOGOUT_KEYS) await removeFromDevice(key)
    })
  },
}
