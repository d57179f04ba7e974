import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { ParticleModel, mathRandom, systemClock, type Clock, type RandomSource } from './ParticleModel'
import { ParticlePainter, type PaintSize } from './ParticlePainter'

/**
 * Translucent white circles drifting up across the box, endlessly. The widget is a canvas that
 * fills its positioned parent; it is redrawn on every animation frame while it is shown, and the
 * frame loop stops while `active` is false (the page is covered) or the document is hidden.
 */

export interface ParticlesWidgetProps {
  numberOfParticles: number
  /** Whether the page holding the widget is the one shown; the loop only runs while it is. */
  active?: boolean
  /** Shared by all particles of this widget. */
  random?: RandomSource
  clock?: Clock
  className?: string
  style?: CSSProperties
}

const CANVAS_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  pointerEvents: 'none',
}

function useDocumentVisible(): boolean {
  const [visible, setVisible] = useState(() => typeof document === 'undefined' || !document.hidden)
  useEffect(() => {
    const onChange = () => setVisible(!document.hidden)
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  }, [])
  return visible
}

interface Surface {
  context: CanvasRenderingContext2D | null
  /** The box in CSS pixels. */
  size: PaintSize
  ratio: number
}

export function ParticlesWidget({
  numberOfParticles,
  active = true,
  random = mathRandom,
  clock = systemClock,
  className,
  style,
}: ParticlesWidgetProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null)
  // made once with the widget; afterwards only restarted in place
  const [painter] = useState(() => {
    const particles: ParticleModel[] = []
    for (let i = 0; i < numberOfParticles; i++) particles.push(new ParticleModel(random, clock))
    return new ParticlePainter(particles)
  })
  const surface = useRef<Surface>({ context: null, size: { width: 0, height: 0 }, ratio: 1 })
  const visible = useDocumentVisible()

  const drawFrame = useRef(() => {
    const { context, size, ratio } = surface.current
    if (!context || size.width === 0 || size.height === 0) return
    const particles = painter.particles
    for (let i = 0; i < particles.length; i++) particles[i].checkIfParticleNeedsToBeRestarted()
    context.setTransform(ratio, 0, 0, ratio, 0, 0)
    context.clearRect(0, 0, size.width, size.height)
    painter.paint(context, size)
  })

  // keep the canvas's pixels matched to its box and to the screen's pixel density
  useEffect(() => {
    const canvas = canvasRef.current
    if (!canvas) return
    surface.current.context = canvas.getContext('2d')
    const fit = (width: number, height: number) => {
      const ratio = window.devicePixelRatio || 1
      const s = surface.current
      s.size.width = width
      s.size.height = height
      s.ratio = ratio
      canvas.width = Math.max(1, Math.round(width * ratio))
      canvas.height = Math.max(1, Math.round(height * ratio))
      // resizing clears the canvas; draw the current picture again even if the loop is stopped
      drawFrame.current()
    }
    const box = canvas.getBoundingClientRect()
    fit(box.width, box.height)
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1]
      fit(entry.contentRect.width, entry.contentRect.height)
    })
    observer.observe(canvas)
    return () => observer.disconnect()
  }, [])

  useEffect(() => {
    if (!active || !visible) return
    let frame = 0
    const tick = () => {
      drawFrame.current()
      frame = requestAnimationFrame(tick)
    }
    frame = requestAnimationFrame(tick)
    return () => cancelAnimationFrame(frame)
  }, [active, visible])

  return (
    <canvas
      ref={canvasRef}
      className={`velmor-particles${className ? ` ${className}` : ''}`}
      style={style ? { ...CANVAS_STYLE, ...style } : CANVAS_STYLE}
      aria-hidden
    />
  )
}
