import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ParticlesWidget } from './ParticlesWidget'
import type { RandomSource } from './ParticleModel'

// jsdom has no 2D canvas: a recording context stands in for it, and animation frames are run
// by hand.

const NOW = 1_700_000_000_000
const half: RandomSource = { nextDouble: () => 0.5, nextInt: () => 0 }

let frames: Map<number, FrameRequestCallback>
let nextFrame: number
let arcs: number
let hidden: boolean
/** The context's transform and clearing calls, in order. */
let calls: string[]
/** The centres of the circles drawn, in order. */
let centres: [number, number][]

function runFrame() {
  const pending = [...frames.values()]
  frames.clear()
  act(() => pending.forEach((cb) => cb(0)))
}

/** Stands in for ResizeObserver; the returned function reports a new size of the observed box. */
function stubResizeObserver() {
  let report: ResizeObserverCallback | undefined
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: ResizeObserverCallback) {
        report = cb
      }
      observe() {}
      disconnect() {}
    },
  )
  return (width: number, height: number) =>
    act(() => report!([{ contentRect: { width, height } } as ResizeObserverEntry], {} as ResizeObserver))
}

beforeEach(() => {
  frames = new Map()
  nextFrame = 1
  arcs = 0
  hidden = false
  calls = []
  centres = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextFrame, cb)
    return nextFrame++
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 844))
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        setTransform: (...m: number[]) => void calls.push(`setTransform ${m.join(' ')}`),
        clearRect: (...r: number[]) => void calls.push(`clearRect ${r.join(' ')}`),
        beginPath: () => {},
        arc: (x: number, y: number) => {
          arcs++
          centres.push([x, y])
        },
        fill: () => {},
        fillStyle: '',
      }) as unknown as CanvasRenderingContext2D,
  )
  vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden)
})

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('ParticlesWidget', () => {
  it('paints every particle once a frame while shown, on a canvas as sharp as the screen', () => {
    vi.stubGlobal('devicePixelRatio', 2)
    const { container } = render(<ParticlesWidget numberOfParticles={30} random={half} clock={() => NOW} />)
    const canvas = container.querySelector('canvas')!
    // the mount neither measures nor draws: the first frame does, once
    expect(calls).toEqual([])
    expect(arcs).toBe(0)
    runFrame()
    expect([canvas.width, canvas.height]).toEqual([780, 1688])
    expect(arcs).toBe(30)
    expect(frames.size).toBe(1) // the next frame is already asked for
    runFrame()
    expect(arcs).toBe(60)
  })

  it('runs no frames while its page is covered, and picks up again on return', () => {
    const { rerender } = render(<ParticlesWidget numberOfParticles={30} active={false} random={half} />)
    expect(frames.size).toBe(0)
    rerender(<ParticlesWidget numberOfParticles={30} active random={half} />)
    expect(frames.size).toBe(1)
    rerender(<ParticlesWidget numberOfParticles={30} active={false} random={half} />)
    expect(frames.size).toBe(0)
  })

  it('stops while the document is hidden', () => {
    render(<ParticlesWidget numberOfParticles={30} random={half} />)
    expect(frames.size).toBe(1)
    hidden = true
    act(() => void document.dispatchEvent(new Event('visibilitychange')))
    expect(frames.size).toBe(0)
    hidden = false
    act(() => void document.dispatchEvent(new Event('visibilitychange')))
    expect(frames.size).toBe(1)
  })

  it('reads the clock once a frame, for the restarts and the painting alike', () => {
    let now = NOW
    const clock = vi.fn(() => now)
    // every particle: duration 3000, shuffled back by 1500
    render(<ParticlesWidget numberOfParticles={30} random={half} clock={clock} />)
    clock.mockClear()
    centres = []
    now = NOW + 1500 // every crossing ends with this frame
    runFrame()
    expect(clock).toHaveBeenCalledTimes(1)
    // restarted at that moment, so all wait at their start point below the bottom edge
    expect(centres).toHaveLength(30)
    for (const [x, y] of centres) {
      expect(x).toBeCloseTo(0.5 * 390)
      expect(y).toBeCloseTo(1.2 * 844)
    }
    runFrame()
    expect(clock).toHaveBeenCalledTimes(2)
  })

  it('sets the transform when the canvas is sized, not on every frame, and clears its whole pixel grid', () => {
    vi.stubGlobal('devicePixelRatio', 2)
    const resize = stubResizeObserver()
    const { container } = render(<ParticlesWidget numberOfParticles={30} random={half} clock={() => NOW} />)
    const canvas = container.querySelector('canvas')!
    runFrame()
    expect(calls).toEqual(['setTransform 2 0 0 2 0 0', 'clearRect 0 0 390 844'])
    calls = []
    runFrame()
    runFrame()
    expect(calls).toEqual(['clearRect 0 0 390 844', 'clearRect 0 0 390 844'])

    // a box that does not fall on whole device pixels: the canvas rounds it, and a frame clears
    // all of the canvas, not leaving a sliver at the right and bottom edges
    calls = []
    vi.stubGlobal('devicePixelRatio', 3)
    resize(400.1, 900.5)
    expect([canvas.width, canvas.height]).toEqual([1200, 2702])
    calls = []
    arcs = 0
    runFrame()
    expect(calls).toEqual([`clearRect 0 0 400 ${2702 / 3}`])
    expect(arcs).toBe(30)
  })

  it('leaves the picture alone when the box is reported at the size it already has', () => {
    vi.stubGlobal('devicePixelRatio', 2)
    const resize = stubResizeObserver()
    const { container } = render(<ParticlesWidget numberOfParticles={30} random={half} clock={() => NOW} />)
    const canvas = container.querySelector('canvas')!
    runFrame()
    const width = vi.spyOn(canvas, 'width', 'set')
    calls = []
    // the observer's first report, after the layout of the frame that has just measured the box
    resize(390, 844)
    expect(width).not.toHaveBeenCalled()
    expect(calls).toEqual([])
    // the density changes (the window moves to another screen): the same box is sized again
    vi.stubGlobal('devicePixelRatio', 3)
    resize(390, 844)
    expect([canvas.width, canvas.height]).toEqual([1170, 2532])
    expect(calls).toEqual(['setTransform 3 0 0 3 0 0', 'clearRect 0 0 390 844'])
  })

  it.each([
    { name: 'a resize', event: 'resize' },
    { name: 'a lost and restored context', event: 'contextrestored' },
  ])('draws the picture again after $name, even while its page is covered', ({ event }) => {
    vi.stubGlobal('devicePixelRatio', 2)
    const resize = stubResizeObserver()
    const { container } = render(
      <ParticlesWidget numberOfParticles={30} active={false} random={half} clock={() => NOW} />,
    )
    const canvas = container.querySelector('canvas')!
    // no frame runs while covered: the observer's first report sizes the canvas
    resize(390, 844)
    expect([canvas.width, canvas.height]).toEqual([780, 1688])
    calls = []
    arcs = 0
    if (event === 'resize') resize(844, 390)
    else act(() => void canvas.dispatchEvent(new Event('contextrestored')))
    expect(calls).toEqual(
      event === 'resize'
        ? ['setTransform 2 0 0 2 0 0', 'clearRect 0 0 844 390']
        : ['setTransform 2 0 0 2 0 0', 'clearRect 0 0 390 844'],
    )
    expect(arcs).toBe(30)
    expect(frames.size).toBe(0)
  })
})
