import { Popup } from 'antd-mobile'
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react'
import { textColor } from '../constant/colors'
import { scaledPx } from '../local/textScale'
import { DialogFocus } from './DialogFocus'
import { textOf } from '../records/json'
import { navigator } from '../navigation/NavigatorState'
import type { SheetContent, SheetEntry, SheetSource } from './sheetHost'
import './PickerSheet.css'

// The picker sheet of `showSheet`, loaded on first use.

const sheetBodyStyle: CSSProperties = {
  borderRadius: 10,
  maxHeight: '56vh',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
}

const sheetTitleStyle: CSSProperties = {
  padding: 10,
  fontSize: scaledPx(13),
  fontWeight: 600,
  color: textColor,
  flex: 'none',
}
const sheetListStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' }
const sheetRowStyle: CSSProperties = { padding: 10, fontSize: scaledPx(12), color: textColor, background: '#FFFFFF' }

interface PickerSheetProps<E extends SheetEntry> {
  title: string
  entries: readonly E[] | SheetSource<E>
  onPick: (entry: E) => void
  isSelected?: (entry: E) => boolean
  onGone: () => void
}

/** The sheet's content now: its fixed entries, or what its source holds (drawn anew as it changes). */
function useSheetContent<E extends SheetEntry>(entries: readonly E[] | SheetSource<E>): SheetContent<E> {
  const source = 'get' in entries ? entries : undefined
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useEffect(() => source?.subscribe(redraw), [source])
  return source ? source.get() : { entries: entries as readonly E[] }
}

/** Longer than the sheet's closing animation. */
const SHEET_GONE_AFTER_MS = 1000

export function PickerSheet<E extends SheetEntry>({ title, entries, onPick, isSelected, onGone }: PickerSheetProps<E>) {
  const [visible, setVisible] = useState(false)
  const content = useSheetContent(entries)
  const opened = useRef(false)

  // at once with the sheet's first commit, so that no back key press can slip in before it
  useLayoutEffect(() => {
    opened.current = true
    setVisible(true)
    // while the sheet is open, the back key closes it and keeps the page
    return navigator.addBackHandler(navigator.topKey, () => {
      setVisible(false)
      return false
    })
  }, [])

  // A sheet closed while it was still coming in may never hear the end of its animation: it goes
  // away after the animation's time in any case.
  useEffect(() => {
    if (visible || !opened.current) return
    const timer = setTimeout(onGone, SHEET_GONE_AFTER_MS)
    return () => clearTimeout(timer)
  }, [visible, onGone])

  return (
    <Popup
      visible={visible}
      position="bottom"
      closeOnMaskClick
      closeOnSwipe
      onClose={() => setVisible(false)}
      afterClose={onGone}
      bodyClassName="velmor-sheet-body"
      bodyStyle={sheetBodyStyle}
    >
      <div className="velmor-sheet-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <DialogFocus active={visible} />
        <div className="velmor-sheet-title" style={sheetTitleStyle}>
          {title}
        </div>
        <div className="velmor-sheet-list" role="listbox" aria-label={title} style={sheetListStyle}>
          {content.status === 'loading' && (
            <div className="velmor-sheet-status" style={sheetRowStyle} role="status">
              加载中...
            </div>
          )}
          {content.status === 'failed' && (
            <div className="velmor-sheet-status" style={sheetRowStyle} role="alert">
              <span>加载失败</span>
              <button type="button" className="velmor-sheet-retry" onClick={content.onRetry}>
                重试
              </button>
            </div>
          )}
          {content.entries.map((entry, i) => (
            <div key={i}>
              {i > 0 && <div className="velmor-sheet-divider" role="separator" />}
              <div
                className={isSelected?.(entry) ? 'velmor-sheet-row velmor-sheet-row-selected' : 'velmor-sheet-row'}
                style={sheetRowStyle}
                role="option"
                aria-selected={isSelected?.(entry) ?? false}
                onClick={() => {
                  setVisible(false)
                  onPick(entry)
                }}
              >
                {textOf(entry.name)}
              </div>
            </div>
          ))}
        </div>
      </div>
    </Popup>
  )
}
