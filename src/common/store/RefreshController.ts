/** The pull-down header: idle, refreshing (a pull is waiting for its answer), completed, failed. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed'

/** The load-more footer: idle, canLoading, loading (waiting for the next page), noMore, failed. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed'

type FrameScheduler = (callback: () => void) => void

/** Runs `callback` after the current frame (a short timer where there are no frames). */
const afterFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback())
  else setTimeout(callback, 16)
}

/**
 * The state of one pull-to-refresh list: its header and its footer. The list's effects tell it
 * about every load and answer (they are its only writer); the list renders what it holds. Every
 * change is announced to the subscribers.
 */
export class RefreshController {
  private _headerStatus: RefreshStatus = 'idle'
  private _footerStatus: LoadStatus = 'idle'
  private _pagesAnswered = 0
  private _pendingFrames = 0
  /** Grows with every first page asked: a footer change waiting for the frame belongs to one of them. */
  private _firstPagesAsked = 0
  private _version = 0
  private readonly _listeners = new Set<() => void>()

  get headerStatus(): RefreshStatus {
    return this._headerStatus
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus
  }

  /** How many pages have been answered (first pages and later pages). */
  get pagesAnswered(): number {
    return this._pagesAnswered
  }

  /** Whether a footer change is waiting for the end of the current frame. */
  get hasPendingFrames(): boolean {
    return this._pendingFrames > 0
  }

  /** Grows with every change; a snapshot for views. */
  get version(): number {
    return this._version
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener)
    return () => {
      this._listeners.delete(listener)
    }
  }

  getVersion = (): number => this._version

  // ---- what the list's effects say of answers ----

  /** A first page arrived: the header shows its completed state at once. */
  refreshCompleted(): void {
    this._pagesAnswered++
    this.setHeader('completed')
  }

  /** A later page arrived: the footer goes back to idle after the current frame. */
  loadComplete(): void {
    this._pagesAnswered++
    this.footerAfterFrame('idle')
  }

  /** The last page arrived: the footer shows the end of the data after the current frame. */
  loadNoData(): void {
    this.footerAfterFrame('noMore')
  }

  /**
   * A full page arrived: the footer may load more, at once. It follows the page even while no
   * footer is drawn (an empty result has none), so a later full page can always load more.
   */
  footerCanLoading(): void {
    this.setFooter('canLoading')
  }

  // ---- what the list's effects say of loads and failures ----

  requestRefresh(): void {
    this._firstPagesAsked++
    this.setHeader('refreshing')
  }

  refreshFailed(): void {
    this.setHeader('failed')
  }

  requestLoading(): void {
    this.setFooter('loading')
  }

  loadFailed(): void {
    this.setFooter('failed')
  }

  private footerAfterFrame(status: LoadStatus): void {
    this._pendingFrames++
    const asked = this._firstPagesAsked
    afterFrame(() => {
      this._pendingFrames--
      // the end of an earlier query does not overwrite the footer of a first page asked since
      if (asked === this._firstPagesAsked) this.setFooter(status)
      else this.notify()
    })
  }

  private setHeader(status: RefreshStatus): void {
    this._headerStatus = status
    this.notify()
  }

  private setFooter(status: LoadStatus): void {
    this._footerStatus = status
    this.notify()
  }

  private notify(): void {
    this._version++
    for (const listener of [...this._listeners]) listener()
  }
}
