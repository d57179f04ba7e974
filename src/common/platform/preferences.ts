import { isJsonInteger, jsonNumber, type JsonNumber } from '../records/json'
import { isNativeApp } from './nativePlatform'

/** What the preference store keeps: a text, a boolean, an integer, a floating number or a list of texts. */
export type StoredValue = string | boolean | JsonNumber | string[]

/**
 * The platform store keeps texts only, so each value is written in an envelope that names its type.
 * Numbers travel as their text, so an integer beyond 2^53 or a floating "2.0" reads back exactly.
 */
type Envelope =
  | { type: 'text'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: string }
  | { type: 'float'; value: string }
  | { type: 'textList'; value: string[] }

export function encodeStored(value: StoredValue): string {
  return JSON.stringify(envelopeOf(value))
}

function envelopeOf(value: StoredValue): Envelope {
  if (typeof value === 'string') return { type: 'text', value }
  if (typeof value === 'boolean') return { type: 'bool', value }
  if (Array.isArray(value)) return { type: 'textList', value: [...value] }
  return { type: isJsonInteger(value) ? 'int' : 'float', value: String(value) }
}

/** Reads an envelope; a text that is not one of ours (written by something else) reads as that text. */
export function decodeStored(text: string): StoredValue {
  let envelope: unknown
  try {
    envelope = JSON.parse(text)
  } catch {
    return text
  }
  if (typeof envelope !== 'object' || envelope === null) return text
  const { type, value } = envelope as { type?: unknown; value?: unknown }
  switch (type) {
    case 'text':
      if (typeof value === 'string') return value
      break
    case 'bool':
      if (typeof value === 'boolean') return value
      break
    case 'int':
    case 'float':
      if (typeof value === 'string' && isNumberText(value)) return jsonNumber(value)
      break
    case 'textList':
      if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[]
      break
  }
  return text
}

function isNumberText(text: string): boolean {
  return /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(text)
}

/** Where the web build keeps each key: the place the Capacitor plugin's web side uses, so both read alike. */
const WEB_PREFIX = 'CapacitorStorage.'

/**
 * The plugin, on Android only. The module is what the promise gives: a plugin object is a proxy that
 * answers every property, `then` included, so a promise must never resolve with the plugin itself.
 */
const nativePlugin = () => import('@capacitor/preferences')

/** Every key of the web store with its value, read at once. */
function readWebStore(storage: Storage): Map<string, StoredValue> {
  const values = new Map<string, StoredValue>()
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i)
    if (name === null || !name.startsWith(WEB_PREFIX)) continue
    const value = storage.getItem(name)
    if (value !== null) values.set(name.slice(WEB_PREFIX.length), decodeStored(value))
  }
  return values
}

/**
 * The device's preference store, with typed values. On the web it is the page's `localStorage`,
 * read and written directly (the start-up reads are synchronous there); on Android it is the
 * Capacitor plugin over SharedPreferences.
 */
export const preferences = {
  /** Every stored key with its value, when the platform can give them at once (the web); else none. */
  readAllNow(): Map<string, StoredValue> | undefined {
    if (isNativeApp()) return undefined
    return readWebStore(globalThis.localStorage)
  },

  /** Every stored key with its value. */
  async readAll(): Promise<Map<string, StoredValue>> {
    const now = this.readAllNow()
    if (now) return now
    const { Preferences } = await nativePlugin()
    const { keys } = await Preferences.keys()
    const values = new Map<string, StoredValue>()
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      if (value !== null) values.set(key, decodeStored(value))
    }
    return values
  },

  async set(key: string, value: StoredValue): Promise<void> {
    if (!isNativeApp()) {
      globalThis.localStorage.setItem(WEB_PREFIX + key, encodeStored(value))
      return
    }
    const { Preferences } = await nativePlugin()
    await Preferences.set({ key, value: encodeStored(value) })
  },

  async remove(key: string): Promise<void> {
    if (!isNativeApp()) {
      globalThis.localStorage.removeItem(WEB_PREFIX + key)
      return
    }
    const { Preferences } = await nativePlugin()
    await Preferences.remove({ key })
  },
}
