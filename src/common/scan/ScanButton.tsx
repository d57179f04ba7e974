import { ScanningOutline } from 'antd-mobile-icons'

/** The scan button ("扫码") at the right of a title bar: it opens the camera scanner. */
export function ScanButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="velmor-title-bar-button" aria-label="扫码" onClick={onClick}>
      <ScanningOutline fontSize={22} />
    </button>
  )
}
