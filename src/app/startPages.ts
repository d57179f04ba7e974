import type { User } from '../common/local/User'
import type { RouteArgs, RouteName } from '../common/navigation/routeArgs'
import { decodeSavedPages, sessionMark, type PageEntry } from '../common/navigation/savedPages'
import { log } from '../common/log/log'
import { orderListArgs, orderListByCode } from '../page/order/orderLists'
import { choosesMainPage } from './homeChoice'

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

/** The query parameter of the start address that names a home-screen shortcut. */
export const SHORTCUT_PARAMETER = 'open'

const entry = <K extends RouteName>(name: K, args: RouteArgs[K]): PageEntry => ({ name, args })

/** The workspace tab of the main page: where a function's page goes back to. */
const WORKSPACE = entry('MainPage', { tab: 1 })

/** The home-screen shortcuts (the web app's manifest names the same ones): their pages, bottom first. */
export const SHORTCUTS: Readonly<Record<string, readonly PageEntry[]>> = {
  orders: [WORKSPACE, entry('OrderListPage', orderListArgs(orderListByCode('A10')))],
  stock: [WORKSPACE, entry('StockSearchListPage', undefined)],
}

/** The workspace function that grants each shortcut's page (a shortcut opens only what the menu grants). */
export const SHORTCUT_CODES: Readonly<Record<keyof typeof SHORTCUTS & string, string>> = {
  orders: 'A10',
  stock: 'A16',
}

/** The pages a start address's shortcut asks for ("?open=orders"); undefined without a known one. */
export function shortcutPages(search: string): readonly PageEntry[] | undefined {
  const name = new URLSearchParams(search).get(SHORTCUT_PARAMETER)
  return name !== null && Object.hasOwn(SHORTCUTS, name) ? SHORTCUTS[name] : undefined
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
  let name: string | null = null
  if (typeof window !== 'undefined') {
    shortcut = shortcutPages(window.location.search)
    name = new URLSearchParams(window.location.search).get(SHORTCUT_PARAMETER)
    if (new URLSearchParams(window.location.search).has(SHORTCUT_PARAMETER)) {
      window.history.replaceState(window.history.state, '', window.location.pathname)
    }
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
  return shortcut && name !== null
    ? { ...start, grant: SHORTCUT_CODES[name as keyof typeof SHORTCUTS & string] }
    : start
}
