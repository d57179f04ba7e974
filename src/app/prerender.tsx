import { renderToString } from 'react-dom/server'
import { User } from '../common/local/User'
import { buildThemeData } from '../common/store/ThemeData'
import { createRootStore } from '../common/store/rootStore'
import { MainFrame } from '../page/MainFrame'
import { RootApp } from './RootApp'

/**
 * The first screen of a run with nothing stored, as the application root renders it first: the
 * login page. The build puts this markup into the page, and the app attaches to it (`hydrateRoot`)
 * when the login page comes first (the page's own texts are fixed; the toolkit's locale, the
 * device's at start, gives the login page no text of its own).
 */
export function renderFirstScreen(): string {
  const store = createRootStore({
    userInfo: User.empty(),
    themeData: buildThemeData(),
    locale: { languageCode: 'zh', countryCode: 'CN' },
  })
  return renderToString(<RootApp store={store} firstUse={false} />)
}

/**
 * The main page's frame that a stored session opens on, drawn from the HTML (see MainFrame). The
 * page's policy allows no style attribute: the icons' alignment, which they carry as one, is in the
 * bar's CSS instead, and any other fails the build.
 */
export function renderMainFrame(): string {
  const markup = renderToString(<MainFrame />).replace(/ style="vertical-align:-0.125em"/g, '')
  if (/ style="/.test(markup))
    throw new Error('the main page’s frame carries a style attribute, which the page’s policy refuses')
  return markup
}
