import { CloseOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState, type ChangeEvent } from 'react'
import { createPortal } from 'react-dom'
import { useBackHandler, usePageIsTop } from '../navigation/pageHooks'
import { log } from '../log/log'
import { loadCodeReader } from './detector'
import { scanCue } from './scanCue'
import { fitsSearch } from './searchableCode'
import { TorchButton } from './TorchButton'
import { useCameraScan } from './useCameraScan'
import { useDocumentVisible } from './useDocumentVisible'
import './ScannerOverlay.css'

/**
 * The full-screen scanner over a page: the rear camera's picture with a viewfinder, a torch toggle
 * where the camera has one, and a close button; the back key closes it too. The first code read
 * closes it with that text. Without a camera (none, refused, or a page not on https) it says why
 * and offers to read a photo instead.
 *
 * The camera runs only while the scanner is shown: it is let go on close, when its page is no
 * longer the one on top, and while the app is in the background (and taken again on return).
 */

export interface ScannerOverlayProps {
  /** The text of the code read; the scanner has let the camera go by then. */
  onCode: (text: string) => void
  onClose: () => void
}

export const NO_CODE_FOUND = '未识别到条码'

export default function ScannerOverlay({ onCode, onClose }: ScannerOverlayProps) {
  const videoRef = useRef<HTMLVideoElement>(null)
  const fileRef = useRef<HTMLInputElement>(null)
  const [photoMessage, setPhotoMessage] = useState<string | null>(null)
  const visible = useDocumentVisible()
  const isTop = usePageIsTop()
  const finished = useRef(false)
  const handlers = useRef({ onCode, onClose })
  handlers.current = { onCode, onClose }

  const finish = (text: string): void => {
    if (finished.current) return
    finished.current = true
    session.stop()
    // a code longer than a search takes is not searched ("条码过长"): it does not sound like a hit
    scanCue(fitsSearch(text) ? 'match' : 'miss')
    handlers.current.onCode(text)
  }
  const { session, camera, torchOn, toggleTorch } = useCameraScan(videoRef, {
    running: visible,
    onCode: (text) => finish(text),
  })

  useBackHandler(() => {
    handlers.current.onClose()
    return false
  })

  // a page pushed over ours (or ours taken away) ends the scan
  useEffect(() => {
    if (!isTop) handlers.current.onClose()
  }, [isTop])

  const readPhoto = async (e: ChangeEvent<HTMLInputElement>): Promise<void> => {
    const input = e.currentTarget
    const file = input.files?.[0]
    // the same photo may be chosen again
    input.value = ''
    if (!file) return
    setPhotoMessage(null)
    let text: string | null = null
    try {
      const reader = await loadCodeReader()
      const bitmap = await createImageBitmap(file)
      try {
        text = await reader.read(bitmap)
      } finally {
        bitmap.close()
      }
    } catch (error) {
      log('扫码: 照片无法识别', error)
    }
    if (text !== null) finish(text)
    else setPhotoMessage(NO_CODE_FOUND)
  }

  return createPortal(
    <div className="velmor-scanner" role="dialog" aria-modal="true" aria-label="扫码">
      <video
        ref={videoRef}
        className="velmor-scanner-video"
        muted
        playsInline
        autoPlay
        aria-hidden="true"
        hidden={camera.kind === 'failed'}
      />
      {camera.kind !== 'failed' ? (
        <div className="velmor-scanner-finder">
          <div className="velmor-scanner-frame" data-live={camera.kind === 'live'}>
            <span className="velmor-scanner-line" />
          </div>
          <p className="velmor-scanner-hint">
            {camera.kind === 'live' ? '将条码放入框内，即可自动扫描' : '正在打开相机...'}
          </p>
        </div>
      ) : (
        <div className="velmor-scanner-failed" role="alert">
          <p className="velmor-scanner-failed-title">无法使用相机</p>
          <p className="velmor-scanner-failed-reason">{camera.reason}</p>
          <button type="button" className="velmor-scanner-photo" onClick={() => fileRef.current?.click()}>
            从相册选择
          </button>
          {photoMessage && (
            <p className="velmor-scanner-photo-message" role="status">
              {photoMessage}
            </p>
          )}
          <input
            ref={fileRef}
            className="velmor-scanner-file"
            type="file"
            accept="image/*"
            tabIndex={-1}
            aria-hidden="true"
            onChange={(e) => void readPhoto(e)}
          />
        </div>
      )}
      <button
        type="button"
        className="velmor-scanner-close"
        aria-label="关闭"
        onClick={() => handlers.current.onClose()}
      >
        <CloseOutline fontSize={24} />
      </button>
      {camera.kind === 'live' && camera.torch && (
        <TorchButton on={torchOn} onToggle={toggleTorch} className="velmor-scanner-torch" />
      )}
    </div>,
    document.body,
  )
}
