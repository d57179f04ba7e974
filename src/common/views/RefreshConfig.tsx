import { createContext, useContext, useMemo, type ReactNode } from 'react'
import type { Locale } from '../store/ThemeData'

/** The texts of the pull-to-refresh header and footer. */
export interface RefreshTexts {
  footerIdle: string
  footerCanLoading: string
  footerLoading: string
  footerNoMore: string
  footerFailed: string
  headerCompleted: string
  headerFailed: string
}

export const refreshTextsZh: RefreshTexts = {
  footerIdle: '上拉加载',
  footerCanLoading: '松手开始加载数据',
  footerLoading: '加载中…',
  footerNoMore: '没有更多数据了',
  footerFailed: '加载失败',
  headerCompleted: '刷新成功',
  headerFailed: '刷新失败',
}

export const refreshTextsEn: RefreshTexts = {
  footerIdle: 'Pull up Load more',
  footerCanLoading: 'Release to load more',
  footerLoading: 'Loading…',
  footerNoMore: 'No more data',
  footerFailed: 'Load Failed',
  headerCompleted: 'Refresh completed',
  headerFailed: 'Refresh failed',
}

/** The texts for a locale: Chinese for "zh", English otherwise; Chinese when there is none. */
export function refreshTextsFor(locale?: Locale): RefreshTexts {
  if (!locale) return refreshTextsZh
  return locale.languageCode === 'zh' ? refreshTextsZh : refreshTextsEn
}

/** The defaults of every pull-to-refresh list. */
export interface RefreshSettings {
  texts: RefreshTexts
  /** the colour of the drop, the icons and the texts */
  color: string
  /** the idle icon on the drop */
  dropIconColor: string
  dropIconSize: number
  headerHeight: number
  footerHeight: number
  /** how long a finished refresh shows its outcome */
  headerCompleteDuration: number
  /** how long the footer settles after a page before it may load again */
  footerCompleteDuration: number
  /** between the footer's icon and its text */
  footerIconSpacing: number
}

export const defaultRefreshSettings: RefreshSettings = {
  texts: refreshTextsZh,
  color: '#9E9E9E',
  dropIconColor: '#FFFFFF',
  dropIconSize: 15,
  headerHeight: 60,
  footerHeight: 60,
  headerCompleteDuration: 600,
  footerCompleteDuration: 300,
  footerIconSpacing: 15,
}

const RefreshSettingsContext = createContext<RefreshSettings>(defaultRefreshSettings)

/** The refresh defaults, with the texts of `locale`, for every list below. */
export function RefreshConfiguration({ locale, children }: { locale?: Locale; children?: ReactNode }) {
  const texts = refreshTextsFor(locale)
  const value = useMemo(() => ({ ...defaultRefreshSettings, texts }), [texts])
  return <RefreshSettingsContext.Provider value={value}>{children}</RefreshSettingsContext.Provider>
}

/** Changes how long the header and the footer show an outcome, for every list below (tests use 0). */
export function RefreshTimings({
  children,
  ...timings
}: Partial<Pick<RefreshSettings, 'headerCompleteDuration' | 'footerCompleteDuration'>> & { children?: ReactNode }) {
  const outer = useContext(RefreshSettingsContext)
  const { headerCompleteDuration: header, footerCompleteDuration: footer } = timings
  const value = useMemo(
    () => ({
      ...outer,
      headerCompleteDuration: header ?? outer.headerCompleteDuration,
      footerCompleteDuration: footer ?? outer.footerCompleteDuration,
    }),
    [outer, header, footer],
  )
  return <RefreshSettingsContext.Provider value={value}>{children}</RefreshSettingsContext.Provider>
}

/** Keeps the refresh defaults above and switches their texts to `locale`. */
export function RefreshLocale({ locale, children }: { locale?: Locale; children?: ReactNode }) {
  const outer = useContext(RefreshSettingsContext)
  const texts = locale ? refreshTextsFor(locale) : outer.texts
  const value = useMemo(() => (texts === outer.texts ? outer : { ...outer, texts }), [outer, texts])
  return <RefreshSettingsContext.Provider value={value}>{children}</RefreshSettingsContext.Provider>
}

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshSettingsContext)
}
