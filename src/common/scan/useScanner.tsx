import { useState, type ComponentType, type ReactNode } from 'react'
import { log } from '../log/log'
import { showTip } from '../popups/toastQueue'
import type { ScannerOverlayProps } from './ScannerOverlay'

let scannerLoad: Promise<ComponentType<ScannerOverlayProps>> | null = null

/** The scanner and its reader load on first use only; a failed load is tried again on the next tap. */
export function loadScanner(): Promise<ComponentType<ScannerOverlayProps>> {
  scannerLoad ??= import('./ScannerOverlay').then(
    (m) => m.default,
    (e: unknown) => {
      scannerLoad = null
      throw e
    },
  )
  return scannerLoad
}

/**
 * The camera scanner for a scan button (the search strips', the workspace's, the scan result page's): `open`
 * loads and shows it, `overlay` is what the page renders for it, and the first code read goes to
 * `onCode` with the scanner closed.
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
        onCode(code)
      }}
      onClose={() => setScanner(null)}
    />
  ) : null
  return { open, isOpen: Scanner !== null, overlay }
}
