/**
 * One drifting particle of the login background. Its path is a short "movie" in relative
 * coordinates (0..1 across and down the painted area): for the first half of a crossing it waits
 * below the bottom edge, in the second half it rises in a straight line to above the top edge.
 * Particles are made once and then restarted in place.
 */

/** A source of random numbers, shared by all particles of one widget. */
export interface RandomSource {
  /** A floating-point number in [0, 1). */
  nextDouble(): number
  /** A whole number in [0, max). */
  nextInt(max: number): number
}

/** Milliseconds since the Unix epoch. */
export type Clock = () => number

export const mathRandom: RandomSource = {
  nextDouble: () => Math.random(),
  nextInt: (max) => Math.floor(Math.random() * max),
}

export const systemClock: Clock = () => Date.now()

/** The two animated properties of a particle's path. */
export type _OffsetProps = 'x' | 'y'
export const _OffsetProps = { x: 'x', y: 'y' } as const satisfies Record<_OffsetProps, _OffsetProps>

interface Scene<P extends string> {
  property: P
  /** Movie time at which the scene begins, in milliseconds. */
  begin: number
  duration: number
  from: number
  to: number
}

/**
 * A tween of named properties over a movie timeline of scenes with linear curves. Before its scene
 * a property keeps the scene's start value, after it the end value.
 */
export class MovieTween<P extends string> {
  private readonly scenes: Scene<P>[] = []
  private length = 0

  /** Adds a scene that moves `property` from `from` to `to`; returns the tween. */
  scene(property: P, begin: number, duration: number, from: number, to: number): this {
    this.scenes.push({ property, begin, duration, from, to })
    this.length = Math.max(this.length, begin + duration)
    return this
  }

  /** The movie's length in milliseconds. */
  get duration(): number {
    return this.length
  }

  /** The value of `property` at `progress` (0..1 of the whole movie). */
  get(property: P, progress: number): number {
    const time = progress * this.length
    let value = Number.NaN
    for (const s of this.scenes) {
      if (s.property !== property) continue
      if (Number.isNaN(value) || time >= s.begin) {
        if (time <= s.begin) value = s.from
        else if (time >= s.begin + s.duration) value = s.to
        else value = s.from + ((s.to - s.from) * (time - s.begin)) / s.duration
      }
    }
    return value
  }
}

export class ParticleModel {
  tween!: MovieTween<_OffsetProps>
  /** Relative size, 0.2 to 0.6. */
  size = 0
  /** One crossing, 3000 to 8999 ms. */
  duration = 0
  /** When the current crossing began, whole milliseconds since the epoch. */
  startTime = 0

  readonly random: RandomSource
  private readonly clock: Clock

  constructor(random: RandomSource, clock: Clock = systemClock) {
    this.random = random
    this.clock = clock
    this._restart()
    this._shuffle()
  }

  private now(): number {
    return Math.floor(this.clock())
  }

  _restart(): void {
    const a = this.random.nextDouble()
    const b = this.random.nextDouble()
    this.tween = new MovieTween<_OffsetProps>()
      .scene(_OffsetProps.x, 10, 10, 1.4 * a - 0.2, 1.4 * b - 0.2)
      .scene(_OffsetProps.y, 10, 10, 1.2, -0.2)
    this.duration = 3000 + this.random.nextInt(6000)
    this.startTime = this.now()
    this.size = 0.2 + 0.4 * this.random.nextDouble()
  }

  /** Puts a new particle at a random phase of its crossing, so not all start at the bottom together. */
  _shuffle(): void {
    this.startTime -= Math.round(this.random.nextDouble() * this.duration)
  }

  /** How far the current crossing has gone, 0 to 1. */
  get progress(): number {
    const p = (this.now() - this.startTime) / this.duration
    return p < 0 ? 0 : p > 1 ? 1 : p
  }

  checkIfParticleNeedsToBeRestarted(): void {
    if (this.progress === 1) this._restart()
  }
}
