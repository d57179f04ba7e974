/*
 * Follows a start of the app from the choice of its first pages, through a whole start-up over
 * stored data, to the saving of the page stack. The choice is tested as a plain function; the rest
 * runs on modules imported anew, with localStorage and the address as the only state carried from
 * one run to the next. Each test therefore fills the store and the address first, then calls
 * `fresh`, then starts up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { User } from '../common/local/User'
import type { PageEntry } from '../common/navigation/savedPages'
import { SHORTCUTS, shortcutPages } from './shortcuts'
import { choosePagesAtStart } from './startPages'

const complete = () => User.fromJson({ token: 'tk', loginName: 'demo', partyId: 12, userId: 7, ucUserId: 9 })
/**
 * The form in which the tests put a text into the store. A user is stringified twice: once as the
 * text itself, once inside this envelope.
 */
const stored = (value: unknown) => JSON.stringify({ type: 'text', value })
const names = (pages: readonly PageEntry[]) => pages.map((p) => p.name)

/** A fresh run of the app's modules over what the web store holds now. */
async function fresh() {
  // Drops the cached modules, so the imports below give new instances with empty in-memory state.
  // Those of one call share their instances: `nav.navigator` is the one that `root` and `utils`
  // act on, but not the one of an earlier call.
  vi.resetModules()
  return {
    start: await import('./startPages'),
    startup: await import('./startup'),
    root: await import('./RootApp'),
    keep: await import('./keepPages'),
    nav: await import('../common/navigation/NavigatorState'),
    utils: await import('../common/utils/NavigatorUtils'),
    saved: await import('../common/navigation/savedPages'),
    storage: (await import('../common/local/LocalStorage')).LocalStorage,
  }
}

