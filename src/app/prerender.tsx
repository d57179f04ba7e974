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

/** The main page's frame that a stored session opens on, drawn from the HTML (see MainFrame). */
export function renderMainFrame(): string {
  return renderToString(<MainFrame />)
}
