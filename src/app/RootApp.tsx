import { ConfigProvider } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { Provider } from 'react-redux'
import { LocalStorage } from '../common/local/LocalStorage'
import { log } from '../common/log/log'
import type { RootStore } from '../common/store/rootStore'
import { NavigatorHost } from '../common/navigation/NavigatorHost'
import { navigator } from '../common/navigation/NavigatorState'
import { openAfterLogin } from '../common/navigation/sessionPages'
import { LoadingOverlayHost } from '../common/popups/loadingOverlay'
import { RefreshConfiguration } from '../common/views/RefreshConfig'
import { installSessionExpiry } from '../common/session/expiry'
import { watchPendingLogouts } from '../common/session/pendingWatch'
import { keepPageStack } from './keepPages'
import { firstPage, routes } from './routes'
import { choosePagesAtStart, type StartPages } from './startPages'
import { deviceLocale, toolkitLocale } from './VelmorLocalizations'

export interface RootAppProps {
  store: RootStore
  firstUse: boolean
  /** the pages to open first (start-up's choice); by default the main page or the login page */
  startPages?: StartPages
}

/**
 * Puts the first pages on the stack: the login page (and, for after the login, the pages it is to
 * open), or the main page with what lies above it. They are chosen before the root's first render,
 * so that render already holds them.
 */
export function openFirstPage(
  store: RootStore,
  firstUse: boolean,
  start: StartPages = choosePagesAtStart(store.getState().userInfo, firstUse, undefined),
): void {
  navigator.setRoutes(routes)
  // a shortcut's pages: the workspace at once, and above it what the account's menu grants
  const { grant } = start
  const pages = start.kind === 'login' ? start.afterLogin : start.pages
  const bottom = grant === undefined ? pages : pages.slice(0, 1)
  const openGranted =
    grant === undefined
      ? undefined
      : () =>
          void import('./shortcutGrant')
            .then((m) => m.openIfGranted(grant, pages.slice(1)))
            .catch((e: unknown) => log('the shortcut could not be opened: ', e))
  if (start.kind === 'login') {
    void LocalStorage.save('first_use', false)
    openAfterLogin(bottom, openGranted)
    void navigator.replaceAll(firstPage('login'), 'login')
  } else {
    navigator.replaceAllNamedPages(bottom)
    openGranted?.()
  }
}

/**
 * Listens for a scanner's bursts on the pages without a scan of their own from the moment a page of
 * a signed-in user is first on top: the login page looks nothing up, so the listener's code (the
 * burst reader and the scan cue) is not part of what the login page loads. The result stops it.
 */
function listenOnceSignedIn(): () => void {
  let stop: (() => void) | undefined
  let ended = false
  const signedInOnTop = (): void => {
    const top = navigator.pages[navigator.pages.length - 1]
    if (top === undefined || top.name === 'login') return
    unsubscribe()
    import('./anyPageScan')
      .then(({ listenForAnyPageScans }) => {
        if (!ended) stop = listenForAnyPageScans()
      })
      .catch((e: unknown) => log('the scanner listener could not be loaded: ', e))
  }
  const unsubscribe = navigator.subscribe(signedInOnTop)
  signedInOnTop()
  return () => {
    ended = true
    unsubscribe()
    stop?.()
  }
}

/**
 * The application root: provides the root store, holds the named routes and opens the first page.
 * It reads the root state once, when it is built; the pages observe the store themselves.
 */
export function RootApp({ store, firstUse, startPages }: RootAppProps) {
  useState(() => openFirstPage(store, firstUse, startPages))
  // for the whole run: a session that the server ends sends the user back to the login page
  useEffect(() => installSessionExpiry(store), [store])
  // and the page stack is kept for the login, to be rebuilt after a reload
  useEffect(() => keepPageStack(store), [store])
  // for the whole run: the session ends of logouts that the server has not confirmed are sent again
  useEffect(() => watchPendingLogouts(store), [store])
  // for the whole run: a scanner's burst on a page without a scan of its own is looked up
  useEffect(() => listenOnceSignedIn(), [])
  const locale = store.getState().locale ?? deviceLocale()
  return (
    <Provider store={store}>
      <ConfigProvider locale={toolkitLocale(locale)}>
        <RefreshConfiguration locale={locale}>
          <NavigatorHost />
          <LoadingOverlayHost />
        </RefreshConfiguration>
      </ConfigProvider>
    </Provider>
  )
}
