import type { CheckDocument } from '../records/CheckDocument'
import { goScanCheckPage } from '../utils/NavigatorUtils'
import './ScanCheckButton.css'

/** "扫码核对" on a detail page's title bar: opens the check of the document's goods. */
export function ScanCheckButton({ document }: { document: () => CheckDocument }) {
  return (
    <button
      type="button"
      className="velmor-title-bar-button velmor-scan-check-button"
      onClick={() => void goScanCheckPage(document())}
    >
      扫码核对
    </button>
  )
}
