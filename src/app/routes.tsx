import type { RouteTable } from '../common/utils/Navigator'
import { lazyPage } from '../common/utils/lazyPage'
import { LoginPage } from '../page/login/LoginPage'
import { VelmorLocalizations } from './VelmorLocalizations'

/** The main page loads beside the login page's first showing (see `preloadAfterFirstPage`). */
export const loadMainPage = () => import('../page/MainPage')

const MainPage = lazyPage(() => loadMainPage().then((m) => m.MainPage))
const MyPage = lazyPage(() => import('../page/MyPage').then((m) => m.MyPage))
const WorkspacePage = lazyPage(() => import('../page/WorkspacePage').then((m) => m.WorkspacePage))

/** The named routes of the root; each page is wrapped in the locale wrapper. */
export const routes: RouteTable = {
  MainPage: () => (
    <VelmorLocalizations>
      <MainPage />
    </VelmorLocalizations>
  ),
  login: () => (
    <VelmorLocalizations>
      <LoginPage />
    </VelmorLocalizations>
  ),
  MyPage: () => (
    <VelmorLocalizations>
      <MyPage />
    </VelmorLocalizations>
  ),
  Workspace: () => (
    <VelmorLocalizations>
      <WorkspacePage />
    </VelmorLocalizations>
  ),
}
