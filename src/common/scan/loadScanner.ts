import type { ComponentType } from 'react'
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
