import { lazy } from 'react'
import type { RouteTable } from '../common/utils/Navigator'
import { MainPage } from '../page/MainPage'
import { LoginPage } from '../page/login/LoginPage'
import { VelmorLocalizations } from './VelmorLocalizations'

const MyPage = lazy(() => import('../page/MyPage').then((m) => ({ default: m.MyPage })))
const WorkspacePage = lazy(() => import('../page/WorkspacePage').then((m) => ({ default: m.WorkspacePage })))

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
