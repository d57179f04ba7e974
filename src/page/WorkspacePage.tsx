import { Grid } from 'antd-mobile'
import { lazy, Suspense, useCallback, useContext, useEffect } from 'react'
import { ReactReduxContext } from 'react-redux'
import { LocalStorage } from '../common/local/LocalStorage'
import { refresh, retry as retryQuery } from '../common/store/listIntents'
import { failureNotice } from '../common/store/listQuery'
import { usePageStore } from '../common/store/usePageStore'
import type { RootDispatch } from '../common/store/rootStore'
import { log } from '../common/log/log'
import { goReport, goScanResultPage } from '../common/utils/NavigatorUtils'
import { showTip } from '../common/popups/toastQueue'
import { KeptDataBanner } from '../common/views/KeptDataBanner'
import { LoadFailedView } from '../common/views/LoadFailedView'
import { TitleBar } from '../common/views/TitleBar'
import { useScanner } from '../common/scan/useScanner'
import { ScanButton } from '../common/scan/ScanButton'
import { useWedgeScan } from '../common/scan/useWedgeScan'
import { VeImageNetWidget } from '../common/views/VeImageNetWidget'
import { warmUpScanner } from '../common/scan/warmUp'
import { logOut } from '../common/session/end'
import { menuStore } from './workspace/menuStore'
import type { WorkSpaceData } from './workspace/model/WorkSpaceData'
import type { WorkSpaceDataList } from './workspace/model/WorkSpaceDataList'
import { WorkSpaceEntity } from './workspace/model/WorkSpaceEntity'
import { workspaceAction } from './workspace/workspaceActions'
import { loadEntries } from '../common/navigation/workspaceEntries'
import './WorkspacePage.css'

/**
 * The workspace: the functions the server grants to the account, as icon grids in named groups.
 * What each function opens is fixed by its code (see workspaceActions).
 */

const DEFAULT_ICON = 'static/images/default_icon.png'
const NOT_AVAILABLE = '敬请期待'
const EMPTY_MENU = new WorkSpaceEntity()
// "最近查看" comes with its own code, after the menu's first drawing
const RecentGroup = lazy(() => import('./workspace/RecentGroup').then((m) => ({ default: m.RecentGroup })))

/** The tap on a function cell; `store` is the root store (for the logout of "A9"). */
export async function clickItemCell(item: WorkSpaceData, store?: RootDispatch): Promise<void> {
  if (item.flag === false) {
    showTip(NOT_AVAILABLE)
    return
  }
  const token = await LocalStorage.get('token')
  const partyId = await LocalStorage.get('partyId')
  const userId = await LocalStorage.get('userId')
  const ucUserId = await LocalStorage.get('ucUserId')
  // the features' entries, when their code has not come yet (a failure leaves what is known)
  await loadEntries().catch((e: unknown) => log('the workspace entries could not be loaded: ', e))
  const action = workspaceAction(item, { token, partyId, userId, ucUserId })
  switch (action.kind) {
    case 'notAvailable':
      showTip(NOT_AVAILABLE)
      return
    case 'logout':
      // the same logout as the my page's: a token still stored has a session on the server
      void logOut(store)
      return
    case 'page':
      void action.open()
      return
    case 'report':
      if (action.logged) log('url:', action.url)
      void goReport(action.url, action.title, { isLandScape: action.isLandScape })
      return
  }
}

function FunctionCell({ item }: { item: WorkSpaceData }) {
  const store = useContext(ReactReduxContext)?.store
  const disabled = item.flag === false
  return (
    <div
      className="velmor-workspace-cell"
      role="button"
      tabIndex={0}
      data-code={item.code}
      onClick={() => void clickItemCell(item, store)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') void clickItemCell(item, store)
      }}
    >
      <VeImageNetWidget url={item.imgUrl ?? ''} width={40} height={40} defaultImage={DEFAULT_ICON} />
      <div className={disabled ? 'velmor-workspace-name velmor-workspace-name-disabled' : 'velmor-workspace-name'}>
        {item.name ?? ''}
      </div>
    </div>
  )
}

/** One group: its heading and a 4-column grid of its functions, in the reply's order. */
export function BuildGridCell({ group }: { group: WorkSpaceDataList }) {
  return (
    <section className="velmor-workspace-group">
      <h2 className="velmor-workspace-heading">{group.groupName ?? ''}</h2>
      {group.list && (
        <Grid columns={4}>
          {group.list.map((item, i) => (
            <Grid.Item key={i}>
              <FunctionCell item={item} />
            </Grid.Item>
          ))}
        </Grid>
      )}
    </section>
  )
}

/** The codes of the functions the menu grants (those not marked unavailable), in the menu's order. */
export function grantedCodes(menu: WorkSpaceEntity): string[] {
  return (menu.list ?? []).flatMap((group) =>
    (group.list ?? []).flatMap((item) => (item.flag === false || item.code === undefined ? [] : [item.code])),
  )
}

function createListView(menu: WorkSpaceEntity) {
  return (
    <div className="velmor-workspace-list">
      {(menu.list ?? []).map((group, i) => (
        <BuildGridCell key={i} group={group} />
      ))}
    </div>
  )
}

export function WorkspacePage() {
  const store = menuStore()
  const state = usePageStore(store)
  const menu = state.data ?? EMPTY_MENU
  // no menu to show: why, and "重试"
  const failure =
    state.data === undefined && !state.isLoading && state.failure !== undefined ? state.failure : undefined

  // loaded at every build of the tab, after a zero delay and without the overlay; the menu shown
  // stays while it loads
  useEffect(() => {
    const timer = setTimeout(() => refresh(store, false), 0)
    return () => clearTimeout(timer)
  }, [store])

  // a scan, by the camera or by a handheld scanner, is looked up in the lists the menu grants
  const lookUp = (code: string): void => void goScanResultPage(code, grantedCodes(menu))
  const scanner = useScanner(lookUp)
  useWedgeScan(lookUp, { enabled: !scanner.isOpen })

  // once the menu shows, the scanner gets ready in idle time, so that its first opening is quick
  const menuShown = !failure && (menu.list?.length ?? 0) > 0
  useEffect(() => {
    if (menuShown) warmUpScanner()
  }, [menuShown])

  const retry = useCallback(() => retryQuery(store, false), [store])

  return (
    <div className="velmor-workspace">
      <TitleBar
        className="velmor-workspace-title"
        title="工作台"
        back={false}
        right={<ScanButton onClick={scanner.open} />}
      />
      <KeptDataBanner keptAt={state.keptAt} />
      <main className="velmor-workspace-body">
        <Suspense fallback={null}>
          <RecentGroup />
        </Suspense>
        {failure ? <LoadFailedView {...failureNotice(failure)} onRetry={retry} /> : createListView(menu)}
      </main>
      {scanner.overlay}
    </div>
  )
}
