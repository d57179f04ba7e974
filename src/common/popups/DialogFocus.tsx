import { useLayoutEffect, useRef } from 'react'

/**
 * Placed inside a dialog: while `active`, the focus is in the dialog (on the dialog itself, so a
 * screen reader starts with its title); when the dialog goes, the focus goes back to where it was.
 * The dialog is the nearest element with the role "dialog" around this marker.
 */
export function DialogFocus({ active = true }: { active?: boolean }) {
  const marker = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    if (!active) return
    const dialog = marker.current?.closest<HTMLElement>('[role="dialog"]')
    if (!dialog) return
    const before = document.activeElement
    if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')
    if (!dialog.contains(before)) dialog.focus({ preventScroll: true })
    return () => {
      // once the tap that closed the dialog is over (its pointer events may still focus the dialog),
      // and only when the focus is still in the dialog or lost with it, not taken elsewhere since
      setTimeout(() => {
        const now = document.activeElement
        const lost = now === null || now === document.body || dialog.contains(now)
        if (lost && before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true })
      }, 0)
    }
  }, [active])
  return <span ref={marker} hidden />
}
