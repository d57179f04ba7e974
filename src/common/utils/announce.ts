// One polite live region for the whole document: what is shown for a moment only (toasts, the
// loading overlay) is also read out by a screen reader. The region sits off screen.

const REGION_ID = 'velmor-announcer'
/** Long enough for a screen reader to notice that the region was emptied. */
const ANNOUNCE_DELAY_MS = 50

let pending: ReturnType<typeof setTimeout> | undefined

function region(): HTMLElement {
  let el = document.getElementById(REGION_ID)
  if (!el) {
    el = document.createElement('div')
    el.id = REGION_ID
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
    el.setAttribute('aria-atomic', 'true')
    el.className = 'velmor-visually-hidden'
    // off screen without a style sheet, so that the region works before any is loaded
    el.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap'
    document.body.appendChild(el)
  }
  return el
}

/**
 * Reads `message` out through the live region. The region is emptied first, so the same message
 * twice in a row is read twice.
 */
export function announce(message: string): void {
  if (typeof document === 'undefined' || message === '') return
  const el = region()
  el.textContent = ''
  clearTimeout(pending)
  pending = setTimeout(() => {
    el.textContent = message
  }, ANNOUNCE_DELAY_MS)
}

/** What the live region says now (for tests and diagnostics). */
export function announced(): string {
  return document.getElementById(REGION_ID)?.textContent ?? ''
}
