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

/** The clock's reading in whole milliseconds (rounded down), as the particles count time. */
export function wholeMillis(clock: Clock): number {
  return Math.floor(clock())
}

/** The two animated properties of a particle's path. */
export type _OffsetProps = 'x' | 'y'
export const _OffsetProps = { x: 'x', y: 'y' } as const satisfies Record<_OffsetProps, _OffsetProps>

/** One scene of a property: from `from` to `to`, linearly, over `duration` ms from movie time `begin`. */
export interface Scene {
  readonly begin: number
  readonly duration: number
  readonly from: number
  readonly to: number
}

/** A scene's value at movie `time`: its start value before it begins, its end value after it ends. */
export function sceneValue(s: Scene, time: number): number {
  if (time <= s.begin) return s.from
  if (time >= s.begin + s.duration) return s.to
  return s.from + ((s.to - s.from) * (time - s.begin)) / s.duration
}

/**
 * A tween of named properties over a movie timeline of scenes with linear curves. Before its scene
 * a property keeps the scene's start value, after it the end value.
 */
export class MovieTween<P extends string> {
  /** Each property's scenes, in the order they were added. */
  private readonly tracks = new Map<P, Scene[]>()
  private length = 0

  /** Adds a scene that moves `property` from `from` to `to`; returns the tween. */
  scene(property: P, begin: number, duration: number, from: number, to: number): this {
    let track = this.tracks.get(property)
    if (!track) this.tracks.set(property, (track = []))
    track.push({ begin, duration, from, to })
    this.length = Math.max(this.length, begin + duration)
    return this
  }

  /** The movie's length in milliseconds. */
  get duration(): number {
    return this.length
  }

  /** The scenes of `property`, in the order they were added. */
  track(property: P): readonly Scene[] {
    return this.tracks.get(property) ?? []
  }

  /** The value of `property` at `progress` (0..1 of the whole movie); NaN for a property with no scene. */
  get(property: P, progress: number): number {
    const track = this.tracks.get(property)
    if (track === undefined) return Number.NaN
    const time = progress * this.length
    // the first scene holds the value until the movie reaches it; a later one takes over once it begins
    let value = sceneValue(track[0], time)
    for (let i = 1; i < track.length; i++) if (time >= track[i].begin) value = sceneValue(track[i], time)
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

  /**
   * The path's one scene of x and of y and the movie's length, taken from `tween` when it is made:
   * the painter works them out itself instead of asking the tween twice per particle and frame.
   */
  pathX!: Scene
  pathY!: Scene
  pathLength = 0

  readonly random: RandomSource
  private readonly clock: Clock

  constructor(random: RandomSource, clock: Clock = systemClock) {
    this.random = random
    this.clock = clock
    this._restart()
    this._shuffle()
  }

  private now(): number {
    return wholeMillis(this.clock)
  }

  /**
   * Starts a fresh crossing at `now` (whole milliseconds since the epoch; read from the clock when
   * not given).
   */
  _restart(now: number = this.now()): void {
    const a = this.random.nextDouble()
    const b = this.random.nextDouble()
    this.tween = new MovieTween<_OffsetProps>()
      .scene(_OffsetProps.x, 10, 10, 1.4 * a - 0.2, 1.4 * b - 0.2)
      .scene(_OffsetProps.y, 10, 10, 1.2, -0.2)
    this.pathX = this.tween.track(_OffsetProps.x)[0]
    this.pathY = this.tween.track(_OffsetProps.y)[0]
    this.pathLength = this.tween.duration
    this.duration = 3000 + this.random.nextInt(6000)
    this.startTime = now
    this.size = 0.2 + 0.4 * this.random.nextDouble()
  }

  /** Puts a new particle at a random phase of its crossing, so not all start at the bottom together. */
  _shuffle(): void {
    this.startTime -= Math.round(this.random.nextDouble() * this.duration)
  }

  /** How far the current crossing has gone, 0 to 1. */
  get progress(): number {
    return this.progressAt(this.now())
  }

  /**
   * How far the current crossing has gone at `now` (whole milliseconds since the epoch), 0 to 1. A
   * frame reads the clock once and hands the same moment to every particle.
   */
  progressAt(now: number): number {
    const p = (now - this.startTime) / this.duration
    return p < 0 ? 0 : p > 1 ? 1 : p
  }

  /** Restarts the particle if its crossing is over at `now` (read from the clock when not given). */
  checkIfParticleNeedsToBeRestarted(now: number = this.now()): void {
    if (this.progressAt(now) === 1) this._restart(now)
  }
}
