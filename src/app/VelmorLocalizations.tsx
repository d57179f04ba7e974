import { ConfigProvider } from 'antd-mobile'
import enUS from 'antd-mobile/es/locales/en-US'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { useEffect, type ReactNode } from 'react'
import { useSelector } from 'react-redux'
import { HttpErrorEvent } from '../common/event/HttpErrorEvent'
import { Code } from '../common/net/Code'
import type { Locale } from '../common/store/ThemeData'
import type { VelmorState } from '../common/store/VelmorState'
import { showToast } from '../common/utils/ViewUtils'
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

/**
 * Wraps a page that the root builds: applies the root state's locale to it and shows every request
 * failure announced on the event bus as a short toast at the bottom.
 */
export function VelmorLocalizations({ children }: { children: ReactNode }) {
  const state = useSelector((s: VelmorState) => s)
  useEffect(() => {
    const subscription = Code.eventBus.on(HttpErrorEvent).subscribe((event) => showToast(event.message))
    return () => subscription.unsubscribe()
  }, [])
  if (!state.locale) return <>{children}</>
  return (
    <ConfigProvider locale={toolkitLocale(state.locale)}>
      <RefreshLocale locale={state.locale}>{children}</RefreshLocale>
    </ConfigProvider>
  )
}
