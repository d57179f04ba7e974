import { isJsonObject, type JsonObject, type JsonValue } from '../records/json'
import { log } from '../log/log'
import { userKeptValue, type UserKeptValue } from './userKeptValue'

/**
 * What the app remembers for the signed-in user on the device, besides the kept replies: the
 * lists' last queries and searches ("listMemory") and the records opened last ("recentRecords").
 * Each is one object of members kept as a user's value (`userKeptValue`): read for another user (or
 * none) it is empty, and updates of one key run one after the other, so two of them never lose each
 * other's change. Everything goes at logout and when the server ends the session, and what
 * another user left goes at a login.
 */

export type MemoryKey = 'listMemory' | 'recentRecords'

export const MEMORY_KEYS: readonly MemoryKey[] = ['listMemory', 'recentRecords']

function readObject(json: unknown): JsonObject {
  if (!isJsonObject(json as JsonValue)) throw new TypeError('not an object')
  return json as JsonObject
}

const memories: Readonly<Record<MemoryKey, UserKeptValue<JsonObject>>> = {
  listMemory: userKeptValue('listMemory', readObject),
  recentRecords: userKeptValue('recentRecords', readObject),
}

/** The signed-in user's members under the key ({} when none, another user's, or damaged). */
export function readMemory(key: MemoryKey): Promise<JsonObject> {
  return memories[key].read().then(
    (data) => data ?? {},
    (e: unknown) => {
      log('a kept memory could not be read: ', e)
      return {}
    },
  )
}

/**
 * Changes the signed-in user's members under the key: `change` gets a copy and returns what is to
 * be kept (nothing left: the key goes). Nothing is kept without a stored login.
 */
export function updateMemory(key: MemoryKey, change: (data: JsonObject) => JsonObject): Promise<void> {
  return memories[key]
    .update((data) => {
      const next = change({ ...(data ?? {}) })
      return Object.keys(next).length === 0 ? undefined : next
    })
    .then(
      () => undefined,
      (e: unknown) => log('a kept memory could not be used: ', e),
    )
}

/** Forgets all of it (logout, the server's end of the session), after the reads and updates already asked for. */
export async function forgetUserMemory(): Promise<void> {
  await Promise.all(MEMORY_KEYS.map((key) => memories[key].forget()))
}

/** At a login: forgets what is kept for anyone but `user` (damaged texts too). */
export async function forgetOtherUsersMemory(user: string | undefined): Promise<void> {
  await Promise.all(MEMORY_KEYS.map((key) => memories[key].forgetUnless(user)))
}

/** A member that is a list, or none. */
export const listMember = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : [])
