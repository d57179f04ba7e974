/**
 * Hooks in the window of an embedded frame of the app's own origin, installed from the moment each
 * of its documents exists rather than at its load event, so that a script at the top of the page
 * already finds them:
 *
 * - the frame's first document reuses the window of the frame's initial empty document, so what is
 *   installed there at once is there for it;
 * - when a document goes away (pagehide), the next one is looked for in every following turn of the
 *   event loop; a new document is there from its commit, before its parser has run a script;
 * - at each load the hooks are installed again if they are missing (a backstop).
 *
 * `install` runs once per window. A window of another origin cannot be reached and is left alone.
 * The frame's `contentWindow` stays the same object across its documents while the window behind it
 * changes, so the mark of a hooked window is kept on that window itself.
 */

const HOOKED = '__velmorFrameHooks'

type MarkedWindow = Window & { [HOOKED]?: true }

function isHooked(w: Window): boolean {
  try {
    return (w as MarkedWindow)[HOOKED] === true
  } catch {
    return false
  }
}

export function watchFrame(frame: HTMLIFrameElement, install: (frameWindow: Window) => void): () => void {
  let stopped = false
  let searching: ReturnType<typeof setTimeout> | undefined

  const documentOf = (w: Window): Document | undefined => {
    try {
      return w.document
    } catch {
      return undefined // another origin, or an error page of the browser
    }
  }

  const hook = (): void => {
    const w = frame.contentWindow
    if (stopped || !w || isHooked(w) || documentOf(w) === undefined) return
    ;(w as MarkedWindow)[HOOKED] = true
    try {
      install(w)
    } catch {
      return
    }
    w.addEventListener('pagehide', () => lookForNext(documentOf(w)))
  }

  const lookForNext = (old: Document | undefined): void => {
    clearTimeout(searching)
    let turns = 0
    const tick = (): void => {
      if (stopped) return
      const w = frame.contentWindow
      const current = w ? documentOf(w) : undefined
      if (w && current !== undefined && current !== old && !isHooked(w)) {
        hook()
        return
      }
      // the load event installs them at the latest
      if (++turns < 2000) searching = setTimeout(tick, 0)
    }
    tick()
  }

  hook()
  frame.addEventListener('load', hook)
  return () => {
    stopped = true
    clearTimeout(searching)
    frame.removeEventListener('load', hook)
  }
}