beforeEach(() => {
  localStorage.clear()
  // A shortcut left in the address by one test would turn the next start into a shortcut start.
  window.history.replaceState(null, '', '/')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('the choice of the pages at start-up', () => {
  // Ends in another page than the orders shortcut does, so the names alone show which of the two
  // was chosen.
  const kept: PageEntry[] = [{ name: 'MainPage', args: { tab: 1 } }, { name: 'StockSearchListPage' }]
  const orders = SHORTCUTS.orders

  // The columns after the title are the user, first use, the shortcut's pages, the kept pages and
  // the expected names. Rows that pass both `orders` and `kept` show that the shortcut wins.
  it.each<[string, User, boolean, readonly PageEntry[] | undefined, PageEntry[], unknown]>([
    ['no login, no shortcut: the login, then the main page', User.empty(), false, undefined, [], ['MainPage']],
    ['no login, a shortcut: the login, then its page', User.empty(), false, orders, kept, names(orders)],
    ['a first use with a login: the login first', complete(), true, orders, kept, names(orders)],
    ['a login and a shortcut: its page, not the kept stack', complete(), false, orders, kept, names(orders)],
    ['a login and a kept stack: the kept stack', complete(), false, undefined, kept, names(kept)],
    ['a login alone: the main page', complete(), false, undefined, [], ['MainPage']],
  ])('%s', (_case, user, firstUse, shortcut, restored, expected) => {
    const start = choosePagesAtStart(user, firstUse, shortcut, restored)
    // A token alone is not enough: `complete()` with first use set still gives the kind 'login',
    // and its pages are then found in `afterLogin`.
    const login = !user.token || firstUse
    expect(start.kind).toBe(login ? 'login' : 'pages')
    expect(names(start.kind === 'login' ? start.afterLogin : start.pages)).toEqual(expected)
  })

  it('knows the shortcuts of the manifest and nothing else', () => {
    expect(names(shortcutPages('?open=orders')!)).toEqual(['MainPage', 'OrderListPage'])
    expect(shortcutPages('?open=orders')![1].args).toEqual({ title: '线上采购订单', orderType: '10' })
    expect(names(shortcutPages('?open=stock')!)).toEqual(['MainPage', 'StockSearchListPage'])
    // each opens over the workspace tab
    expect(shortcutPages('?open=stock')![0].args).toEqual({ tab: 1 })
    // `toString` and `__proto__` are inherited by every plain object, so a bare lookup in the
    // table would find something; the own-key check turns them away. `?open=` yields an empty
    // name, which is no key either.
    for (const search of ['', '?open=', '?open=toString', '?open=__proto__', '?page=orders']) {
      expect(shortcutPages(search)).toBeUndefined()
    }
  })
})

describe('start-up with a kept stack or a shortcut', () => {
  const stack: PageEntry[] = [
    { name: 'MainPage', args: { tab: 1 } },
    { name: 'StockListPage', args: { title: '入库单' } },
    { name: 'StockSearchListPage' },
  ]

  async function keepFor(user: User, pages: PageEntry[]) {
    const { saved } = await fresh()
    // The `!` holds because the users passed here all have a token; without a session mark there
    // would be nothing to keep the stack under.
    localStorage.setItem('CapacitorStorage.savedPages', stored(saved.encodeSavedPages(saved.sessionMark(user)!, pages)))
  }

  it('rebuilds the stack kept for the same login, with its arguments, and opens it', async () => {
    localStorage.setItem('CapacitorStorage.userInfo', stored(JSON.stringify(complete().toJson())))
    await keepFor(complete(), stack)
    // A second set of modules, as after a reload: what `keepFor` wrote reaches this run through
    // localStorage alone.
    const { startup, root, nav } = await fresh()
    const { store, firstUse, startPages } = await startup.startUp()
    // toEqual takes a key holding undefined as absent, so a rebuilt entry with `args: undefined`
    // still equals `{ name: 'StockSearchListPage' }`.
    expect(startPages).toEqual({ kind: 'pages', pages: stack })
    root.openFirstPage(store, firstUse, startPages)
    expect(nav.navigator.pages.map((p) => [p.name, p.args])).toEqual(stack.map((p) => [p.name, p.args]))
  })

  // Both keepers have the stored login's userId 7 and ucUserId 9 but another token, so equal ids
  // do not make a stack count as this login's.
  it.each([
    ['another login', User.fromJson({ token: 'other', userId: 7, ucUserId: 9 })],
    ['the same user logged in again', User.fromJson({ token: 'tk-new', userId: 7, ucUserId: 9 })],
  ])('leaves a stack kept for %s alone: the main page', async (_case, keeper) => {
    localStorage.setItem('CapacitorStorage.userInfo', stored(JSON.stringify(complete().toJson())))
    await keepFor(keeper, stack)
    const { startup } = await fresh()
    expect((await startup.startUp()).startPages).toEqual({ kind: 'pages', pages: [{ name: 'MainPage' }] })
  })

  it('a shortcut without a login: the login page, then the shortcut over the main page', async () => {
    window.history.replaceState(null, '', '/?open=orders')
    const { startup, root, nav, utils } = await fresh()
    const { store, firstUse, startPages } = await startup.startUp()
    root.openFirstPage(store, firstUse, startPages)
    expect(nav.navigator.pages.map((p) => p.name)).toEqual(['login'])
    // the address no longer names it: a reload does not open it again
    expect(window.location.search).toBe('')
    // its page needs the grant of the online purchase orders
    expect(startPages.grant).toBe('A10')
    // what the login does when it succeeds: the workspace at once (the order list follows when the
    // account's menu grants it, see shortcutGrant)
    nav.navigator.remove(nav.navigator.pages[0].key)
    void utils.goHome()
    // The tab comes from the shortcut's bottom page, `{ tab: 1 }`; a plain goHome would carry no
    // arguments, as the last check shows.
    expect(nav.navigator.pages.map((p) => [p.name, p.args])).toEqual([['MainPage', { tab: 1 }]])
    // once: a later login (after a logout) opens the main page alone
    void utils.goLogin()
    nav.navigator.remove(nav.navigator.pages[0].key)
    void utils.goHome()
    expect(nav.navigator.pages.map((p) => [p.name, p.args])).toEqual([['MainPage', undefined]])
  })
})

describe('keeping the page stack', () => {
  it('keeps the named pages after every change for the login in the store, and nothing without the main page', async () => {
    const { keep, nav, saved, storage } = await fresh()
    const user = complete()
    const off = keep.keepPageStack({ getState: () => ({ userInfo: user }) })
    // Reads the store again on each call, so every expectation sees what the latest change wrote.
    const kept = async () => saved.decodeSavedPages(await storage.get(saved.SAVED_PAGES_KEY))
    // Routes that draw nothing are enough, since names and arguments are kept, not elements.
    nav.navigator.setRoutes({ MainPage: () => null, OrderListPage: () => null, login: () => null })
    void nav.navigator.replaceAllNamed('MainPage', undefined)
    void nav.navigator.pushNamed('OrderListPage', { title: '销售订单', orderType: '10' })
    // The main page was opened with undefined, which JSON cannot hold; it is kept as null, and
    // `readPage` takes null as "no arguments".
    expect(await kept()).toEqual({
      session: saved.sessionMark(user),
      pages: [
        { name: 'MainPage', args: null },
        { name: 'OrderListPage', args: { title: '销售订单', orderType: '10' } },
      ],
    })
    // the main page's tab is kept with it
    nav.navigator.updateArgs(nav.navigator.pages[0].key, { tab: 2 })
    expect((await kept())!.pages[0].args).toEqual({ tab: 2 })
    // a page pushed without a route name cannot be built again: the pages below it are kept
    void nav.navigator.push(null)
    // The navigator now holds three pages, and the two named ones are kept.
    expect((await kept())!.pages).toHaveLength(2)
    void nav.navigator.replaceAllNamed('login', undefined)
    // With the login page at the bottom, the stack kept before must go too, not merely stay
    // unchanged.
    expect(await kept()).toBeUndefined()
    off()
  })

  it('keeps nothing for a user without a token', async () => {
    const { keep, nav, saved, storage } = await fresh()
    const off = keep.keepPageStack({ getState: () => ({ userInfo: User.empty() }) })
    nav.navigator.setRoutes({ MainPage: () => null })
    // The main page is open, so the missing token is the one reason left for the store to stay
    // empty.
    void nav.navigator.replaceAllNamed('MainPage', undefined)
    expect(await storage.get(saved.SAVED_PAGES_KEY)).toBeUndefined()
    off()
  })
})
