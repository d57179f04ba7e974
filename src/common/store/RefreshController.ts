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

/** What the controller reads of its store's state (see `ListStatus`). */
interface StatusSource {
  getState(): {
    readonly headerStatus: RefreshStatus
    readonly footerStatus: LoadStatus
    readonly footerAfterFrame?: LoadStatus
    readonly footerFrame: number
    readonly pagesAnswered: number
  }
  subscribe(listener: () => void): () => void
}

/**
 * What one pull-to-refresh list shows of its store: a read-only view of the header, the footer and
 * the pages answered that the store's reducer computes. Its one time of its own is the frame: a
 * footer change that waits for the end of the current frame shows once that frame is drawn. Every
 * change is announced to the subscribers.
 */
export class RefreshController {
  private source?: StatusSource
  /** The last footer frame that has been drawn, and the last one waited for. */
  private drawnFrame = 0
  private awaitedFrame = 0
  private _version = 0
  private readonly _listeners = new Set<() => void>()

  /** Makes this the view of `store` (once, when the store is made). */
  follow(store: StatusSource): void {
    this.source = store
    store.subscribe(() => this.changed())
  }

  get headerStatus(): RefreshStatus {
    return this.source?.getState().headerStatus ?? 'idle'
  }

  get footerStatus(): LoadStatus {
    const state = this.source?.getState()
    if (state === undefined) return 'idle'
    return state.footerAfterFrame !== undefined && this.drawnFrame >= state.footerFrame
      ? state.footerAfterFrame
      : state.footerStatus
  }

  /** How many pages have been answered (first pages and later pages). */
  get pagesAnswered(): number {
    return this.source?.getState().pagesAnswered ?? 0
  }

  /** Whether a footer change is waiting for the end of the current frame. */
  get hasPendingFrames(): boolean {
    const state = this.source?.getState()
    return state !== undefined && state.footerAfterFrame !== undefined && this.drawnFrame < state.footerFrame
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

  private changed(): void {
    const state = this.source?.getState()
    if (state !== undefined && state.footerAfterFrame !== undefined && state.footerFrame > this.awaitedFrame) {
      const frame = state.footerFrame
      this.awaitedFrame = frame
      afterFrame(() => {
        this.drawnFrame = Math.max(this.drawnFrame, frame)
        this.notify()
      })
    }
    this.notify()
  }

  private notify(): void {
    this._version++
    for (const listener of [...this._listeners]) listener()
  }
}
