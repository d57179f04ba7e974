import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react'
import { ParticleModel, mathRandom, systemClock, wholeMillis, type Clock, type RandomSource } from './ParticleModel'
import { ParticlePainter, type PaintSize } from './ParticlePainter'
import './ParticlesWidget.css'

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
  /** The canvas's whole pixel grid in CSS pixels (the box rounded to device pixels): what a frame clears. */
  clearWidth: number
  clearHeight: number
  /** Whether the box has been measured yet (by the first frame, or the resize observer). */
  measured: boolean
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
  const surface = useRef<Surface>({
    context: null,
    size: { width: 0, height: 0 },
    ratio: 1,
    clearWidth: 0,
    clearHeight: 0,
    measured: false,
  })
  /** Measures the canvas's box and sizes the canvas to it; set up with the canvas. */
  const measure = useRef<() => void>(() => {})
  const visible = useDocumentVisible()

  // One frame: the clock is read once, and that moment serves the restarts and the painting. The
  // canvas keeps the transform to CSS pixels from the last resize, so a frame does not set it again.
  const drawFrame = useRef(() => {
    const s = surface.current
    const context = s.context
    const size = s.size
    if (!context || size.width === 0 || size.height === 0) return
    const now = wholeMillis(clock)
    const particles = painter.particles
    for (let i = 0; i < particles.length; i++) particles[i].checkIfParticleNeedsToBeRestarted(now)
    context.clearRect(0, 0, s.clearWidth, s.clearHeight)
    painter.paint(context, size, now)
  })

  // keep the canvas's pixels matched to its box and to the screen's pixel density. The box is first
  // measured by the first animation frame, where the browser lays the page out anyway (or by the
  // resize observer's first report, after that layout): the mount itself neither forces a layout
  // nor draws, and the first frame that shows the page shows particles
  useLayoutEffect(() => {
    const canvas = canvasRef.current
    if (!canvas) return
    const s = surface.current
    s.context = canvas.getContext('2d')
    // resizing the canvas, or losing and getting back its context, resets it to a blank picture with
    // the identity transform: scale it to CSS pixels again and draw the current picture even if the
    // loop is stopped
    const redraw = () => {
      s.context?.setTransform(s.ratio, 0, 0, s.ratio, 0, 0)
      drawFrame.current()
    }
    const fit = (width: number, height: number) => {
      const ratio = window.devicePixelRatio || 1
      // the observer's first report (in the first frame) gives the box sized a moment ago: setting a
      // canvas's size, even to the same numbers, blanks it and would cost a second picture
      if (s.measured && width === s.size.width && height === s.size.height && ratio === s.ratio) return
      s.measured = true
      s.size.width = width
      s.size.height = height
      s.ratio = ratio
      canvas.width = Math.max(1, Math.round(width * ratio))
      canvas.height = Math.max(1, Math.round(height * ratio))
      s.clearWidth = canvas.width / ratio
      s.clearHeight = canvas.height / ratio
      redraw()
    }
    measure.current = () => {
      const box = canvas.getBoundingClientRect()
      fit(box.width, box.height)
    }
    canvas.addEventListener('contextrestored', redraw)
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const entry = entries[entries.length - 1]
            fit(entry.contentRect.width, entry.contentRect.height)
          })
    observer?.observe(canvas)
    return () => {
      observer?.disconnect()
      canvas.removeEventListener('contextrestored', redraw)
    }
  }, [])

  useEffect(() => {
    if (!active || !visible) return
    let frame = 0
    const tick = () => {
      // the first frame measures the box, which sizes the canvas and draws the picture
      if (surface.current.measured) drawFrame.current()
      else measure.current()
      frame = requestAnimationFrame(tick)
    }
    frame = requestAnimationFrame(tick)
    return () => cancelAnimationFrame(frame)
  }, [active, visible])

  return (
    <canvas
      ref={canvasRef}
      className={`velmor-particles${className ? ` ${className}` : ''}`}
      style={style}
      aria-hidden
    />
  )
}
