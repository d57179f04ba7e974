import { ConfigProvider } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { Provider } from 'react-redux'
import { LocalStorage } from '../common/local/LocalStorage'
import { installPendingLogout } from '../common/net/pendingLogout'
import type { RootStore } from '../common/store/rootStore'
import { NavigatorHost, navigator } from '../common/utils/Navigator'
import { LoadingOverlayHost } from '../common/utils/ViewUtils'
import { RefreshConfiguration } from '../common/views/RefreshConfig'
import { choosesMainPage } from './homeChoice'
import { firstPage, routes } from './routes'
import { installSessionExpiry } from './sessionExpiry'
import { deviceLocale, toolkitLocale } from './VelmorLocalizations'

export interface RootAppProps {
  store: RootStore
  firstUse: boolean
}

/**
 * Puts the first page (main or login) on the stack. It is chosen before the root's first render, so
 * that render already holds the page.
 */
export function openFirstPage(store: RootStore, firstUse: boolean): void {
  navigator.setRoutes(routes)
  if (choosesMainPage(store.getState().userInfo, firstUse)) {
    void navigator.replaceAll(firstPage('MainPage'), 'MainPage')
  } else {
    void LocalStorage.save('first_use', false)
    void navigator.replaceAll(firstPage('login'), 'login')
  }
}

/**
 * The application root: provides the root store, holds the named routes and opens the first page.
 * It reads the root state once, when it is built; the pages observe the store themselves.
 */
export function RootApp({ store, firstUse }: RootAppProps) {
  useState(() => openFirstPage(store, firstUse))
  // for the whole run: a session that the server ends sends the user back to the login page
  useEffect(() => installSessionExpiry(store), [store])
  // for the whole run: the session ends of logouts that the server has not confirmed are sent again
  useEffect(() => installPendingLogout(), [])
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
