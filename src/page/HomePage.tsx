import { useCallback, useEffect, useRef, useState } from 'react'
import { settings } from '../common/config/settings'
import { LocalStorage } from '../common/local/LocalStorage'
import { isJsonNumber, textOf } from '../common/utils/json'
import { log } from '../common/utils/log'
import { TitleBar } from '../common/views/TitleBar'
import type { Data } from './model/Data'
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

  const onLoad = useCallback(() => setLoadedSrc(src), [src])
  const closeDialog = useCallback(() => {
    setCheckAllowsShow(true)
    setDialog(undefined)
  }, [])

  const shown = checkAllowsShow && src !== 'about:blank' && loadedSrc === src
  return (
    <div className="velmor-home">
      <TitleBar className="velmor-home-title" title="数据看板" back={false} />
      <main className="velmor-home-body">
        <iframe
          ref={frameRef}
          className={shown ? 'velmor-home-frame' : 'velmor-home-frame velmor-home-frame-hidden'}
          title="数据看板"
          src={src}
          onLoad={onLoad}
          sandbox="allow-scripts allow-same-origin"
          allow="fullscreen; autoplay"
        />
        {!shown && <div className="velmor-home-placeholder">加载中....</div>}
      </main>
      {dialog && <UpdateDialog release={dialog.release} onClose={closeDialog} />}
    </div>
  )
}
