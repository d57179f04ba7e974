import { useState, type ComponentType, type ReactNode } from 'react'
import { log } from '../log/log'
import { showTip } from '../utils/ViewUtils'
import type { ScannerOverlayProps } from './scanner/ScannerOverlay'
import { loadScanner, searchableCode } from './SearchInput'

/**
 * The camera scanner for a page's own scan button (the search strips have theirs built in): `open`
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
        if (searchableCode(code)) onCode(code)
      }}
      onClose={() => setScanner(null)}
    />
  ) : null
  return { open, isOpen: Scanner !== null, overlay }
}
