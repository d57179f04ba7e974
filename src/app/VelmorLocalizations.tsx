import { ConfigProvider } from 'antd-mobile'
import enUS from 'antd-mobile/es/locales/en-US'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { useEffect, useSyncExternalStore, type ReactNode } from 'react'
import { useStore } from 'react-redux'
import { HttpErrorEvent } from '../common/event/HttpErrorEvent'
import { Code } from '../common/net/Code'
import type { Locale } from '../common/store/ThemeData'
import type { VelmorState } from '../common/store/VelmorState'
import { showToast } from '../common/popups/toastQueue'
import { RefreshLocale } from '../common/views/RefreshConfig'

/** The toolkit's texts for a locale; only en_US and zh_CN are supported. */
export function toolkitLocale(locale: Locale) {
  return locale.languageCode === 'zh' ? zhCN : enUS
}

/** The supported locale that matches the device's language (zh_CN for Chinese, else en_US). */
export function deviceLocale(): Locale {
  const lang = typeof navigator !== 'undefined' ? (navigator.language ?? '') : ''
  return lang.toLowerCase().startsWith('zh')
    ? { languageCode: 'zh', countryCode: 'CN' }
    : { languageCode: 'en', countryCode: 'US' }
}

/** The document's language for a locale: zh-CN, or en-US for English. */
export function documentLanguage(locale: Locale): string {
  return locale.languageCode === 'zh' ? 'zh-CN' : 'en-US'
}

/**
 * Wraps a page that the root builds: applies the root state's locale to it and shows every request
 * failure announced on the event bus as a short toast at the bottom.
 */
export function VelmorLocalizations({ children }: { children: ReactNode }) {
  // rebuilt on every change of the root state (the reducer makes a new state for every action)
  const store = useStore<VelmorState>()
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState)
  useEffect(() => {
    const subscription = Code.eventBus.on(HttpErrorEvent).subscribe((event) => showToast(event.message))
    return () => subscription.unsubscribe()
  }, [])
  // without a locale of its own the application's (the device's) stays in force; the tree keeps
  // its shape either way, so the page is never rebuilt when the first action sets the locale
  const locale = state.locale ?? deviceLocale()
  const lang = documentLanguage(locale)
  useEffect(() => {
    document.documentElement.lang = lang
  }, [lang])
  return (
    <ConfigProvider locale={toolkitLocale(locale)}>
      <RefreshLocale locale={locale}>{children}</RefreshLocale>
    </ConfigProvider>
  )
}
