import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { settings } from '../common/config/settings'
import { LocalStorage } from '../common/local/LocalStorage'
import { announceSessionExpired } from '../common/net/sessionExpiry'
import { isConnected } from '../common/platform/network'
import { failureNotice } from '../common/store/listQuery'
import { watchFrame } from '../common/platform/frameHooks'
import { isJsonNumber, textOf } from '../common/records/json'
import { log } from '../common/log/log'
import { LoadFailedView } from '../common/views/LoadFailedView'
import { FRAME_PAGE } from '../common/views/pageFrames'
import { TitleBar } from '../common/views/TitleBar'
import type { Data } from './model/Data'
import { ExportDialog } from './export/ExportDialog'
import { FRAME_SANDBOX, installNavigationDecisions, navigationDecision } from './report/reportNavigation'
import { forgetAtSessionEnd } from '../common/session/sessionMemory'
import { UpdateDialog, checkVersion, type VersionCheckView } from './versionCheck'
import './HomePage.css'

/**
 * The data dashboard: one page of the dashboard server in an embedded frame, chosen by the stored
 * party, with the login's access query appended. The frame stays hidden until its page has loaded
 * and the version check has let it be seen.
 */

const RAZEDIV_PATH = '/parts_platform/razediv_app_gylkb/'
const DEFAULT_PATH = '/parts_platform/gyl_app_index/'

/** The address the dashboard frame shows; built by each home page start, kept for the next one. */
let homeUrl = 'about:blank'

// the next user's home page builds its own address: it never starts with the last user's
forgetAtSessionEnd(() => {
  homeUrl = 'about:blank'
})

/** What the dashboard frame shows instead of the dashboard when loading it failed. */
export type DashboardFailure = 'offline' | 'failed'

/** The page's document status, where the platform reports it (same-origin frames only). */
function responseStatusOf(frameWindow: Window): number | undefined {
  try {
    const [entry] = frameWindow.performance.getEntriesByType('navigation') as (PerformanceEntry & {
      responseStatus?: number
    })[]
    return typeof entry?.responseStatus === 'number' && entry.responseStatus > 0 ? entry.responseStatus : undefined
  } catch {
    return undefined
  }
}

/**
 * How the frame's load ended, for a dashboard served under the app's own origin: 'error' when the
 * frame holds the browser's own error page (its document cannot be reached) or an error status,
 * 'expired' for a 401 (the dashboard did not accept the login's access token), else 'ok'. A
 * dashboard of another origin cannot be looked into: 'ok'.
 */
export function frameOutcome(frame: HTMLIFrameElement): 'ok' | 'error' | 'expired' {
  let dashboardOrigin: string
  try {
    dashboardOrigin = new URL(settings.reportBase).origin
  } catch {
    return 'ok'
  }
  if (dashboardOrigin !== window.location.origin) return 'ok'
  let frameWindow: Window | null = null
  try {
    frameWindow = frame.contentWindow
    if (!frameWindow || !frame.contentDocument) return 'error'
  } catch {
    return 'error'
  }
  const status = responseStatusOf(frameWindow)
  if (status === 401) return 'expired'
  if (status !== undefined && status >= 400) return 'error'
  return 'ok'
}

/** The "Print" channel in the dashboard's window: every message is written to the log as it is. */
function installPrintChannel(frameWindow: Window): void {
  Object.defineProperty(frameWindow, 'Print', {
    configurable: true,
    value: Object.freeze({
      postMessage(message: unknown): void {
        log(message)
      },
    }),
  })
}

/** The home address in effect (the one built last in this run). */
export function currentHomeUrl(): string {
  return homeUrl
}

/**
 * The dashboard address for a stored party and access query: party 2 (the number, not the text)
 * gets the razediv dashboard, every other party the default one; the query is appended as stored,
 * "null" when none is stored.
 */
export function homeAddress(partyId: unknown, dataParam: unknown): string {
  const path = isJsonNumber(partyId) && Number(partyId) === 2 ? RAZEDIV_PATH : DEFAULT_PATH
  return settings.reportBase + path + textOf(dataParam)
}

/** Whether a posted message comes from the dashboard page in this frame ("Print" channel). */
export function isDashboardMessage(event: MessageEvent, frame: HTMLIFrameElement | null): boolean {
  let dashboardOrigin: string
  try {
    dashboardOrigin = new URL(settings.reportBase).origin
  } catch {
    return false
  }
  return (
    event.origin === dashboardOrigin && frame !== null && event.source !== null && event.source === frame.contentWindow
  )
}

