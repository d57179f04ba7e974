import type { CSSProperties } from 'react'
import './VeAnimatedBackground.css'

/**
 * The login page's diagonal gradient, from #D38312 at the top left corner to #01579B at the bottom
 * right corner, filling its positioned parent. The picture never changes, so it is plain CSS and
 * runs no animation loop.
 */
export function VeAnimatedBackground({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <div className={`velmor-animated-background${className ? ` ${className}` : ''}`} style={style} aria-hidden>
      <div className="velmor-animated-background-fill" />
    </div>
  )
}
