import type { RouteArgs, RouteName } from '../common/navigation/routeArgs'
import type { PageEntry } from '../common/navigation/savedPages'
import { orderListArgs, orderListByCode } from '../page/order/orderLists'
import { SHORTCUT_PARAMETER } from './shortcutParameter'

/**
 * The home-screen shortcuts (the web app's manifest names the same ones): the pages each opens and
 * the function that must grant them. Loaded only for a start from a shortcut.
 */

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
  const name = shortcutName(search)
  return name === undefined ? undefined : SHORTCUTS[name]
}

/** The function code that must grant the start address's shortcut; undefined without a known one. */
export function shortcutCode(search: string): string | undefined {
  const name = shortcutName(search)
  return name === undefined ? undefined : SHORTCUT_CODES[name]
}

function shortcutName(search: string): keyof typeof SHORTCUT_CODES | undefined {
  const name = new URLSearchParams(search).get(SHORTCUT_PARAMETER)
  return name !== null && Object.hasOwn(SHORTCUTS, name) && Object.hasOwn(SHORTCUT_CODES, name)
    ? (name as keyof typeof SHORTCUT_CODES)
    : undefined
}
