/**
 * A label held in front of the camera is read frame after frame: it counts once. The same code
 * counts again only after it has left the view, that is after no read of it for `HOLD_MS`; a
 * different code counts at once (and the one before it has left the view by then).
 */

export const HOLD_MS = 700

export class ViewGate {
  private code: string | undefined
  private seen = -Infinity

  constructor(private readonly holdMs = HOLD_MS) {}

  /** Whether a camera read of `code` at `now` counts; every read keeps its code in view. */
  admit(code: string, now: number): boolean {
    const again = code === this.code && now - this.seen < this.holdMs
    this.code = code
    this.seen = now
    return !again
  }
}