export function HomePage() {
  const frameRef = useRef<HTMLIFrameElement>(null)
  // the address the frame was told to load, and the one whose page has finished loading
  const [src, setSrc] = useState(homeUrl)
  const [loadedSrc, setLoadedSrc] = useState<string | undefined>(undefined)
  // the version check lets the dashboard be seen, or keeps it hidden behind its dialog
  const [checkAllowsShow, setCheckAllowsShow] = useState(false)
  const [dialog, setDialog] = useState<{ release: Data | undefined } | undefined>(undefined)
  // a failed load shows a notice with "重试"; each try mounts a fresh frame
  const [failure, setFailure] = useState<DashboardFailure | undefined>(undefined)
  const [attempt, setAttempt] = useState(0)
  const [exportDialog, setExportDialog] = useState(false)

  useEffect(() => {
    let alive = true
    const view: VersionCheckView = {
      showWebView: () => {
        if (alive) setCheckAllowsShow(true)
      },
      openDialog: (release) => {
        if (alive) setDialog({ release })
      },
    }
    const onCheckError = (e: unknown): void => {
      log('An error occurred in checkVersion: ', e)
      view.showWebView()
    }
    // the check runs once, right after the page's first frame
    const frame = requestAnimationFrame(() => {
      try {
        checkVersion(view).catch(onCheckError)
      } catch (e) {
        onCheckError(e)
      }
    })

    const loadHomeUrl = async (): Promise<void> => {
      const partyId = await LocalStorage.get('partyId')
      const dataParamRead = LocalStorage.get('dataParam')
      log('PartyId：', partyId)
      if (!alive) return
      setSrc(homeUrl)
      const dataParam = await dataParamRead
      homeUrl = homeAddress(partyId, dataParam)
      log('首页 URL：', homeUrl)
      if (alive) setSrc(homeUrl)
    }
    loadHomeUrl().catch((e: unknown) => log('The dashboard address could not be built: ', e))

    return () => {
      alive = false
      cancelAnimationFrame(frame)
    }
  }, [])

  // the "Print" channel: messages of the dashboard page are written to the log as they are
  useEffect(() => {
    const onMessage = (event: MessageEvent): void => {
      if (!isDashboardMessage(event, frameRef.current)) return
      log(event.data)
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  }, [])

  // the "Print" channel and the export rule of the report page are there from the moment each
  // dashboard document exists, before its own scripts run
  useLayoutEffect(() => {
    const frame = frameRef.current
    if (!frame) return
    return watchFrame(frame, (frameWindow) => {
      installPrintChannel(frameWindow)
      installNavigationDecisions(
        frameWindow,
        (requested) => navigationDecision(requested, { showExportDialog: () => setExportDialog(true) }),
        () => {},
      )
    })
  }, [attempt])

  const onLoad = useCallback(() => {
    const frame = frameRef.current
    if (src === 'about:blank' || !frame) {
      setLoadedSrc(src)
      return
    }
    const outcome = frameOutcome(frame)
    if (outcome === 'ok') {
      setFailure(undefined)
      setLoadedSrc(src)
      return
    }
    if (outcome === 'expired') announceSessionExpired(undefined)
    void isConnected().then((online) => setFailure(online ? 'failed' : 'offline'))
  }, [src])

  const retry = useCallback(() => {
    setFailure(undefined)
    setLoadedSrc(undefined)
    setAttempt((n) => n + 1)
  }, [])

  const closeExportDialog = useCallback(() => setExportDialog(false), [])
  const closeDialog = useCallback(() => {
    setCheckAllowsShow(true)
    setDialog(undefined)
  }, [])

  const shown = checkAllowsShow && src !== 'about:blank' && loadedSrc === src && failure === undefined
  return (
    <div className={`velmor-home ${FRAME_PAGE.page}`}>
      <TitleBar className="velmor-home-title" title="数据看板" back={false} />
      {/* the frame fills the area between the title bar and the bottom bar */}
      <main className={`velmor-home-body ${FRAME_PAGE.body}`}>
        <iframe
          key={attempt}
          ref={frameRef}
          className={shown ? 'velmor-home-frame' : 'velmor-home-frame velmor-home-frame-hidden'}
          title="数据看板"
          src={src}
          onLoad={onLoad}
          sandbox={FRAME_SANDBOX}
          allow="fullscreen; autoplay"
        />
        {failure !== undefined ? (
          <div className="velmor-home-placeholder">
            <LoadFailedView {...failureNotice({ offline: failure === 'offline' })} onRetry={retry} />
          </div>
        ) : (
          !shown && <div className="velmor-home-placeholder">加载中....</div>
        )}
      </main>
      {dialog && <UpdateDialog release={dialog.release} onClose={closeDialog} />}
      {/* the dashboard's own address, not the blob it made */}
      <ExportDialog visible={exportDialog} address={src} onClose={closeExportDialog} />
    </div>
  )
}
