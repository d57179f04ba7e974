import { ScanningOutline, SearchOutline } from 'antd-mobile-icons'
import { useState, type ComponentType, type KeyboardEvent } from 'react'
import { bgAllColor } from '../constant/colors'
import { showTip } from '../utils/ViewUtils'
import { log } from '../log/log'
import { CloseIcon } from './icons'
import type { ScannerOverlayProps } from './scanner/ScannerOverlay'
import './SearchInput.css'

export interface SearchInputProps {
  /** Shown while the field is empty. */
  hintText: string
  /** The whole text, when the keyboard's action key is pressed (it may be ""), or a scanned code. */
  onSubmitted: (text: string) => void
  /** "", after the clear button has emptied the field. */
  onClear: (text: string) => void
  /**
   * The text of the search the list shows (or is loading). Given, the field shows it whenever it
   * is not being typed into: after a submit, a clear or a scan the field follows the list, so a
   * search that failed gives the field back the text of the rows shown. Not given, the field keeps
   * its own text.
   */
  value?: string
  /** The most characters the field takes: the server's limit for key words unless given. */
  maxLength?: number
}

/** The longest key words the server accepts. */
export const SEARCH_MAX_LENGTH = 50

/** The tip for a scanned code longer than a search takes. */
export const CODE_TOO_LONG = '条码过长'

/**
 * Whether a scanned code (camera or handheld scanner) can be searched: at most `SEARCH_MAX_LENGTH`
 * characters, as the field takes. A longer one is not searched, since the server refuses it (in
 * every list of a lookup at once); "条码过长" says why.
 */
export function searchableCode(code: string): boolean {
  if (code.length <= SEARCH_MAX_LENGTH) return true
  showTip(CODE_TOO_LONG)
  return false
}

let scannerLoad: Promise<ComponentType<ScannerOverlayProps>> | null = null

/** The scanner and its reader load on first use only; a failed load is tried again on the next tap. */
export function loadScanner(): Promise<ComponentType<ScannerOverlayProps>> {
  scannerLoad ??= import('./scanner/ScannerOverlay').then(
    (m) => m.default,
    (e: unknown) => {
      scannerLoad = null
      throw e
    },
  )
  return scannerLoad
}

/**
 * The one-line keyword field above the paged lists. Typing alone never calls the page, only the
 * action key and the clear button do. The scan button at its end reads a barcode with the camera:
 * the code becomes the field's text and is submitted as if typed and searched.
 */
export function SearchInput({
  hintText,
  onSubmitted,
  onClear,
  value,
  maxLength = SEARCH_MAX_LENGTH,
}: SearchInputProps) {
  // what is typed and not yet searched; none while the field shows the list's search
  const [draft, setDraft] = useState<string | null>(null)
  const text = draft ?? value ?? ''
  // a field that follows the list lets go of its draft once it is searched
  const searched = (): void => {
    if (value !== undefined) setDraft(null)
  }
  const [Scanner, setScanner] = useState<ComponentType<ScannerOverlayProps> | null>(null)

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    // an Enter that ends an input-method composition is not a submit
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return
    e.preventDefault()
    const field = e.currentTarget
    // the search is made: the keyboard goes away so the rows can be seen
    field.blur()
    searched()
    onSubmitted(field.value)
  }

  const clear = (): void => {
    setDraft(value === undefined ? '' : null)
    onClear('')
  }

  const openScanner = (): void => {
    loadScanner().then(
      (loaded) => setScanner(() => loaded),
      (e: unknown) => {
        log('扫码: 加载失败', e)
        showTip('加载失败')
      },
    )
  }

  const scanned = (code: string): void => {
    setScanner(null)
    if (!searchableCode(code)) return
    setDraft(value === undefined ? code : null)
    onSubmitted(code)
  }

  return (
    <div className="velmor-search-input" style={{ background: bgAllColor }}>
      <span className="velmor-search-input-icon">
        <SearchOutline fontSize={18} />
      </span>
      <input
        type="text"
        inputMode="search"
        value={text}
        placeholder={hintText}
        enterKeyHint="done"
        maxLength={maxLength}
        onChange={(e) => setDraft(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {text.length >= maxLength && (
        <span className="velmor-search-input-limit" role="status">
          最多{maxLength}个字
        </span>
      )}
      {text.length > 0 && (
        <button type="button" className="velmor-search-input-clear" aria-label="清除" onClick={clear}>
          <CloseIcon size={18} color="#757575" />
        </button>
      )}
      <button type="button" className="velmor-search-input-scan" aria-label="扫码" onClick={openScanner}>
        <ScanningOutline fontSize={18} />
      </button>
      {Scanner && <Scanner onCode={scanned} onClose={() => setScanner(null)} />}
    </div>
  )
}
