/*
 * Builds the icon components from one factory: each call to glyph closes over its path data and
 * name and returns a component that takes size, colour and style at render.
 */
import type { CSSProperties } from 'react'

// Material glyphs used by the refresh list, drawn in one colour at one size.

interface IconProps {
  /**
   * Width and height alike; the 24-unit drawing is scaled to it, so a size of 18 draws at 18 / 24
   * = 0.75.
   */
  size: number
  color: string
  style?: CSSProperties
}

/**
 * Call it at module level: a call during render would make a new component type each time, and
 * React would remount the icon.
 */
function glyph(path: string, name: string) {
  function Glyph({ size, color, style }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={color}
        style={style}
        aria-hidden="true"
        data-icon={name}
      >
        <path d={path} />
      </svg>
    )
  }
  Glyph.displayName = name
  return Glyph
}

export const AutorenewIcon = glyph(
  'M12 6v3l4-4-4-4v3c-4.42 0-8 3.58-8 8 0 1.57.46 3.03 1.24 4.26L6.7 14.8c-.45-.83-.7-1.79-.7-2.8 0-3.31 2.69-6 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3c4.42 0 8-3.58 8-8 0-1.57-.46-3.03-1.24-4.26z',
  'autorenew',
)

export const ArrowUpwardIcon = glyph('M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z', 'arrow_upward')

export const ErrorIcon = glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  'error',
)

export const DoneIcon = glyph('M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z', 'done')

export const CloseIcon = glyph(
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  'close',
)
