import { useEffect, useRef } from 'react'
import { usePageIsTop } from '../utils/Navigator'

/**
 * A handheld scanner in keyboard mode ("keyboard wedge") types the code it reads as a burst of
 * keystrokes, far faster than a hand can, usually ending in Enter (or Tab). This hook tells such a
 * burst from typing: at least `WEDGE_MIN_LENGTH` printable characters, each within
 * `WEDGE_MAX_GAP_MS` of the one before, ended by Enter or Tab within the same gap — while no text
 * field has the focus (a focused field keeps its own input) and the page it sits in is on top.
 *
 * The ending key of a burst is taken (it would otherwise press the button in focus); the
 * characters before it have gone wherever keys go when no field has the focus, which is nowhere.
 */

export const WEDGE_MIN_LENGTH = 4
export const WEDGE_MAX_GAP_MS = 30

/** Input types that take no typed text: with one of them in focus, keys are still free. */
const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit'])

/** Whether the element takes typed text itself. */
export function isTextField(element: Element | null): boolean {
  if (!element) return false
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(element.type)
  return element instanceof HTMLElement && element.isContentEditable
}

/** The burst detector itself, fed one key event after another. */
export class WedgeBurst {
  private text = ''
  private last = -Infinity

  /** The code, when this key ends a burst; undefined otherwise. */
  feed(
    event: Pick<KeyboardEvent, 'key' | 'timeStamp' | 'ctrlKey' | 'altKey' | 'metaKey' | 'isComposing'>,
  ): string | undefined {
    const gap = event.timeStamp - this.last
    if (event.isComposing || event.ctrlKey || event.altKey || event.metaKey) {
      this.reset()
      return undefined
    }
    if (event.key === 'Enter' || event.key === 'Tab') {
      const code = this.text.length >= WEDGE_MIN_LENGTH && gap <= WEDGE_MAX_GAP_MS ? this.text : undefined
      this.reset()
      return code
    }
    // a scanner presses Shift for capitals: the modifier alone neither adds nor breaks
    if (event.key === 'Shift') return undefined
    if ([...event.key].length !== 1) {
      this.reset()
      return undefined
    }
    // a slow key starts a new burst of its own
    if (gap > WEDGE_MAX_GAP_MS) this.text = ''
    this.text += event.key
    this.last = event.timeStamp
    return undefined
  }

  reset(): void {
    this.text = ''
    this.last = -Infinity
  }
}

/**
 * Calls `onScan` with each code a keyboard-wedge scanner types while the page this hook sits in is
 * on top and no text field has the focus. Without `onScan` (or with `enabled` false) it listens to
 * nothing.
 */
export function useWedgeScan(onScan: ((code: string) => void) | undefined, { enabled = true } = {}): void {
  const isTop = usePageIsTop()
  const latest = useRef(onScan)
  latest.current = onScan
  const active = enabled && isTop && onScan !== undefined
  useEffect(() => {
    if (!active) return
    const burst = new WedgeBurst()
    const onKeyDown = (event: KeyboardEvent): void => {
      if (isTextField(event.target instanceof Element ? event.target : null) || isTextField(document.activeElement)) {
        burst.reset()
        return
      }
      const code = burst.feed(event)
      if (code === undefined) return
      // the ending key belongs to the burst, not to the control in focus
      event.preventDefault()
      event.stopPropagation()
      latest.current?.(code)
    }
    // in the capture phase, before the page's own key handlers see the ending key
    window.addEventListener('keydown', onKeyDown, true)
    return () => window.removeEventListener('keydown', onKeyDown, true)
  }, [active])
}
