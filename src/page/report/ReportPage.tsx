import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { isNativePlatform } from '../../common/platform/app'
import { lockLandscape, lockPortrait } from '../../common/platform/orientation'
import { onFrameNavigation } from '../../common/platform/reportFrames'
import { watchFrame } from '../../common/platform/frameHooks'
import { isConnected } from '../../common/platform/network'
import { failureNotice } from '../../common/store/listQuery'
import { log } from '../../common/log/log'
import { LoadFailedView } from '../../common/views/LoadFailedView'
import { FRAME_PAGE } from '../../common/views/pageFrames'
import { showTip } from '../../common/popups/toastQueue'
import { TitleBar } from '../../common/views/TitleBar'
import { ExportDialog } from '../export/ExportDialog'
import { FRAME_SANDBOX, installNavigationDecisions, navigationDecision, navigationOutcome } from './reportNavigation'
import './ReportPage.css'

/**
 * One report of the report server in an embedded frame, under a title bar with a back button.
 * The page applies its navigation decision to whatever the report document opens: on the web the
 * report server is reached under the app's own origin and the page hooks into the frame (see
 * reportNavigation); in the Android app the web view reports the frame's downloads and navigations.
 */

export interface ReportPageProps {
  url: string
  title: string
  isLandScape?: boolean
}

export const LANDSCAPE_HINT = '横屏查看效果更佳'

/** The landscape hint is given once per run. */
let landscapeHintGiven = false

function isPortraitNow(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(orientation: portrait)').matches
}

export function ReportPage({ url, title, isLandScape = false }: ReportPageProps) {
  const frameRef = useRef<HTMLIFrameElement>(null)
  const [exportDialog, setExportDialog] = useState(false)
  // without a network the report cannot load: the notice with "重试" instead of the browser's error page
  const [offline, setOffline] = useState(false)
  const [attempt, setAttempt] = useState(0)
  const checkConnection = useCallback(() => {
    void isConnected()
      .catch(() => true)
      .then((connected) => {
        setOffline(!connected)
        if (connected) setAttempt((n) => n + 1)
      })
  }, [])
  useEffect(() => {
    let live = true
    void isConnected()
      .catch(() => true)
      .then((connected) => {
        if (live) setOffline(!connected)
      })
    return () => {
      live = false
    }
  }, [])

  useEffect(() => {
    if (!isLandScape) return
    void lockLandscape().then((locked) => {
      // where the screen cannot be turned for the user, say once that the report reads better turned
      if (locked || landscapeHintGiven || !isPortraitNow()) return
      landscapeHintGiven = true
      showTip(LANDSCAPE_HINT)
    })
    // once a landscape report has been shown, the app stays in portrait for the rest of the run
    return () => void lockPortrait()
  }, [isLandScape])

  useEffect(() => {
    log('Page started loading: ', url)
  }, [url])

  useEffect(
    () =>
      onFrameNavigation((requested) =>
        navigationDecision(requested, { showExportDialog: () => setExportDialog(true) }),
      ),
    [],
  )

  // the decision is in place from the moment each report document exists, before its own scripts run
  useLayoutEffect(() => {
    const frame = frameRef.current
    if (!frame) return
    return watchFrame(frame, (frameWindow) =>
      installNavigationDecisions(
        frameWindow,
        (requested) => navigationDecision(requested, { showExportDialog: () => setExportDialog(true) }),
        (next) => log('Page started loading: ', next),
      ),
    )
  }, [url])

  const onLoad = useCallback(() => {
    const frameWindow = frameRef.current?.contentWindow
    if (!frameWindow) return
    let address = url
    try {
      address = frameWindow.location.href
      if (address === 'about:blank') return
    } catch (e) {
      // a report from another origin: its navigations cannot be seen from here (the Android web view
      // reports them itself)
      if (!isNativePlatform()) log('The report is not served under the app origin; its downloads stay in the page: ', e)
    }
    log('Page finished loading: ', address)
    // the backstop: an export address that got past the hooks is decided now, and the frame goes back
    if (address !== url && navigationOutcome(address) !== 'allow') {
      navigationDecision(address, { showExportDialog: () => setExportDialog(true) })
      if (frameWindow.history.length > 1) frameWindow.history.back()
      else frameWindow.location.replace(url)
    }
  }, [url])

  const closeExportDialog = useCallback(() => setExportDialog(false), [])

  return (
    <div className={`velmor-report ${FRAME_PAGE.page}`}>
      <TitleBar className="velmor-report-title" title={title} />
      <main className={`velmor-report-body ${FRAME_PAGE.body}`}>
        {offline ? (
          <LoadFailedView {...failureNotice({ offline: true })} onRetry={checkConnection} />
        ) : (
          <iframe
            key={attempt}
            ref={frameRef}
            className="velmor-report-frame"
            title={title}
            src={url}
            onLoad={onLoad}
            sandbox={FRAME_SANDBOX}
            allow="fullscreen"
          />
        )}
      </main>
      {/* the report's own address, not the blob it made */}
      <ExportDialog visible={exportDialog} address={url} onClose={closeExportDialog} />
    </div>
  )
}
