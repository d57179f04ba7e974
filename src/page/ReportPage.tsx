import { Dialog } from 'antd-mobile'
import { useCallback, useEffect, useRef, useState } from 'react'
import { isNativePlatform } from '../common/platform/app'
import { openInApp } from '../common/platform/browser'
import { lockLandscape, lockPortrait } from '../common/platform/orientation'
import { onFrameNavigation } from '../common/platform/reportFrames'
import { log } from '../common/utils/log'
import { DialogFocus } from '../common/utils/DialogFocus'
import { TitleBar } from '../common/views/TitleBar'
import { installNavigationDecisions, navigationDecision } from './reportNavigation'
import { useBackOverride } from './useBackOverride'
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

const EXPORT_TEXT = '即将跳转到浏览器打开此报表，在浏览器页面中点击导出按钮即可'

export function ReportPage({ url, title, isLandScape = false }: ReportPageProps) {
  const frameRef = useRef<HTMLIFrameElement>(null)
  const [exportDialog, setExportDialog] = useState(false)

  useEffect(() => {
    if (!isLandScape) return
    void lockLandscape()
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

  const onLoad = useCallback(() => {
    const frameWindow = frameRef.current?.contentWindow
    if (!frameWindow) return
    let address = url
    try {
      address = frameWindow.location.href
      if (address === 'about:blank') return
      installNavigationDecisions(
        frameWindow,
        (requested) => navigationDecision(requested, { showExportDialog: () => setExportDialog(true) }),
        (next) => log('Page started loading: ', next),
      )
    } catch (e) {
      // a report from another origin: its navigations cannot be seen from here (the Android web view
      // reports them itself)
      if (!isNativePlatform()) log('The report is not served under the app origin; its downloads stay in the page: ', e)
    }
    log('Page finished loading: ', address)
  }, [url])

  const closeExportDialog = useCallback(() => setExportDialog(false), [])
  useBackOverride(exportDialog, closeExportDialog)

  return (
    <div className="velmor-report">
      <TitleBar className="velmor-report-title" title={title} />
      <main className="velmor-report-body">
        <iframe
          ref={frameRef}
          className="velmor-report-frame"
          title={title}
          src={url}
          onLoad={onLoad}
          sandbox="allow-scripts allow-same-origin allow-forms allow-downloads allow-modals"
          allow="fullscreen"
        />
      </main>
      <Dialog
        visible={exportDialog}
        aria-label={EXPORT_TEXT}
        content={
          <>
            <DialogFocus active={exportDialog} />
            {EXPORT_TEXT}
          </>
        }
        closeOnMaskClick
        onClose={closeExportDialog}
        actions={[
          [
            { key: 'cancel', text: '取消', onClick: closeExportDialog },
            {
              key: 'confirm',
              text: '确定',
              bold: true,
              onClick: () => {
                // the report's own address, not the blob it made
                void openInApp(url).then((opened) => {
                  if (!opened) log('Could not launch ', url)
                })
                closeExportDialog()
              },
            },
          ],
        ]}
      />
    </div>
  )
}
