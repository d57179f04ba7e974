import { useEffect, useState } from 'react'
import { clearSearches, searchHistory } from '../local/listMemory'
import './SearchHistory.css'

export interface SearchHistoryProps {
  /** The list whose searches are offered (its memory key). */
  list: string
  /** A tap on a search. */
  onPick: (text: string) => void
}

/**
 * The list's last searches under its empty, focused search field, newest first, with "清除历史";
 * nothing while it has none. Pressing on it keeps the field's focus, so that the tap lands.
 */
export function SearchHistory({ list, onPick }: SearchHistoryProps) {
  const [searches, setSearches] = useState<readonly string[]>([])
  useEffect(() => {
    let current = true
    void searchHistory(list).then((read) => {
      if (current) setSearches(read)
    })
    return () => {
      current = false
    }
  }, [list])
  if (searches.length === 0) return null
  const clear = (): void => {
    setSearches([])
    void clearSearches(list)
  }
  return (
    <div
      className="velmor-search-history"
      role="group"
      aria-label="搜索历史"
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
    >
      <ul className="velmor-search-history-list">
        {searches.map((text) => (
          <li key={text}>
            <button type="button" className="velmor-search-history-item" onClick={() => onPick(text)}>
              {text}
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="velmor-search-history-clear" onClick={clear}>
        清除历史
      </button>
    </div>
  )
}
