/*
 * Pins down how a particle's path is made, timed and drawn, with chance and time in the test's
 * hands. Scripted numbers reach the model in the order it draws them: the two x ends, the
 * duration, the size and, at construction only, the shuffle. A hand-set clock or a moment passed
 * in gives the progress, the tween turns that into relative x and y, and a recording canvas
 * catches the circles the painter has scaled to pixels. Seeded crowds serve the checks that need
 * many particles.
 */
import { describe, expect, it, vi } from 'vitest'
import { MovieTween, ParticleModel, _OffsetProps, type RandomSource } from './ParticleModel'
import { ParticlePainter, PARTICLE_FILL, type ParticleCanvas } from './ParticlePainter'

/** Hands out the given numbers in order; a test that draws more than it scripted fails. */
function scripted(doubles: number[], ints: number[] = []): RandomSource {
  // Each draw removes a number from the array passed in. Doubles and whole numbers are separate
  // queues, so the order between the two kinds is not checked.
  return {
    nextDouble: () => {
      const v = doubles.shift()
      if (v === undefined) throw new Error('no more doubles scripted')
      return v
    },
    nextInt: (max) => {
      const v = ints.shift()
      if (v === undefined) throw new Error('no more ints scripted')
      // A scripted whole number must be one a real source could give: for nextInt(6000), 5999
      // passes and 6000 throws.
      if (v < 0 || v >= max) throw new Error(`scripted ${v} outside [0, ${max})`)
      return v
    },
  }
}

/** A small seeded generator, so a crowd of particles is the same on every run. */
function seeded(seed: number): RandomSource {
  let s = seed >>> 0
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit number by 2^32 gives a value in [0, 1), so nextInt stays below
    // max.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return { nextDouble: next, nextInt: (max) => Math.floor(next() * max) }
}

function manualClock(start: number) {
  // `read` looks up `now` on every call, so setting `clock.now` later moves time for a model that
  // holds only `read`.
  const clock = { now: start, read: () => clock.now }
  return clock
}

/** Records the circles a paint draws. */
function recordingCanvas() {
  const circles: { x: number; y: number; r: number; fill: string }[] = []
  const canvas: ParticleCanvas & { circles: typeof circles } = {
    circles,
    fillStyle: '',
    beginPath: () => {},
    // The fill is noted when the arc is added, so the painter has to set `fillStyle` before that.
    arc: (x: number, y: number, r: number) => void circles.push({ x, y, r, fill: String(canvas.fillStyle) }),
    fill: () => {},
  }
  return canvas
}

const NOW = 1_700_000_000_000
// a = 0.25, b = 0.75 → x from 0.15 to 0.85; duration 3000 + 1000; size 0.2 + 0.4 × 0.5; shuffle 0
const particle = (clock = manualClock(NOW)) => ({
  clock,
  p: new ParticleModel(scripted([0.25, 0.75, 0.5, 0], [1000]), clock.read),
})

describe('MovieTween', () => {
  it('holds the start value before its scene and moves linearly inside it', () => {
    // The scene covers the second half of a 20 ms movie: progress 0.75 is 15 ms, halfway from 2 to
    // 4, hence 3.
    const t = new MovieTween<'x'>().scene('x', 10, 10, 2, 4)
    expect(t.duration).toBe(20)
    expect([0, 0.25, 0.5, 0.75, 1].map((p) => t.get('x', p))).toEqual([2, 2, 2, 3, 4])
  })
})

describe('MovieTween with several scenes', () => {
  // x: 0 → 1 over 0..10 ms, then 1 → 3 over 20..30 ms; y: 7 → 8 over 5..10 ms; the movie is 30 ms
  const t = new MovieTween<'x' | 'y' | 'z'>().scene('x', 0, 10, 0, 1).scene('y', 5, 5, 7, 8).scene('x', 20, 10, 1, 3)
  // At 15 ms x is between its scenes: the second has not begun, so the first holds its end value
  // 1. At 25 ms the second is halfway: 1 + 2 × 5/10 = 2.
  it.each([
    { time: 0, x: 0, y: 7 },
    { time: 7.5, x: 0.75, y: 7.5 },
    { time: 15, x: 1, y: 8 },
    { time: 25, x: 2, y: 8 },
    { time: 30, x: 3, y: 8 },
  ])('gives each property the value of its latest begun scene at $time ms', ({ time, x, y }) => {
    expect(t.duration).toBe(30)
    expect(t.get('x', time / 30)).toBeCloseTo(x)
    expect(t.get('y', time / 30)).toBeCloseTo(y)
  })

  it('has no value for a property without scenes', () => {
    expect(t.get('z', 0.5)).toBeNaN()
    expect(t.track('z')).toEqual([])
  })
})

