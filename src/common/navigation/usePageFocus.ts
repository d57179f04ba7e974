import { useEffect, useLayoutEffect, useRef } from 'react'

/**
 * Keeps the keyboard focus with the page on top: a page that comes on top takes the focus unless
 * it has already put it somewhere inside itself (a field that focuses itself); when it goes, the
 * control that opened it gets the focus back.
 */
export function usePageFocus(hostRef: { current: HTMLDivElement | null }, topKey: number): void {
  // the control that had the focus last, for each page
  const lastFocused = useRef(new Map<number, HTMLElement>())
  const seenOnTop = useRef(new Set<number>())
  useEffect(() => {
    const host = hostRef.current
    if (!host) return
    const onFocusIn = (event: FocusEvent): void => {
      const target = event.target
      if (!(target instanceof HTMLElement)) return
      const page = target.closest<HTMLElement>('[data-page-key]')
      if (page && page !== target) lastFocused.current.set(Number(page.dataset.pageKey), target)
    }
    host.addEventListener('focusin', onFocusIn)
    return () => host.removeEventListener('focusin', onFocusIn)
  }, [hostRef])
  useLayoutEffect(() => {
    const host = hostRef.current
    if (!host || topKey < 0) return
    for (const key of [...lastFocused.current.keys()]) {
      if (!host.querySelector(`[data-page-key="${key}"]`)) {
        lastFocused.current.delete(key)
        seenOnTop.current.delete(key)
      }
    }
    const page = host.querySelector<HTMLElement>(`[data-page-key="${topKey}"]`)
    if (!page) return
    const comingBack = seenOnTop.current.has(topKey)
    seenOnTop.current.add(topKey)
    const opener = lastFocused.current.get(topKey)
    if (comingBack && opener?.isConnected && page.contains(opener)) {
      opener.focus({ preventScroll: true })
      return
    }
    if (!page.contains(document.activeElement)) page.focus({ preventScroll: true })
  }, [hostRef, topKey])
}
