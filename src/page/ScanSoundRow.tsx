import { chooseScanSound, useScanSound } from '../common/local/scanSound'
import './ScanSoundRow.css'

/** "扫码提示音": the scan tones on or off (the vibration stays), kept on the device. */
export function ScanSoundRow() {
  const on = useScanSound()
  return (
    <div className="my-scan-sound">
      <span id="my-scan-sound-label" className="my-text-size-label">
        扫码提示音
      </span>
      <button
        type="button"
        role="switch"
        className="my-scan-sound-switch"
        aria-checked={on}
        aria-labelledby="my-scan-sound-label"
        onClick={() => chooseScanSound(!on)}
      >
        <span className="my-scan-sound-knob" />
      </button>
    </div>
  )
}
