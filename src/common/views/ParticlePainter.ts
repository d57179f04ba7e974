import type { ParticleModel } from './ParticleModel'

/** The part of a canvas the painter uses. */
export type ParticleCanvas = Pick<CanvasRenderingContext2D, 'fillStyle' | 'beginPath' | 'arc' | 'fill'>

export interface PaintSize {
  width: number
  height: number
}

/** White at alpha 50 of 255. */
export const PARTICLE_FILL = `rgba(255, 255, 255, ${50 / 255})`

const FULL_TURN = Math.PI * 2

/** Paints every particle as a translucent white circle, in list order. */
export class ParticlePainter {
  readonly particles: readonly ParticleModel[]

  constructor(particles: readonly ParticleModel[]) {
    this.particles = particles
  }

  /**
   * Paints the particles where they are at `now` (whole milliseconds since the epoch, the moment of
   * the frame); without it each particle reads its own clock. Every circle is filled on its own, so
   * where translucent circles overlap they look brighter.
   */
  paint(canvas: ParticleCanvas, size: PaintSize, now?: number): void {
    canvas.fillStyle = PARTICLE_FILL
    const width = size.width
    const height = size.height
    const radiusScale = width * 0.2
    const particles = this.particles
    for (let i = 0; i < particles.length; i++) {
      const particle = particles[i]
      const progress = now === undefined ? particle.progress : particle.progressAt(now)
      // the tween's value of x and y (see sceneValue), worked out here: a call per property and
      // particle costs more than the sums
      const time = progress * particle.pathLength
      const sx = particle.pathX
      const sy = particle.pathY
      const x =
        time <= sx.begin
          ? sx.from
          : time >= sx.begin + sx.duration
            ? sx.to
            : sx.from + ((sx.to - sx.from) * (time - sx.begin)) / sx.duration
      const y =
        time <= sy.begin
          ? sy.from
          : time >= sy.begin + sy.duration
            ? sy.to
            : sy.from + ((sy.to - sy.from) * (time - sy.begin)) / sy.duration
      canvas.beginPath()
      canvas.arc(x * width, y * height, radiusScale * particle.size, 0, FULL_TURN)
      canvas.fill()
    }
  }
}
