import { isJsonObject, parseJson, stringifyJson, textOf, type JsonObject, type JsonValue } from '../records/json'
import { log } from '../log/log'
import { LocalStorage } from './LocalStorage'

/**
 * What the app remembers for the signed-in user on the device, besides the kept replies: the
 * lists' last queries and searches ("listMemory") and the records opened last ("recentRecords").
 * Each is one JSON text under its key, marked with the user it belongs to; read for another user
 * (or none) it is empty. Updates of one key run one after the other, so two of them never lose
 * each other's change. Everything goes at logout and when the server ends the session, and what
 * another user left goes at a login.
 */

export type MemoryKey = 'listMemory' | 'recentRecords'

export const MEMORY_KEYS: readonly MemoryKey[] = ['listMemory', 'recentRecords']

/** The signed-in user as the memory names it; none without a stored login. */
async function signedInUser(): Promise<string | undefined> {
  const userId = await LocalStorage.get('userId')
  return userId === undefined ? undefined : textOf(userId)
}

/** A stored text read back: its user and its members; none for a text that does not read. */
function decode(stored: unknown): { user: string; data: JsonObject } | undefined {
  if (typeof stored !== 'string') return undefined
  try {
    const json = parseJson(stored)
    if (!isJsonObject(json) || typeof json.user !== 'string' || !isJsonObject(json.data)) return undefined
    return { user: json.user, data: json.data }
  } catch (e) {
    log('a kept memory could not be read: ', e)
    return undefined
  }
}

const chains = new Map<MemoryKey, Promise<unknown>>()

/** Runs `task` after every earlier read or update of the key; a failure is logged, never thrown. */
function inTurn<T>(key: MemoryKey, task: () => Promise<T>, fallback: T): Promise<T> {
  const run = (chains.get(key) ?? Promise.resolve()).then(task).catch((e: unknown) => {
    log('a kept memory could not be used: ', e)
    return fallback
  })
  chains.set(key, run)
  return run
}

async function readNow(key: MemoryKey): Promise<{ user: string | undefined; data: JsonObject }> {
  const user = await signedInUser()
  const kept = decode(await LocalStorage.get(key))
  return { user, data: kept !== undefined && kept.user === user ? kept.data : {} }
}

/** The signed-in user's members under the key ({} when none, another user's, or damaged). */
export function readMemory(key: MemoryKey): Promise<JsonObject> {
  return inTurn(key, async () => (await readNow(key)).data, {})
}

/**
 * Changes the signed-in user's members under the key: `change` gets a copy and returns what is to
 * be kept. Nothing is kept without a stored login.
 */
export function updateMemory(key: MemoryKey, change: (data: JsonObject) => JsonObject): Promise<void> {
  return inTurn(
    key,
    async () => {
      const { user, data } = await readNow(key)
      if (user === undefined) return
      const next = change({ ...data })
      if (Object.keys(next).length === 0) await LocalStorage.remove(key)
      else await LocalStorage.save(key, stringifyJson({ user, data: next }))
    },
    undefined,
  )
}

/** Forgets all of it (logout, the server's end of the session), after the reads and updates already asked for. */
export async function forgetUserMemory(): Promise<void> {
  await Promise.all(MEMORY_KEYS.map((key) => inTurn(key, () => LocalStorage.remove(key), undefined)))
}

/** At a login: forgets what is kept for anyone but `user` (damaged texts too). */
export async function forgetOtherUsersMemory(user: string | undefined): Promise<void> {
  await Promise.all(
    MEMORY_KEYS.map((key) =>
      inTurn(
        key,
        async () => {
          const stored = await LocalStorage.get(key)
          if (stored !== undefined && decode(stored)?.user !== user) await LocalStorage.remove(key)
        },
        undefined,
      ),
    ),
  )
}

/** A member that is a list, or none. */
export const listMember = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : [])
