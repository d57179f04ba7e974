// One polite live region for the whole document. What is shown for a moment only (toasts, the
// loading overlay) is drawn inside it, so that a screen reader reads it out as it appears. The
// region itself takes no space; what it holds places itself (fixed) on the screen.

const REGION_ID = 'velmor-live'

/** The live region, made on first use at the end of the body. */
export function liveRegion(): HTMLElement {
  let el = document.getElementById(REGION_ID)
  if (!el) {
    el = document.createElement('div')
    el.id = REGION_ID
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
    document.body.appendChild(el)
  }
  return el
}
