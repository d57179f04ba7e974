import { LocalStorage } from '../local/LocalStorage'
import type { User } from '../local/User'
import { isJsonObject, parseJson, stringifyJson, textOf, type JsonValue } from '../records/json'
import { log } from '../log/log'

/**
 * The page stack kept on the device for the login that made it, so that a reload (or Android
 * ending the app in the background) opens the same pages again: the route names, bottom first, each
 * with its arguments as JSON. Records among the arguments are written by their own `toJson`; the
 * pages' route readers (in `app/`) read them back. The stack goes with the login (see `endLocalSession`).
 */

/** The storage key of the kept stack. */
export const SAVED_PAGES_KEY = 'savedPages'

/** One page of a stack: its route name and the arguments it is opened with. */
export interface PageEntry {
  name: string
  args?: unknown
  /** false for a page that lets the page below show through (not kept: its route tells) */
  opaque?: boolean
}

/** A kept stack as read back: the pages' arguments are still JSON. */
export interface SavedPages {
  /** the mark of the login that kept it (`sessionMark`) */
  session: string
  pages: { name: string; args: JsonValue }[]
}

/**
 * What tells one login from another without keeping its token a second time: a digest (FNV-1a,
 * 64 bits) of the token and both user identifiers; undefined for a user without a token.
 */
export function sessionMark(user: Pick<User, 'token' | 'userId' | 'ucUserId'>): string | undefined {
  if (user.token === undefined || user.token === '') return undefined
  const text = `${user.token}\u0000${textOf(user.userId)}\u0000${textOf(user.ucUserId)}`
  let hash = 0xcbf29ce484222325n
  for (const unit of new TextEncoder().encode(text)) {
    hash ^= BigInt(unit)
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn
  }
  return hash.toString(16).padStart(16, '0')
}

/** An argument value as JSON: a record by its `toJson`, lists and plain objects member by member. */
export function argumentJson(value: unknown): JsonValue {
  if (value === undefined || value === null) return null
  if (typeof value === 'object') {
    const record = value as { toJson?: unknown }
    if (typeof record.toJson === 'function') return (record.toJson as () => JsonValue)()
    if (Array.isArray(value)) return value.map(argumentJson)
    if (isJsonObject(value)) {
      const out: Record<string, JsonValue> = {}
      for (const [key, member] of Object.entries(value)) if (member !== undefined) out[key] = argumentJson(member)
      return out
    }
  }
  return value as JsonValue
}

/** The text kept for a stack of the login with this mark. */
export function encodeSavedPages(session: string, pages: readonly PageEntry[]): string {
  return stringifyJson({ session, pages: pages.map((p) => ({ name: p.name, args: argumentJson(p.args) })) })
}

/** A kept text read back; undefined for anything that is not one (nothing stored, another shape). */
export function decodeSavedPages(stored: unknown): SavedPages | undefined {
  if (typeof stored !== 'string') return undefined
  try {
    const json = parseJson(stored)
    if (!isJsonObject(json) || typeof json.session !== 'string' || !Array.isArray(json.pages)) return undefined
    const pages: SavedPages['pages'] = []
    for (const page of json.pages) {
      if (!isJsonObject(page) || typeof page.name !== 'string') return undefined
      pages.push({ name: page.name, args: page.args ?? null })
    }
    return pages.length > 0 ? { session: json.session, pages } : undefined
  } catch (e) {
    log('the kept pages could not be read: ', e)
    return undefined
  }
}

/** Keeps the stack (not awaited by callers: later reads see it at once). */
export function savePages(text: string): Promise<void> {
  return LocalStorage.save(SAVED_PAGES_KEY, text)
}

/** Forgets the kept stack: at logout and when the server ends the session. */
export function clearSavedPages(): Promise<void> {
  return LocalStorage.remove(SAVED_PAGES_KEY)
}
