import { ScanningOutline, SearchOutline } from 'antd-mobile-icons'
import { useImperativeHandle, useRef, useState, type KeyboardEvent, type RefObject } from 'react'
import { bgAllColor } from '../constant/colors'
import { CloseIcon } from './icons'
import { useScanner } from '../scan/useScanner'
import { SEARCH_MAX_LENGTH } from '../scan/searchableCode'
import { HIT_AREA } from './hitArea'
import { SearchHistory } from './SearchHistory'
import './SearchInput.css'

export interface SearchInputProps {
  /** Shown while the field is empty. */
  hintText: string
  /** The whole text, when the keyboard's action key is pressed (it may be ""), or a scanned code. */
  onSubmitted: (text: string) => void
  /** "", after the clear button has emptied the field. */
  onClear: (text: string) => void
  /** A code read by the scan button's camera; submitted (`onSubmitted`) unless given. */
  onScanned?: (code: string) => void
  /**
   * The text of the search the list shows (or is loading). Given, the field shows it whenever it
   * is not being typed into: after a submit, a clear or a scan the field follows the list, so a
   * search that failed gives the field back the text of the rows shown. Not given, the field keeps
   * its own text.
   */
  value?: string
  /** The most characters the field takes: the server's limit for key words unless given. */
  maxLength?: number
  /** What the page may ask of the field: the text it shows now (typed or not), and to follow the list again. */
  fieldRef?: RefObject<SearchField | null>
  /** The list whose last searches the empty field offers while it has the focus; none offers none. */
  history?: string
}

/** The field as its page sees it. */
export interface SearchField {
  /** The text the field shows now: what is typed and not searched yet, else the list's search. */
  text(): string
  /** Drops what is typed: the field shows the list's search again (a field that follows the list). */
  followList(): void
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
  onScanned = onSubmitted,
  value,
  maxLength = SEARCH_MAX_LENGTH,
  fieldRef,
  history,
}: SearchInputProps) {
  const input = useRef<HTMLInputElement>(null)
  const [focused, setFocused] = useState(false)
  // what is typed and not yet searched; none while the field shows the list's search
  const [draft, setDraft] = useState<string | null>(null)
  const text = draft ?? value ?? ''
  // a field that follows the list lets go of its draft once it is searched
  const searched = (): void => {
    if (value !== undefined) setDraft(null)
  }
  useImperativeHandle(fieldRef, () => ({ text: () => text, followList: searched }))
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

  // a search of the history: as if typed and searched
  const searchAgain = (searchedText: string): void => {
    input.current?.blur()
    setDraft(value === undefined ? searchedText : null)
    onSubmitted(searchedText)
  }

  const clear = (): void => {
    setDraft(value === undefined ? '' : null)
    onClear('')
  }

  // the scanner closes before the code is submitted
  const scanner = useScanner((code) => {
    setDraft(value === undefined ? code : null)
    onScanned(code)
  })

  return (
    <div className="velmor-search-input" style={{ background: bgAllColor }}>
      <span className="velmor-search-input-icon">
        <SearchOutline fontSize={18} />
      </span>
      <input
        ref={input}
        type="text"
        inputMode="search"
        value={text}
        placeholder={hintText}
        enterKeyHint="done"
        maxLength={maxLength}
        onChange={(e) => setDraft(e.target.value)}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {text.length >= maxLength && (
        <span className="velmor-search-input-limit" role="status">
          最多{maxLength}个字
        </span>
      )}
      {text.length > 0 && (
        <button type="button" className={`velmor-search-input-clear ${HIT_AREA}`} aria-label="清除" onClick={clear}>
          <CloseIcon size={18} color="#757575" />
        </button>
      )}
      <button type="button" className={`velmor-search-input-scan ${HIT_AREA}`} aria-label="扫码" onClick={scanner.open}>
        <ScanningOutline fontSize={18} />
      </button>
      {history !== undefined && focused && text === '' && <SearchHistory list={history} onPick={searchAgain} />}
      {scanner.overlay}
    </div>
  )
}
