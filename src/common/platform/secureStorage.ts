import { isNativeApp } from './nativePlatform'

/**
 * Protected storage of texts (the remembered password; on Android also every key that carries the
 * token): encrypted at rest, readable only by this app.
 */
export interface SecureStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/**
 * Android: the plugin keeps the values encrypted with a key of the Android Keystore. It loads on
 * first use; the promise gives the module, never the plugin (a proxy whose `then` a promise would call).
 */
const nativePlugin = () => import('@aparajita/capacitor-secure-storage')
const nativeStore: SecureStore = {
  async get(key) {
    const { SecureStorage } = await nativePlugin()
    return (await SecureStorage.getItem(key)) ?? undefined
  },
  async set(key, value) {
    const { SecureStorage } = await nativePlugin()
    await SecureStorage.setItem(key, value)
  },
  async remove(key) {
    const { SecureStorage } = await nativePlugin()
    await SecureStorage.removeItem(key)
  },
}

/** Where the web store keeps its AES key. */
export interface KeyVault {
  load(): Promise<CryptoKey | undefined>
  keep(key: CryptoKey): Promise<void>
}

const DB_NAME = 'VelmorSecureStorage'
const DB_STORE = 'keys'
const KEY_ID = 'credentials'

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

async function openKeyDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1)
  request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE)
  return idbRequest(request)
}

/** The browser keeps the non-extractable key itself in IndexedDB: page scripts can use it, never read it. */
export const indexedDbVault: KeyVault = {
  async load() {
    const db = await openKeyDb()
    try {
      const key: unknown = await idbRequest(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID))
      return key instanceof CryptoKey ? key : undefined
    } finally {
      db.close()
    }
  },
  async keep(key) {
    const db = await openKeyDb()
    try {
      const tx = db.transaction(DB_STORE, 'readwrite')
      tx.objectStore(DB_STORE).put(key, KEY_ID)
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error)
      })
    } finally {
      db.close()
    }
  },
}

/**
 * Only for environments without IndexedDB (test runners): the key lives for this run only, so a value
 * saved in an earlier run can no longer be read.
 */
export function memoryVault(): KeyVault {
  let kept: CryptoKey | undefined
  return {
    load: async () => kept,
    keep: async (key) => {
      kept = key
    },
  }
}

const CIPHER_PREFIX = 'VelmorSecure.'
const FORMAT = 'v1:'
const IV_BYTES = 12

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * The web store: each value is encrypted with AES-GCM (a fresh 12-byte IV per write, the key name as
 * additional data) and only the cipher text is kept in `storage`. Without WebCrypto (a page served over
 * plain http from another host) nothing can be protected, so nothing is stored.
 */
export function createWebSecureStore(
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  vault: KeyVault = typeof indexedDB === 'undefined' ? memoryVault() : indexedDbVault,
  storage: Storage | undefined = globalThis.localStorage,
): SecureStore {
  let aesKey: Promise<CryptoKey> | undefined

  /** The one key of this store: the kept one, or a new non-extractable key kept for later runs. */
  function key(crypto: SubtleCrypto): Promise<CryptoKey> {
    if (!aesKey) {
      aesKey = (async () => {
        const kept = await vault.load()
        if (kept) return kept
        const made = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        await vault.keep(made)
        return made
      })()
      // a vault that failed is asked again next time
      aesKey.catch(() => (aesKey = undefined))
    }
    return aesKey
  }

  const name = (k: string) => CIPHER_PREFIX + k
  const label = (k: string) => new TextEncoder().encode(k)

  return {
    async get(k) {
      const sealed = storage?.getItem(name(k))
      if (!subtle || !sealed || !sealed.startsWith(FORMAT)) return undefined
      const bytes = fromBase64(sealed.slice(FORMAT.length))
      const iv = bytes.slice(0, IV_BYTES)
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: label(k) },
          await key(subtle),
          bytes.slice(IV_BYTES),
        )
        return new TextDecoder().decode(plain)
      } catch {
        // sealed with a key that is gone (site data partly cleared): nothing readable is stored
        return undefined
      }
    },

    async set(k, value) {
      if (!subtle) throw new Error('secure storage needs WebCrypto; the value is not stored')
      if (!storage) throw new Error('secure storage has no place to keep the value')
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: label(k) },
        await key(subtle),
        new TextEncoder().encode(value),
      )
      const bytes = new Uint8Array(IV_BYTES + sealed.byteLength)
      bytes.set(iv)
      bytes.set(new Uint8Array(sealed), IV_BYTES)
      storage.setItem(name(k), FORMAT + toBase64(bytes))
    },

    async remove(k) {
      storage?.removeItem(name(k))
    },
  }
}

let chosen: SecureStore | undefined
const store = (): SecureStore => (chosen ??= isNativeApp() ? nativeStore : createWebSecureStore())

/** The protected store of this platform. */
export const secureStorage: SecureStore = {
  get: (key) => store().get(key),
  set: (key, value) => store().set(key, value),
  remove: (key) => store().remove(key),
}
