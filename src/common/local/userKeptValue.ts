import { log } from '../log/log'
import { parseJson, stringifyJson, textOf } from '../records/json'
import { LocalStorage } from './LocalStorage'

/**
 * A small value of the signed-in user kept on the device as JSON text, with the user it belongs
 * to: read back only for that user, gone at the end of the login and at another user's login. A
 * stored value that no longer reads (damaged, or of an older shape) is dropped, never a failure.
 * Changes run one after the other in the order asked, each on the value the one before left. The
 * text is read and written losslessly (an id beyond 2^53 in a kept record keeps its digits).
 */
export interface UserKeptValue<T> {
  /** The value of the stored user; none when nothing (readable) is kept for them. */
  read(): Promise<T | undefined>
  /**
   * Replaces the value by what `change` makes of it (`old` none: nothing kept yet); a change to
   * none removes it. Resolves to the new value.
   */
  update<R extends T | undefined>(change: (old: T | undefined) => R): Promise<R>
  /** Removes the value, whoever's it is (the end of a login). */
  forget(): Promise<void>
  /** Removes the value unless it is `user`'s (a login). */
  forgetUnless(user: string | undefined): Promise<void>
}

/** The signed-in user ("userId" in text form), or none when no login is stored. */
export async function storedUser(): Promise<string | undefined> {
  const id = await LocalStorage.get('userId')
  return id === undefined ? undefined : textOf(id)
}

/** The value kept under `key`; `readValue` reads its JSON back and throws on anything else. */
export function userKeptValue<T>(key: string, readValue: (json: unknown) => T): UserKeptValue<T> {
  let queue: Promise<unknown> = Promise.resolve()

  const readKept = async (): Promise<{ user: string; value: T } | undefined> => {
    const text = await LocalStorage.get(key)
    if (typeof text !== 'string') return undefined
    try {
      const json = parseJson(text) as { user?: unknown; value?: unknown } | null
      if (typeof json?.user !== 'string') throw new TypeError('no user')
      return { user: json.user, value: readValue(json.value) }
    } catch (e) {
      log(`${key}: a damaged value is dropped: `, e)
      void LocalStorage.remove(key)
      return undefined
    }
  }

  const read = async (): Promise<T | undefined> => {
    const [user, kept] = await Promise.all([storedUser(), readKept()])
    return kept !== undefined && user !== undefined && kept.user === user ? kept.value : undefined
  }

  const run = <R>(step: () => Promise<R>): Promise<R> => {
    const next = queue.then(step)
    queue = next.catch(() => {})
    return next
  }

  return {
    read: () => run(read),
    update: (change) =>
      run(async () => {
        const user = await storedUser()
        const value = change(user === undefined ? undefined : await read())
        // without a stored login nothing is kept
        if (user === undefined) return value
        if (value === undefined) await LocalStorage.remove(key)
        else void LocalStorage.save(key, stringifyJson({ user, value }))
        return value
      }),
    forget: () => run(() => LocalStorage.remove(key)),
    forgetUnless: (user) =>
      run(async () => {
        const kept = await readKept()
        if (kept !== undefined && kept.user !== user) await LocalStorage.remove(key)
      }),
  }
}
