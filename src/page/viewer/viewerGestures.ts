// The picture viewer's geometry and gestures: where the whole picture fits on the screen, and how
// pinching, double taps, dragging and swiping move it. Pure functions of numbers, beside one
// pointer tracker that turns pointer events into those moves.

export interface Size {
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

/** How the picture stands: scaled by `scale` about the picture box's centre, then moved by (x, y). */
export interface View {
  scale: number
  x: number
  y: number
}

export const REST: View = { scale: 1, x: 0, y: 0 }
export const MAX_SCALE = 5
/** The scale a double tap zooms to. */
export const DOUBLE_TAP_SCALE = 2.5
/** A drag at rest longer than this, and mostly sideways, moves to the next or previous picture. */
export const SWIPE_DISTANCE = 50
/** Two taps this close in time (ms) and space (px) are a double tap. */
const DOUBLE_TAP_MS = 300
const DOUBLE_TAP_SLOP = 30
/** A press that moves less than this is a tap. */
const TAP_SLOP = 10

/** The largest box of the picture's proportions inside the screen: the whole picture is seen. */
export function fitInside(picture: Size, screen: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return { width: screen.width, height: screen.height }
  const scale = Math.min(screen.width / picture.width, screen.height / picture.height)
  return { width: picture.width * scale, height: picture.height * scale }
}

/**
 * The view kept inside its bounds: no smaller than the picture box, and a zoomed picture moved no
 * further than its edges reach the screen's (a picture smaller than the screen stays centred).
 */
export function clampView(view: View, box: Size, screen: Size): View {
  const scale = Math.min(Math.max(view.scale, 1), MAX_SCALE)
  const reachX = Math.max(0, (box.width * scale - screen.width) / 2)
  const reachY = Math.max(0, (box.height * scale - screen.height) / 2)
  return {
    scale,
    x: Math.min(Math.max(view.x, -reachX), reachX),
    y: Math.min(Math.max(view.y, -reachY), reachY),
  }
}

/**
 * The view after zooming `from` to `scale` so that the picture's point under `focus` stays under
 * `focus2` (the same point when the fingers do not move). Points are relative to the screen's centre.
 */
export function zoomAbout(from: View, scale: number, focus: Point, focus2: Point = focus): View {
  const px = (focus.x - from.x) / from.scale
  const py = (focus.y - from.y) / from.scale
  return { scale, x: focus2.x - scale * px, y: focus2.y - scale * py }
}

export type Gesture =
  { kind: 'view'; view: View } | { kind: 'swipe'; direction: 'next' | 'previous' } | { kind: 'doubleTap'; at: Point }

interface Press {
  start: Point
  at: Point
}

/**
 * Follows the pointers on the picture: one finger drags a zoomed picture, or swipes at rest; two
 * fingers pinch; two quick taps zoom in (or back out). Points are relative to the screen's centre.
 */
export class PointerTracker {
  private presses = new Map<number, Press>()
  private pinch: { view: View; distance: number; middle: Point } | undefined
  private drag: { view: View; start: Point } | undefined
  private lastTap: { at: Point; time: number } | undefined
  private moved = false

  constructor(private readonly view: () => View) {}

  down(id: number, at: Point): Gesture | undefined {
    this.presses.set(id, { start: at, at })
    if (this.presses.size === 1) {
      this.moved = false
      this.drag = { view: this.view(), start: at }
      this.pinch = undefined
    } else if (this.presses.size === 2) {
      this.moved = true
      this.drag = undefined
      const [a, b] = [...this.presses.values()].map((p) => p.at)
      this.pinch = { view: this.view(), distance: distance(a, b), middle: middle(a, b) }
    }
    return undefined
  }

  move(id: number, at: Point): Gesture | undefined {
    const press = this.presses.get(id)
    if (!press) return undefined
    press.at = at
    if (this.pinch && this.presses.size >= 2) {
      const [a, b] = [...this.presses.values()].map((p) => p.at)
      const scale = this.pinch.view.scale * (distance(a, b) / Math.max(1, this.pinch.distance))
      return { kind: 'view', view: zoomAbout(this.pinch.view, scale, this.pinch.middle, middle(a, b)) }
    }
    if (!this.drag) return undefined
    const dx = at.x - this.drag.start.x
    const dy = at.y - this.drag.start.y
    if (Math.hypot(dx, dy) > TAP_SLOP) this.moved = true
    if (this.drag.view.scale <= 1) return undefined
    return { kind: 'view', view: { ...this.drag.view, x: this.drag.view.x + dx, y: this.drag.view.y + dy } }
  }

  up(id: number, at: Point, time: number): Gesture | undefined {
    const press = this.presses.get(id)
    if (!press) return undefined
    press.at = at
    this.presses.delete(id)
    if (this.presses.size > 0) {
      // one finger of a pinch lifted: the other drags on from the view as it stands
      this.pinch = undefined
      const [rest] = [...this.presses.values()]
      this.drag = { view: this.view(), start: rest.at }
      return undefined
    }
    const drag = this.drag
    this.drag = undefined
    if (!drag) return undefined
    const dx = at.x - drag.start.x
    const dy = at.y - drag.start.y
    if (!this.moved) {
      const last = this.lastTap
      if (last && time - last.time <= DOUBLE_TAP_MS && distance(last.at, at) <= DOUBLE_TAP_SLOP) {
        this.lastTap = undefined
        return { kind: 'doubleTap', at }
      }
      this.lastTap = { at, time }
      return undefined
    }
    this.lastTap = undefined
    if (drag.view.scale <= 1 && Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 1.5 * Math.abs(dy))
      return { kind: 'swipe', direction: dx < 0 ? 'next' : 'previous' }
    return undefined
  }

  cancel(id: number): void {
    this.presses.delete(id)
    if (this.presses.size === 0) {
      this.drag = undefined
      this.pinch = undefined
    }
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }
}
