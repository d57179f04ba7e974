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
 * The state of one pull-to-refresh list: its header and its footer. The reducers tell it about
 * answers; the list starts refreshes and loads and renders what it holds. Every change is
 * announced to the subscribers.
 */
export class RefreshController {
  private _headerStatus: RefreshStatus = 'idle'
  private _footerStatus: LoadStatus = 'idle'
  private _footerAttached = 0
  private _answers = 0
  private _pendingFrames = 0
  private _version = 0
  private readonly _listeners = new Set<() => void>()

  get headerStatus(): RefreshStatus {
    return this._headerStatus
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus
  }

  /** Whether a list with a load-more footer shows this controller. */
  get isFooterAttached(): boolean {
    return this._footerAttached > 0
  }

  /** How many successful pages have been reported (first pages and later pages). */
  get answers(): number {
    return this._answers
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

  // ---- what the reducers say ----

  /** A first page arrived: the header shows its completed state at once. */
  refreshCompleted(): void {
    this._answers++
    this.setHeader('completed')
  }

  /** A later page arrived: the footer goes back to idle after the current frame. */
  loadComplete(): void {
    this._answers++
    this.footerAfterFrame('idle')
  }

  /** The last page arrived: the footer shows the end of the data after the current frame. */
  loadNoData(): void {
    this.footerAfterFrame('noMore')
  }

  /** A full page arrived: the footer may load more, at once (only while a footer is attached). */
  footerCanLoading(): void {
    if (this.isFooterAttached) this.setFooter('canLoading')
  }

  // ---- what the list does ----

  requestRefresh(): void {
    this.setHeader('refreshing')
  }

  refreshFailed(): void {
    this.setHeader('failed')
  }

  /** The completion display is over. */
  refreshToIdle(): void {
    this.setHeader('idle')
  }

  requestLoading(): void {
    this.setFooter('loading')
  }

  loadFailed(): void {
    this.setFooter('failed')
  }

  /** A list with a footer shows this controller; the result detaches it. */
  attachFooter(): () => void {
    this._footerAttached++
    let attached = true
    return () => {
      if (!attached) return
      attached = false
      this._footerAttached--
    }
  }

  private footerAfterFrame(status: LoadStatus): void {
    this._pendingFrames++
    afterFrame(() => {
      this._pendingFrames--
      this.setFooter(status)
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
