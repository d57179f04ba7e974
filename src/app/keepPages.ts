import type { User } from '../common/local/User'
import { navigator } from '../common/navigation/NavigatorState'
import {
  clearSavedPages,
  encodeSavedPages,
  savePages,
  sessionMark,
  type PageEntry,
} from '../common/navigation/savedPages'

export interface KeepPagesStore {
  getState(): { userInfo: User }
}

/**
 * The named pages of the stack, bottom first, up to the first page that was not opened by a route
 * name (it could not be built again); nothing unless the main page is at the bottom.
 */
export function keptEntries(pages: readonly { name?: string; args?: unknown }[]): PageEntry[] {
  const entries: PageEntry[] = []
  for (const page of pages) {
    if (page.name === undefined) break
    entries.push({ name: page.name, args: page.args })
  }
  return entries[0]?.name === 'MainPage' ? entries : []
}

/**
 * For the whole run: keeps the page stack on the device, for the login in the root store, after
 * every change of it; a stack without the main page (the login page) keeps nothing.
 */
export function keepPageStack(store: KeepPagesStore): () => void {
  let last: string | undefined
  const keep = (): void => {
    const entries = keptEntries(navigator.pages)
    const session = sessionMark(store.getState().userInfo)
    const text = entries.length > 0 && session !== undefined ? encodeSavedPages(session, entries) : ''
    if (text === last) return
    last = text
    void (text === '' ? clearSavedPages() : savePages(text))
  }
  return navigator.subscribe(keep)
}
