import { SearchOutline } from 'antd-mobile-icons'
import { useState, type KeyboardEvent } from 'react'
import { bgAllColor } from '../constant/colors'
import { CloseIcon } from './icons'
import './SearchInput.css'

export interface SearchInputProps {
  /** Shown while the field is empty. */
  hintText: string
  /** The whole text, when the keyboard's action key is pressed (it may be ""). */
  onSubmitted: (text: string) => void
  /** "", after the clear button has emptied the field. */
  onClear: (text: string) => void
}

/**
 * The one-line keyword field above the paged lists. It keeps its own text for its whole life;
 * typing alone never calls the page, only the action key and the clear button do.
 */
export function SearchInput({ hintText, onSubmitted, onClear }: SearchInputProps) {
  const [text, setText] = useState('')

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    // an Enter that ends an input-method composition is not a submit
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return
    e.preventDefault()
    onSubmitted(e.currentTarget.value)
  }

  const clear = (): void => {
    setText('')
    onClear('')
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
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {text.length > 0 && (
        <button type="button" className="velmor-search-input-clear" aria-label="清除" onClick={clear}>
          <CloseIcon size={18} color="#757575" />
        </button>
      )}
    </div>
  )
}
