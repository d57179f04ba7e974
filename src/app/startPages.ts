import type { User } from '../common/local/User'
import { decodeSavedPages, sessionMark, type PageEntry } from '../common/navigation/savedPages'
import { log } from '../common/log/log'
import { choosesMainPage } from './homeChoice'
import { SHORTCUT_PARAMETER } from './shortcutParameter'

/**
 * The pages the app opens at start-up. Without a complete login: the login page, and after it the
 * page that a home-screen shortcut asked for (or the main page alone). With one: the shortcut's
 * page over the main page; else the stack kept for this same login (a reload, or Android having
 * ended the app in the background); else the main page.
 */
export type StartPages = (
  { kind: 'login'; afterLogin: readonly PageEntry[] } | { kind: 'pages'; pages: readonly PageEntry[] }
) & {
  /**
   * Set for a shortcut's pages: the function code that must grant them. Only the workspace at the
   * bottom opens at once; the pages above it follow when the account's menu grants the code.
   */
  grant?: string
}

const MAIN_ALONE: readonly PageEntry[] = [{ name: 'MainPage' }]

/**
 * The choice, given the stored login, the first-use flag, the shortcut's pages and the kept stack
 * as rebuilt for this login (empty when none was kept or none can be rebuilt).
 */
export function choosePagesAtStart(
  user: User,
  firstUse: boolean,
  shortcut: readonly PageEntry[] | undefined,
  restored: readonly PageEntry[] = [],
): StartPages {
  if (!choosesMainPage(user, firstUse)) return { kind: 'login', afterLogin: shortcut ?? MAIN_ALONE }
  if (shortcut) return { kind: 'pages', pages: shortcut }
  return { kind: 'pages', pages: restored.length > 0 ? restored : MAIN_ALONE }
}

/**
 * The start-up's choice from what is stored and from the start address, whose shortcut parameter
 * is taken away (a reload then rebuilds the stack instead of opening the shortcut again). The
 * readers of a kept stack load only when there is one to rebuild.
 */
export async function pagesAtStart(user: User, firstUse: boolean, kept: unknown): Promise<StartPages> {
  let shortcut: readonly PageEntry[] | undefined
  let code: string | undefined
  if (typeof window !== 'undefined' && new URLSearchParams(window.location.search).has(SHORTCUT_PARAMETER)) {
    // the shortcuts' table loads only for a start from one
    const shortcuts = await import('./shortcuts')
    shortcut = shortcuts.shortcutPages(window.location.search)
    code = shortcuts.shortcutCode(window.location.search)
    window.history.replaceState(window.history.state, '', window.location.pathname)
  }
  let restored: readonly PageEntry[] = []
  const saved = choosesMainPage(user, firstUse) && !shortcut ? decodeSavedPages(kept) : undefined
  if (saved && saved.session === sessionMark(user)) {
    try {
      restored = (await import('./pageReaders')).readSavedPages(saved.pages)
    } catch (e) {
      log('the kept pages could not be rebuilt: ', e)
    }
  }
  const start = choosePagesAtStart(user, firstUse, shortcut, restored)
  return shortcut && code !== undefined ? { ...start, grant: code } : start
}