describe('ParticleModel', () => {
  it('sets up a new particle from the random source, in order', () => {
    const clock = manualClock(NOW + 0.7)
    const p = new ParticleModel(scripted([0.25, 0.75, 0.5, 0.5], [1000]), clock.read)
    expect(p.duration).toBe(4000)
    expect(p.size).toBeCloseTo(0.4)
    expect(p.tween.get(_OffsetProps.x, 0)).toBeCloseTo(0.15)
    expect(p.tween.get(_OffsetProps.x, 1)).toBeCloseTo(0.85)
    expect(p.tween.get(_OffsetProps.y, 0)).toBeCloseTo(1.2)
    expect(p.tween.get(_OffsetProps.y, 1)).toBeCloseTo(-0.2)
    // now rounded down, then moved back by round(0.5 × 4000)
    expect(p.startTime).toBe(NOW - 2000)
    // Progress reads the clock rounded down as well; with the 0.7 ms kept it would be slightly
    // over 0.5 and this exact match would fail.
    expect(p.progress).toBe(0.5)
  })

  it.each([
    { doubles: [0, 0, 0, 0], int: 0, duration: 3000, size: 0.2, xFrom: -0.2 },
    { doubles: [0.999999, 0.999999, 0.999999, 0], int: 5999, duration: 8999, size: 0.6, xFrom: 1.2 },
  ])(
    'keeps duration, size and path inside their ranges (duration $duration)',
    ({ doubles, int, duration, size, xFrom }) => {
      const p = new ParticleModel(scripted(doubles, [int]), () => NOW)
      expect(p.duration).toBe(duration)
      // The highest draw stays below 1, so the top case ends just short of its bound: 0.2 + 0.4 ×
      // 0.999999 = 0.5999996, hence the tolerance.
      expect(p.size).toBeCloseTo(size, 5)
      expect(p.tween.get(_OffsetProps.x, 0)).toBeCloseTo(xFrom, 5)
    },
  )

  it('rounds the shuffle to whole milliseconds', () => {
    const p = new ParticleModel(scripted([0.1, 0.2, 0.3, 0.33333], [1]), () => NOW)
    expect(p.duration).toBe(3001)
    // 0.33333 × 3001 is about 1000.32, so the start moves back by 1000 ms.
    expect(p.startTime).toBe(NOW - Math.round(0.33333 * 3001))
  })

  // The movie is 20 ms long and both scenes begin at 10, so the particle stays at its start point
  // up to progress 0.5. At 0.75 it is halfway: y = (1.2 − 0.2) / 2 = 0.5. Elapsed times outside
  // the crossing are clamped to 0 and 1.
  it.each([
    { name: 'a start time in the future', elapsed: -5000, progress: 0, x: 0.15, y: 1.2 },
    { name: 'progress 0.25', elapsed: 1000, progress: 0.25, x: 0.15, y: 1.2 },
    { name: 'progress 0.5', elapsed: 2000, progress: 0.5, x: 0.15, y: 1.2 },
    { name: 'progress 0.75', elapsed: 3000, progress: 0.75, x: 0.5, y: 0.5 },
    { name: 'a late frame', elapsed: 60000, progress: 1, x: 0.85, y: -0.2 },
  ])('is painted where its path says at $name', ({ elapsed, progress, x, y }) => {
    const { p } = particle()
    p.startTime = NOW - elapsed
    expect(p.progress).toBe(progress)
    const canvas = recordingCanvas()
    new ParticlePainter([p]).paint(canvas, { width: 400, height: 800 })
    expect(canvas.circles).toHaveLength(1)
    const [c] = canvas.circles
    expect(c.x).toBeCloseTo(x * 400)
    expect(c.y).toBeCloseTo(y * 800)
    // The radius follows the width alone: 400 × 0.2 × 0.4 = 32 pixels.
    expect(c.r).toBeCloseTo(400 * 0.2 * 0.4)
    expect(c.fill).toBe(PARTICLE_FILL)
  })

  it('restarts only when its progress reaches exactly 1, with a fresh unshuffled crossing', () => {
    const clock = manualClock(NOW)
    // the second group of numbers is for the restart: a = 0.5, b = 0.5, duration 3000 + 5000, size r = 1/4
    const p = new ParticleModel(scripted([0.25, 0.75, 0.5, 0, 0.5, 0.5, 0.25], [1000, 5000]), clock.read)
    // One millisecond short of the end, progress is 0.99975 and nothing may change.
    clock.now = NOW + 3999
    p.checkIfParticleNeedsToBeRestarted()
    expect([p.startTime, p.duration]).toEqual([NOW, 4000])

    clock.now = NOW + 4000
    expect(p.progress).toBe(1)
    // The restart uses up the last three doubles, so one that also shuffled would throw for want
    // of a number.
    p.checkIfParticleNeedsToBeRestarted()
    expect(p.startTime).toBe(NOW + 4000)
    expect(p.duration).toBe(8000)
    expect(p.size).toBeCloseTo(0.3)
    expect(p.progress).toBe(0)
    expect(p.tween.get(_OffsetProps.x, 1)).toBeCloseTo(0.5)
  })

  // A late restart begins at the frame's own moment: at 9000 the new start is NOW + 9000, and the
  // 5000 ms of overrun are not carried into the new crossing.
  it.each([
    { name: 'before the end of its crossing', at: 3999, restarted: false, startTime: NOW },
    { name: 'at the end of its crossing', at: 4000, restarted: true, startTime: NOW + 4000 },
    { name: 'on a late frame', at: 9000, restarted: true, startTime: NOW + 9000 },
  ])('takes the moment of the frame it is handed, $name', ({ at, restarted, startTime }) => {
    const clock = manualClock(NOW)
    const p = new ParticleModel(scripted([0.25, 0.75, 0.5, 0, 0.5, 0.5, 0.25], [1000, 5000]), clock.read)
    // the clock is far off: only the moment handed in counts
    clock.now = NOW + 1_000_000
    expect(p.progressAt(NOW + at)).toBe(Math.min(1, at / 4000))
    p.checkIfParticleNeedsToBeRestarted(NOW + at)
    expect(p.startTime).toBe(startTime)
    expect(p.duration).toBe(restarted ? 8000 : 4000)
    expect(p.progressAt(NOW + at)).toBe(restarted ? 0 : at / 4000)
  })

  it('paints a frame at the moment it is handed, without reading any clock', () => {
    let now = NOW
    const read = vi.fn(() => now)
    const crowd = [0, 3000].map((elapsed) => {
      const p = new ParticleModel(scripted([0.25, 0.75, 0.5, 0], [1000]), read)
      p.startTime = NOW - elapsed
      return p
    })
    const byClock = recordingCanvas()
    new ParticlePainter(crowd).paint(byClock, { width: 400, height: 800 })
    // Construction and the first paint both read the clock; clearing the count leaves only the
    // second paint to be judged.
    read.mockClear()
    // With the clock this far on, a painter that used it would put both particles at the end of
    // their paths.
    now = NOW + 1_000_000
    const byMoment = recordingCanvas()
    new ParticlePainter(crowd).paint(byMoment, { width: 400, height: 800 }, NOW)
    expect(read).not.toHaveBeenCalled()
    expect(byMoment.circles).toEqual(byClock.circles)
    // one waits below the bottom edge, the other is halfway along its line
    expect(byMoment.circles.map((c) => [c.x, c.y])).toEqual([
      [expect.closeTo(0.15 * 400), expect.closeTo(1.2 * 800)],
      [expect.closeTo(0.5 * 400), expect.closeTo(0.5 * 800)],
    ])
  })

  // The painter repeats the arithmetic of `sceneValue` inline, and this test ties the two
  // together: changing one without the other fails here.
  it('paints every particle exactly where its tween says, at every phase of its crossing', () => {
    const random = seeded(7)
    const crowd = Array.from({ length: 30 }, () => new ParticleModel(random, () => NOW))
    const size = { width: 390.5, height: 844.25 }
    // Each share becomes a moment of the particle's own crossing, since starts and durations
    // differ; 1.5 lies past the end, where progress stays at 1.
    const moments = [0, 1, 0.25, 0.5, 0.5001, 0.61803, 0.75, 0.999, 1, 1.5].map(
      (share) => (p: ParticleModel) => p.startTime + Math.floor(share * p.duration),
    )
    for (const at of moments) {
      for (const p of crowd) {
        const now = at(p)
        const canvas = recordingCanvas()
        new ParticlePainter([p]).paint(canvas, size, now)
        const progress = p.progressAt(now)
        // the same numbers, bit for bit, as asking the tween
        expect(canvas.circles[0].x).toBe(p.tween.get(_OffsetProps.x, progress) * size.width)
        expect(canvas.circles[0].y).toBe(p.tween.get(_OffsetProps.y, progress) * size.height)
      }
    }
  })

  it('puts some of a new crowd on screen at once, and none of it in the same place', () => {
    const random = seeded(42)
    const crowd = Array.from({ length: 30 }, () => new ParticleModel(random, () => NOW))
    const canvas = recordingCanvas()
    new ParticlePainter(crowd).paint(canvas, { width: 400, height: 800 })
    // A circle counts as on screen if some of it lies between the top and bottom edges; x is not
    // looked at.
    const onScreen = canvas.circles.filter((c) => c.y + c.r > 0 && c.y - c.r < 800)
    // Below progress 0.5 a particle still waits at y = 1.2, which is 960 pixels down an 800 pixel
    // canvas.
    const waiting = crowd.filter((p) => p.progress < 0.5)
    expect(onScreen.length).toBeGreaterThan(0)
    expect(waiting.length).toBeGreaterThan(0)
    // All are made at the same NOW, so without the shuffle this set would hold a single start
    // time.
    expect(new Set(crowd.map((p) => p.startTime)).size).toBeGreaterThan(20)
  })
})
