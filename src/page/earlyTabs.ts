/**
 * Taps on the main page's tab bar drawn from the HTML (the frame a stored session opens on, see
 * index.html), before the app's main page has taken over: the page's own little script notes the
 * last tab tapped and shows it in the frame, and the main page opens on that tab. The frame stands
 * until the app's first page has rendered.
 */

interface EarlyTabs {
  /** The tab the frame was drawn on; absent when no frame was drawn. */
  frameTab?: number
  /** The last tab tapped on the frame. */
  tab?: number
  /** Called by the page's script at each tap on the frame's tabs. */
  onTab?: (index: number) => void
}

function pageScript(): EarlyTabs | undefined {
  return (globalThis as { __velmorEarly?: EarlyTabs }).__velmorEarly
}

/** The last tab tapped on the frame, if any. */
export function earlyTab(): number | undefined {
  return pageScript()?.tab
}

/** Calls `select` with each tab tapped on the frame from now on; gives back the undo. */
export function followEarlyTabs(select: (index: number) => void): () => void {
  const early = pageScript()
  if (!early) return () => {}
  early.onTab = select
  return () => {
    if (early.onTab === select) early.onTab = undefined
  }
}

/** The frame's tab, while a frame drawn from the HTML stands; else undefined. */
export function mainFrameTab(): number | undefined {
  return document.getElementById('velmor-frame') ? pageScript()?.frameTab : undefined
}

/**
 * Takes the frame drawn from the HTML away (once the app's first page has rendered under it, or at
 * once when the app opens on something else): taps noted on it are the main page's no more.
 */
export function dropMainFrame(): void {
  document.getElementById('velmor-frame')?.remove()
  document.documentElement.classList.remove('velmor-main-frame')
  const early = pageScript()
  if (!early) return
  early.frameTab = undefined
  early.tab = undefined
  early.onTab = undefined
}
