import { navigator } from './NavigatorState'
import type { RouteArgs } from './routeArgs'
import type { PageEntry } from './savedPages'

// The pages a session starts and ends with: the login page, the main page, and what a home-screen
// shortcut asked to open after the login. Part of the first screen's code; the other destinations
// are in NavigatorUtils, which gives these under its name too.

/** The login page as the only page (not wrapped in the locale wrapper). */
export function goLogin(): Promise<void> {
  return navigator.replaceAllNamed('login', undefined)
}

/** What the next successful login opens instead of the main page alone (bottom first). */
let pagesAfterLogin: readonly PageEntry[] = []
/** What the next successful login does once those pages are open (a shortcut's check of its grant). */
let afterPagesOpen: (() => void) | undefined

/**
 * Makes the next `goHome` open these pages, bottom first, the main page at the bottom (a home-screen
 * shortcut's page, asked for before there was a login), then run `afterwards`. Used once.
 */
export function openAfterLogin(pages: readonly PageEntry[], afterwards?: () => void): void {
  pagesAfterLogin = pages
  afterPagesOpen = afterwards
}

/** The main page, by its route name; and above it what `openAfterLogin` asked for, if anything. */
export function goHome(): Promise<void> {
  const pages: readonly PageEntry[] = pagesAfterLogin[0]?.name === 'MainPage' ? pagesAfterLogin : [{ name: 'MainPage' }]
  const afterwards = pagesAfterLogin[0]?.name === 'MainPage' ? afterPagesOpen : undefined
  pagesAfterLogin = []
  afterPagesOpen = undefined
  const [main, ...above] = pages
  const done = navigator.pushNamed('MainPage', main.args as RouteArgs['MainPage'])
  for (const page of above) void navigator.pushNamed(page.name, page.args, page)
  afterwards?.()
  return done
}
