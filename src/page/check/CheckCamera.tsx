import { useRef } from 'react'
import { usePageIsTop } from '../../common/navigation/pageHooks'
import { CONTINUOUS_SCAN_INTERVAL_MS } from '../../common/scan/scanLoop'
import { TorchButton } from '../../common/scan/TorchButton'
import { useCameraScan } from '../../common/scan/useCameraScan'
import { useDocumentVisible } from '../../common/scan/useDocumentVisible'

/**
 * The camera in a strip above a check's lines, reading continuously: every code read goes to
 * `onRead` (frame after frame while a label is held in view). The camera runs only while its page
 * is on top and the app in the foreground; it is let go when the page is left or covered and taken
 * again on return. "手电筒" where the camera has a torch.
 */
export function CheckCamera({ onRead }: { onRead: (code: string) => void }) {
  const videoRef = useRef<HTMLVideoElement>(null)
  const stripRef = useRef<HTMLDivElement>(null)
  const reads = useRef(0)
  const visible = useDocumentVisible()
  const isTop = usePageIsTop()
  const { camera, torchOn, toggleTorch } = useCameraScan(videoRef, {
    running: visible && isTop,
    onCode: (code) => {
      // how many codes the camera has read, for whoever inspects the strip
      stripRef.current?.setAttribute('data-reads', String(++reads.current))
      onRead(code)
    },
    continuous: true,
    intervalMs: CONTINUOUS_SCAN_INTERVAL_MS,
  })

  return (
    <div ref={stripRef} className="velmor-check-camera" data-camera={camera.kind}>
      <video
        ref={videoRef}
        className="velmor-check-camera-video"
        muted
        playsInline
        autoPlay
        aria-hidden="true"
        hidden={camera.kind === 'failed'}
      />
      {camera.kind === 'failed' ? (
        <p className="velmor-check-camera-failed" role="status">
          无法使用相机：{camera.reason}
        </p>
      ) : (
        <p className="velmor-check-camera-hint">{camera.kind === 'live' ? '将条码对准镜头' : '正在打开相机...'}</p>
      )}
      {camera.kind === 'live' && camera.torch && (
        <TorchButton on={torchOn} onToggle={toggleTorch} className="velmor-check-camera-torch" />
      )}
    </div>
  )
}
