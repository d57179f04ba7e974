import { useState, type ComponentType, type ReactNode } from 'react'
import { log } from '../log/log'
import { showTip } from '../popups/toastQueue'
import { loadScanner } from './loadScanner'
import type { ScannerOverlayProps } from './ScannerOverlay'
import { searchableCode } from './searchableCode'

/**
 * The camera scanner for a scan button (the search strips', the workspace's, the scan result page's): `open`
 * loads and shows it, `overlay` is what the page renders for it, and the first code read goes to
 * `onCode` with the scanner closed (a code longer than a search takes is not passed on: `searchableCode`).
 */
export function useScanner(onCode: (code: string) => void): { open: () => void; isOpen: boolean; overlay: ReactNode } {
  const [Scanner, setScanner] = useState<ComponentType<ScannerOverlayProps> | null>(null)
  const open = (): void => {
    loadScanner().then(
      (loaded) => setScanner(() => loaded),
      (e: unknown) => {
        log('扫码: 加载失败', e)
        showTip('加载失败')
      },
    )
  }
  const overlay = Scanner ? (
    <Scanner
      onCode={(code) => {
        setScanner(null)
        // the scanner goes in a render of its own, and what the code sets off (a search, its list) in
        // a task after it: neither makes the other's task longer
        if (searchableCode(code)) setTimeout(() => onCode(code), 0)
      }}
      onClose={() => setScanner(null)}
    />
  ) : null
  return { open, isOpen: Scanner !== null, overlay }
}
