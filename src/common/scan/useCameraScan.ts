import { useEffect, useRef, useState, type RefObject } from 'react'
import { log } from '../log/log'
import { CameraSession, cameraFailureReason } from './camera'
import { loadCodeReader } from './detector'
import { startScanLoop } from './scanLoop'

export type CameraState = { kind: 'starting' } | { kind: 'live'; torch: boolean } | { kind: 'failed'; reason: string }

export interface CameraScanOptions {
  /** Whether the camera runs now; it is let go whenever this turns false, and taken again after. */
  running: boolean
  /** Each code read (the first only, unless `continuous`). */
  onCode: (text: string) => void
  continuous?: boolean
  intervalMs?: number
}

/**
 * The rear camera shown in `video` and read by the app's code reader: the reader loads while the
 * camera opens, the picture shows as soon as the camera is there, and reading starts with the
 * first frame. A camera that cannot be had says why (`cameraFailureReason`).
 */
export function useCameraScan(
  videoRef: RefObject<HTMLVideoElement | null>,
  { running, onCode, continuous, intervalMs }: CameraScanOptions,
): { session: CameraSession; camera: CameraState; torchOn: boolean; toggleTorch: () => void } {
  const [session] = useState(() => new CameraSession())
  const [camera, setCamera] = useState<CameraState>({ kind: 'starting' })
  const [torchOn, setTorchOn] = useState(false)
  const latest = useRef(onCode)
  latest.current = onCode

  useEffect(() => {
    const video = videoRef.current
    if (!running || !video) return
    let cancelled = false
    let stopLoop: () => void = () => {}
    void (async () => {
      try {
        const readerReady = loadCodeReader()
        readerReady.catch(() => {})
        const stream = await session.start()
        if (cancelled || !stream) return
        video.srcObject = stream
        // reading starts with the first frame, without waiting for playback to be confirmed
        video.play().catch(() => {})
        setTorchOn(false)
        setCamera({ kind: 'live', torch: session.hasTorch })
        const reader = await readerReady
        if (cancelled) return
        stopLoop = startScanLoop({ video, reader, continuous, intervalMs, onCode: (text) => latest.current(text) })
      } catch (e) {
        session.stop()
        log('扫码: 相机不可用', e)
        if (!cancelled) setCamera({ kind: 'failed', reason: cameraFailureReason(e) })
      }
    })()
    return () => {
      cancelled = true
      stopLoop()
      session.stop()
      video.srcObject = null
    }
  }, [running, session, videoRef, continuous, intervalMs])

  const toggleTorch = (): void => {
    const on = !torchOn
    session.setTorch(on).then(
      () => setTorchOn(on),
      () => {},
    )
  }

  return { session, camera, torchOn, toggleTorch }
}
