import { isNativeApp } from '../platform/nativePlatform'

/** The Android part (the back key, leaving the app) loads only inside the Android shell. */
export const platformApp = () => import('../platform/app')

type HistoryState = { velmorDepth: number } | null

/**
 * Keeps `history` in step with the page stack: a guard entry, then one entry per page, so that the
 * browser's back (and Android's back key) asks the stack to go back instead of leaving the app.
 */
export class HistorySync {
  private depth = 0
  private ignoredPops = 0
  private attached = false

  /**
   * Starts following the history for a stack of `pages` pages; `back` is the stack's back key, run
   * for the browser's back and Android's. Returns the detach.
   */
  attach(pages: number, back: () => void): () => void {
    if (this.attached || typeof window === 'undefined') return () => {}
    this.attached = true
    this.ignoredPops = 0
    // one guard entry below the pages, so that a back on the last page stays in the app
    window.history.replaceState({ velmorDepth: 0 } satisfies HistoryState, '')
    this.depth = 0
    for (let i = 0; i < pages; i++) this.pushed(pages)
    const onPop = (): void => {
      if (this.ignoredPops > 0) {
        this.ignoredPops--
        return
      }
      this.depth = Math.max(0, this.depth - 1)
      // the page stays until it agrees to close; re-arm the entry the browser took away
      window.history.pushState({ velmorDepth: ++this.depth } satisfies HistoryState, '')
      back()
    }
    window.addEventListener('popstate', onPop)
    let offBack: (() => void) | undefined
    let detached = false
    if (isNativeApp()) {
      void platformApp().then(({ onBackButton }) => {
        if (!detached) offBack = onBackButton(() => back())
      })
    }
    return () => {
      detached = true
      window.removeEventListener('popstate', onPop)
      offBack?.()
      this.attached = false
    }
  }

  /** A page was pushed: the stack now holds `pages` pages. */
  pushed(pages: number): void {
    if (!this.attached) return
    // the bottom page shares the guard's depth + 1; only pages above it add entries
    if (this.depth >= pages) return
    window.history.pushState({ velmorDepth: ++this.depth } satisfies HistoryState, '')
  }

  /** A page was removed: the stack now holds `pages` pages. */
  removed(pages: number): void {
    if (!this.attached) return
    if (this.depth > Math.max(1, pages)) {
      this.depth--
      this.ignoredPops++
      window.history.back()
    }
  }
}
