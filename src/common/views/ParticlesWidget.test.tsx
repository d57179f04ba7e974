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

function runFrame() {
  const pending = [...frames.values()]
  frames.clear()
  act(() => pending.forEach((cb) => cb(0)))
}

beforeEach(() => {
  frames = new Map()
  nextFrame = 1
  arcs = 0
  hidden = false
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextFrame, cb)
    return nextFrame++
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 844))
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        setTransform: () => {},
        clearRect: () => {},
        beginPath: () => {},
        arc: () => void arcs++,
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
    expect([canvas.width, canvas.height]).toEqual([780, 1688])
    arcs = 0
    runFrame()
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
})
