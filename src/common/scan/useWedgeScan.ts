import { useEffect, useRef } from 'react'
import { usePageIsTop } from '../navigation/pageHooks'
import { scanCue } from './scanCue'
import { searchableCode } from './searchableCode'

/**
 * A handheld scanner in keyboard mode ("keyboard wedge") types the code it reads as a burst of
 * keystrokes, far faster than a hand can, usually ending in Enter (or Tab). This hook tells such a
 * burst from typing: at least `WEDGE_MIN_LENGTH` printable characters at a scanner's pace, about
 * `WEDGE_KEY_GAP_MS` from one key to the next, ended by Enter or Tab — while no text field has the
 * focus (a focused field keeps its own input) and the page it sits in is on top.
 *
 * The pace is judged over the whole burst, since the keys do not arrive evenly spaced: a busy main
 * thread (or a scanner's own buffer) bunches some and holds back others. A burst is taken when its
 * keys came on average no more than `WEDGE_MEAN_GAP_MS` apart and none was held back more than
 * `WEDGE_MAX_GAP_MS`; a longer pause starts a new burst. Typing by hand, even fast, runs at well
 * over 100 ms a key.
 *
 * From its second key on, every key of a burst at a scanner's pace is held back from the page
 * (its default action prevented): a space in a code would otherwise press the button in focus, and
 * the ending key would too. The first key cannot be told from a hand's yet; a printable key does
 * nothing on a button. A code longer than a search takes is not passed on (`searchableCode`).
 */

export const WEDGE_MIN_LENGTH = 4
/** A scanner's pace from one key to the next. */
export const WEDGE_KEY_GAP_MS = 30
/** The slowest average pace of a burst: twice a scanner's. */
export const WEDGE_MEAN_GAP_MS = 2 * WEDGE_KEY_GAP_MS
/** The longest a single key of a burst may be held back; a longer pause starts a new burst. */
export const WEDGE_MAX_GAP_MS = 5 * WEDGE_KEY_GAP_MS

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
  private first = -Infinity
  private last = -Infinity
  private pacing = false

  /**
   * Whether the key fed last went on with a burst at a scanner's pace: the second character or a
   * later one, within `WEDGE_MAX_GAP_MS` of the one before, at a mean pace of `WEDGE_MEAN_GAP_MS`
   * or faster (Shift within a burst too). Such a key belongs to the scanner, not to the page.
   */
  get inBurst(): boolean {
    return this.pacing
  }

  /** The code, when this key ends a burst; undefined otherwise. */
  feed(
    event: Pick<KeyboardEvent, 'key' | 'timeStamp' | 'ctrlKey' | 'altKey' | 'metaKey' | 'isComposing'>,
  ): string | undefined {
    const gap = event.timeStamp - this.last
    this.pacing = false
    if (event.isComposing || event.ctrlKey || event.altKey || event.metaKey) {
      this.reset()
      return undefined
    }
    if (event.key === 'Enter' || event.key === 'Tab') {
      const keys = [...this.text].length
      // the gaps between the characters and the one to the ending key
      const mean = (event.timeStamp - this.first) / keys
      const code =
        keys >= WEDGE_MIN_LENGTH && gap <= WEDGE_MAX_GAP_MS && mean <= WEDGE_MEAN_GAP_MS ? this.text : undefined
      this.reset()
      return code
    }
    // a scanner presses Shift for capitals: the modifier alone neither adds nor breaks
    if (event.key === 'Shift') {
      this.pacing = this.text !== '' && gap <= WEDGE_MAX_GAP_MS && this.paceAt(event.timeStamp, [...this.text].length)
      return undefined
    }
    if ([...event.key].length !== 1) {
      this.reset()
      return undefined
    }
    // after a pause, this key starts a new burst
    if (gap > WEDGE_MAX_GAP_MS) {
      this.text = ''
      this.first = event.timeStamp
    }
    const continuing = this.text !== ''
    this.text += event.key
    this.last = event.timeStamp
    this.pacing = continuing && this.paceAt(event.timeStamp, [...this.text].length - 1)
    return undefined
  }

  /** Whether the burst's keys, up to a key at `time` that is `gaps` gaps after its first, came at a scanner's mean pace. */
  private paceAt(time: number, gaps: number): boolean {
    return (time - this.first) / gaps <= WEDGE_MEAN_GAP_MS
  }

  reset(): void {
    this.text = ''
    this.first = -Infinity
    this.last = -Infinity
  }
}

/**
 * Listens to the keys of the whole window for bursts, ahead of the page's own key handlers: each
 * code a burst ends with goes to `onCode` unless `claims()` says no. While no text field has the
 * focus, a key of a burst that goes to `onCode` is held back from the page. The result stops it.
 */
export function listenForBursts(onCode: (code: string) => void, takes: () => boolean = () => true): () => void {
  const burst = new WedgeBurst()
  const onKeyDown = (event: KeyboardEvent): void => {
    if (isTextField(event.target instanceof Element ? event.target : null) || isTextField(document.activeElement)) {
      burst.reset()
      return
    }
    const code = burst.feed(event)
    if (!takes()) return
    // a key of a burst belongs to the scanner, not to the control in focus
    if (burst.inBurst) event.preventDefault()
    if (code === undefined) return
    event.preventDefault()
    event.stopPropagation()
    if (searchableCode(code)) onCode(code)
  }
  // in the capture phase, before the page's own key handlers see the ending key
  window.addEventListener('keydown', onKeyDown, true)
  return () => window.removeEventListener('keydown', onKeyDown, true)
}

/** How many pages on top take a scanner's bursts themselves now. */
let claims = 0

/** Whether the page on top takes a scanner's bursts itself (see `useWedgeScan`). */
export function wedgeClaimed(): boolean {
  return claims > 0
}

/**
 * Calls `onScan` with each code a keyboard-wedge scanner types while the page this hook sits in is
 * on top and no text field has the focus, with the scan's cue (see `scanCue`) unless `cue` is
 * false (a page that gives a cue of its own). Without `onScan` (or with `enabled` false) it
 * listens to nothing; with `onScan` its page takes the bursts, even while `enabled` is false (a
 * scanner open over it), so that no other listener looks them up instead.
 */
export function useWedgeScan(
  onScan: ((code: string) => void) | undefined,
  { enabled = true, cue = true }: { enabled?: boolean; cue?: boolean } = {},
): void {
  const isTop = usePageIsTop()
  const latest = useRef({ onScan, cue })
  latest.current = { onScan, cue }
  const claiming = isTop && onScan !== undefined
  const active = enabled && claiming
  useEffect(() => {
    if (!claiming) return
    claims++
    return () => {
      claims--
    }
  }, [claiming])
  useEffect(() => {
    if (!active) return
    return listenForBursts((code) => {
      if (latest.current.cue) scanCue('match')
      latest.current.onScan?.(code)
    })
  }, [active])
}
