/*
 * Checks the viewer's geometry functions with plain numbers, then drives the pointer tracker
 * through whole presses. Points are measured from the screen's centre, so negative x lies to the
 * left. The tracker reads the current view through a callback and returns gestures without
 * applying them, so a small harness plays the page's part: it stores each returned view and
 * records the gesture kinds. The order of down, move and up matters, because each step builds on
 * the state the earlier ones left.
 */
import { describe, expect, it } from 'vitest'
import { MAX_SCALE, PointerTracker, REST, clampView, fitInside, zoomAbout, type View } from './viewerGestures'

describe('fitInside', () => {
  it.each([
    ['a portrait form on a portrait phone', [1200, 1600], [390, 844], [390, 520]],
    ['the same form on the phone turned', [1200, 1600], [844, 390], [292.5, 390]],
    ['a wide picture on the phone turned', [2000, 500], [844, 390], [844, 211]],
    ['a small picture grows to the screen', [100, 100], [390, 844], [390, 390]],
    ['no size yet: the whole screen', [0, 0], [390, 844], [390, 844]],
  ])('%s', (_name, [w, h], [sw, sh], [fw, fh]) => {
    // The smaller of the two ratios wins: 1200 × 1600 on 390 × 844 gives min(0.325, 0.5275), hence
    // 390 × 520.
    expect(fitInside({ width: w, height: h }, { width: sw, height: sh })).toEqual({ width: fw, height: fh })
  })
})

describe('clampView', () => {
  const box = { width: 390, height: 520 }
  const screen = { width: 390, height: 844 }
  it.each<[string, View, View]>([
    ['at rest stays at rest', REST, REST],
    ['no smaller than the box, and centred then', { scale: 0.5, x: 30, y: 30 }, REST],
    ['no larger than the largest zoom', { scale: 9, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
    // at 2: 780 × 1040 on 390 × 844: 195 each way across, 98 up and down
    ['moved no further than the edges', { scale: 2, x: 500, y: -500 }, { scale: 2, x: 195, y: -98 }],
    ['within the edges as moved', { scale: 2, x: -100, y: 50 }, { scale: 2, x: -100, y: 50 }],
  ])('%s', (_name, view, clamped) => {
    expect(clampView(view, box, screen)).toEqual(clamped)
  })
})

describe('zoomAbout', () => {
  it('keeps the picture point under the fingers', () => {
    // The focus lies over picture point ((100 - 40) / 2, (50 + 20) / 2) = (30, 35), so scale 3
    // needs the offset (10, -55) to keep it there.
    const from: View = { scale: 2, x: 40, y: -20 }
    const focus = { x: 100, y: 50 }
    const to = zoomAbout(from, 3, focus)
    // the point under the focus, before and after
    const before = { x: (focus.x - from.x) / from.scale, y: (focus.y - from.y) / from.scale }
    expect({ x: to.x + to.scale * before.x, y: to.y + to.scale * before.y }).toEqual(focus)
  })

  it('follows the fingers as they move', () => {
    expect(zoomAbout(REST, 1, { x: 0, y: 0 }, { x: 30, y: -10 })).toEqual({ scale: 1, x: 30, y: -10 })
  })
})

describe('PointerTracker', () => {
  /** A tracker over a view that the gestures move. */
  const tracked = (start: View = REST) => {
    let view = start
    const tracker = new PointerTracker(() => view)
    const seen: string[] = []
    // Only a view step is written back; the next down or lifted finger then starts from the moved
    // view, as it does on the page.
    const run = (step: ReturnType<PointerTracker['up']>) => {
      if (!step) return
      if (step.kind === 'view') view = step.view
      seen.push(step.kind === 'swipe' ? `swipe ${step.direction}` : step.kind)
    }
    return { tracker, seen, run, view: () => view }
  }

  it.each([
    ['to the left: the next picture', -80, 'swipe next'],
    ['to the right: the previous one', 80, 'swipe previous'],
  ])('a sideways swipe at rest %s', (_name, dx, gesture) => {
    const { tracker, seen, run } = tracked()
    run(tracker.down(1, { x: 0, y: 0 }))
    // The tracker marks a press as moved here, not on release: without this 40 px step the release
    // would be remembered as a tap.
    run(tracker.move(1, { x: dx / 2, y: 5 }))
    run(tracker.up(1, { x: dx, y: 10 }, 100))
    expect(seen).toEqual([gesture])
  })

  it('a short or mostly upright drag at rest is no swipe', () => {
    const { tracker, seen, run } = tracked()
    // The first drag is under the 50 px minimum; the second is long enough, but 80 is not more
    // than 1.5 × 90.
    for (const end of [
      { x: -30, y: 0 },
      { x: -80, y: 90 },
    ]) {
      run(tracker.down(1, { x: 0, y: 0 }))
      run(tracker.move(1, end))
      run(tracker.up(1, end, 100))
    }
    expect(seen).toEqual([])
  })

  it('two quick taps close together are a double tap; slow or distant ones are not', () => {
    const { tracker, seen, run } = tracked()
    const tap = (x: number, time: number) => {
      run(tracker.down(1, { x, y: 0 }))
      run(tracker.up(1, { x, y: 0 }, time))
    }
    tap(0, 0)
    tap(5, 200)
    expect(seen).toEqual(['doubleTap'])
    // The double tap cleared the remembered tap, so this one starts anew. The next comes 500 ms
    // later, over the 300 ms limit, and the last is quick but 100 px away, over the 30 px limit.
    tap(0, 1000)
    tap(0, 1500)
    tap(100, 1600)
    expect(seen).toEqual(['doubleTap'])
  })

  it('two fingers moving apart zoom in about their middle; one finger then drags the zoomed picture', () => {
    const { tracker, run, view } = tracked()
    run(tracker.down(1, { x: -50, y: 0 }))
    run(tracker.down(2, { x: 50, y: 0 }))
    run(tracker.move(1, { x: -100, y: 0 }))
    run(tracker.move(2, { x: 100, y: 0 }))
    // The distance grows from 100 to 200, and the scale is taken from the view at the pinch's
    // start, so the 1.5 of the first move does not compound.
    expect(view()).toEqual({ scale: 2, x: 0, y: 0 })
    run(tracker.up(2, { x: 100, y: 0 }, 50))
    // The drag restarts from the remaining finger's last place, (-100, 0), so this adds (30, 20)
    // to the view.
    run(tracker.move(1, { x: -70, y: 20 }))
    expect(view()).toEqual({ scale: 2, x: 30, y: 20 })
    // a zoomed picture dragged sideways is not swiped away
    run(tracker.up(1, { x: 100, y: 20 }, 90))
    expect(view().scale).toBe(2)
  })
})
