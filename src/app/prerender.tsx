import { renderToString } from 'react-dom/server'
import { User } from '../common/local/User'
import { buildThemeData } from '../common/store/ThemeData'
import { createRootStore } from '../common/store/rootStore'
import { RootApp } from './RootApp'

/**
 * The first screen of a run with nothing stored, as the application root renders it first: the
 * login page. The build puts this markup into the page, and the app attaches to it (`hydrateRoot`)
 * when the login page comes first on a Chinese device (the texts of the toolkit's locale are the
 * only ones that could differ).
 */
export function renderFirstScreen(): string {
  const store = createRootStore({
    userInfo: User.empty(),
    themeData: buildThemeData(),
    locale: { languageCode: 'zh', countryCode: 'CN' },
  })
  return renderToString(<RootApp store={store} firstUse={false} />)
}
