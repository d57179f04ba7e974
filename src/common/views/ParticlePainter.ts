import { _OffsetProps, type ParticleModel } from './ParticleModel'

/** The part of a canvas the painter uses. */
export type ParticleCanvas = Pick<CanvasRenderingContext2D, 'fillStyle' | 'beginPath' | 'arc' | 'fill'>

export interface PaintSize {
  width: number
  height: number
}

/** White at alpha 50 of 255. */
export const PARTICLE_FILL = `rgba(255, 255, 255, ${50 / 255})`

/** Paints every particle as a translucent white circle, in list order. */
export class ParticlePainter {
  readonly particles: readonly ParticleModel[]

  constructor(particles: readonly ParticleModel[]) {
    this.particles = particles
  }

  paint(canvas: ParticleCanvas, size: PaintSize): void {
    canvas.fillStyle = PARTICLE_FILL
    const particles = this.particles
    for (let i = 0; i < particles.length; i++) {
      const particle = particles[i]
      const progress = particle.progress
      const x = particle.tween.get(_OffsetProps.x, progress)
      const y = particle.tween.get(_OffsetProps.y, progress)
      canvas.beginPath()
      canvas.arc(x * size.width, y * size.height, size.width * 0.2 * particle.size, 0, Math.PI * 2)
      canvas.fill()
    }
  }
}
