import { Grid } from 'antd-mobile'
import { useCallback, useContext, useEffect, useState } from 'react'
import { ReactReduxContext } from 'react-redux'
import { LocalStorage } from '../common/local/LocalStorage'
import { Code } from '../common/net/Code'
import { RequestService } from '../common/net/RequestService'
import { isSessionExpired } from '../common/net/sessionExpiry'
import { keepData, keptData } from '../common/offline/keptReplies'
import { isConnected } from '../common/platform/network'
import { failureNotice } from '../common/store/listQuery'
import type { RootDispatch } from '../common/store/rootStore'
import { log } from '../common/log/log'
import { goReport, goScanResultPage } from '../common/utils/NavigatorUtils'
import { showTip, showToast } from '../common/popups/toastQueue'
import { LoadFailedView } from '../common/views/LoadFailedView'
import { TitleBar } from '../common/views/TitleBar'
import { useScanner } from '../common/scan/useScanner'
import { ScanButton } from '../common/scan/ScanButton'
import { useWedgeScan } from '../common/scan/useWedgeScan'
import { VeImageNetWidget } from '../common/views/VeImageNetWidget'
import { warmUpScanner } from '../common/scan/warmUp'
import { logOut } from '../common/session/end'
import { forgetAtSessionEnd } from '../common/session/sessionMemory'
import type { WorkSpaceData } from './workspace/model/WorkSpaceData'
import type { WorkSpaceDataList } from './workspace/model/WorkSpaceDataList'
import { WorkSpaceEntity } from './workspace/model/WorkSpaceEntity'
import { workspaceAction } from './workspace/workspaceActions'
import './WorkspacePage.css'

/**
 * The workspace: the functions the server grants to the account, as icon grids in named groups.
 * What each function opens is fixed by its code (see workspaceActions).
 */

const DEFAULT_ICON = 'static/images/default_icon.png'
const NOT_AVAILABLE = '敬请期待'

/** The menu's endpoint: its replies are kept on the device, and shown when a load gets no reply. */
const MENU_PATH = RequestService.getWorkspaceMenu.path
const MENU_PARAMS: ReadonlyMap<string, unknown> = new Map()

/** The menu kept for the signed-in user, or none. */
async function keptMenu(): Promise<WorkSpaceEntity | undefined> {
  try {
    const kept = await keptData(MENU_PATH, MENU_PARAMS)
    return kept === undefined ? undefined : WorkSpaceEntity.fromJson(kept.data)
  } catch (e) {
    log('The kept workspace menu could not be read: ', e)
    return undefined
  }
}

/**
 * The menu of the last successful load in this run. The tab is built afresh each time it is chosen:
 * the next build shows this menu while the new one loads, and keeps it when that load fails. Gone
 * when the login ends.
 */
let lastMenu: WorkSpaceEntity | undefined
forgetAtSessionEnd(() => {
  lastMenu = undefined
})

interface MenuFailure {
  title: string
  reason: string
}

/** Whether a status code is one of the client's own failure codes (already announced as an error event). */
function isClientFailure(code: unknown): boolean {
  return typeof code === 'number'
}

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
  const [menu, setMenu] = useState(() => lastMenu ?? new WorkSpaceEntity())
  const [failure, setFailure] = useState<MenuFailure | undefined>(undefined)

  const getWorkspaceMenu = useCallback(async (isAlive: () => boolean): Promise<void> => {
    // a failed load is shown only where there is no menu to show: the last menu stays on screen
    const failed = async (reason: string): Promise<void> => {
      const notice = failureNotice({ offline: !(await isConnected()), reason })
      if (isAlive() && lastMenu === undefined) setFailure(notice)
    }
    // a load that got no reply at all, with no menu of this run to show, shows the menu kept on the
    // device; true when there was one
    const showKept = async (): Promise<boolean> => {
      if (lastMenu !== undefined) return false
      const kept = await keptMenu()
      if (kept === undefined) return false
      if (isAlive()) setMenu(kept)
      return true
    }
    const connected = isConnected().catch(() => true)
    let result
    try {
      result = await RequestService.getWorkspaceMenu()
    } catch (e) {
      // the error event has already told the user; the page keeps the menu it had
      log('The workspace menu could not be loaded: ', e)
      if (!(await connected) && (await showKept())) return
      await failed('')
      return
    }
    if (!isAlive()) return
    if (result.status.isSuccess) {
      try {
        const entity = WorkSpaceEntity.fromJson(result.data)
        lastMenu = entity
        setMenu(entity)
        setFailure(undefined)
        void keepData(MENU_PATH, MENU_PARAMS, result.data).catch((e: unknown) =>
          log('The workspace menu could not be kept: ', e),
        )
      } catch (e) {
        log('The workspace menu could not be read: ', e)
        await failed(String(e))
      }
      return
    }
    const msg = typeof result.status.msg === 'string' ? result.status.msg : ''
    // a failure of the request itself has been announced by the error event, and an ended session
    // by the return to the login page: neither is said twice
    if (msg && !isClientFailure(result.status.code) && !isSessionExpired(result.status)) showToast(msg)
    if (result.status.code === Code.NETWORK_TIMEOUT && (await showKept())) return
    // the toast has said why
    if (!isSessionExpired(result.status)) await failed('')
  }, [])

  useEffect(() => {
    let alive = true
    const timer = setTimeout(() => void getWorkspaceMenu(() => alive), 0)
    return () => {
      alive = false
      clearTimeout(timer)
    }
  }, [getWorkspaceMenu])

  // a scan, by the camera or by a handheld scanner, is looked up in the lists the menu grants
  const lookUp = (code: string): void => void goScanResultPage(code, grantedCodes(menu))
  const scanner = useScanner(lookUp)
  useWedgeScan(lookUp, { enabled: !scanner.isOpen })

  // once the menu shows, the scanner gets ready in idle time, so that its first opening is quick
  const menuShown = !failure && (menu.list?.length ?? 0) > 0
  useEffect(() => {
    if (menuShown) warmUpScanner()
  }, [menuShown])

  const retry = useCallback(() => {
    setFailure(undefined)
    void getWorkspaceMenu(() => true)
  }, [getWorkspaceMenu])

  return (
    <div className="velmor-workspace">
      <TitleBar
        className="velmor-workspace-title"
        title="工作台"
        back={false}
        right={<ScanButton onClick={scanner.open} />}
      />
      <main className="velmor-workspace-body">
        {failure ? (
          <LoadFailedView title={failure.title} reason={failure.reason} onRetry={retry} />
        ) : (
          createListView(menu)
        )}
      </main>
      {scanner.overlay}
    </div>
  )
}
