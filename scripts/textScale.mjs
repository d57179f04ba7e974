// Larger text in one place: every text size the style sheets give in pixels (the app's own and the
// toolkit's, "font-size", a pixel "line-height", and the toolkit's "--adm-font-size-*" steps) is
// written at build time as that size times the root's "--velmor-text-scale" (1 when unset). The
// my page's "字体大小" sets the property on the root element; no sheet names it by hand. Glyphs
// drawn as a font (a rule for an icon or an arrow) keep their size.

/** The custom property that scales the text. */
export const TEXT_SCALE_PROPERTY = '--velmor-text-scale'

const PIXELS = /(-?\d*\.?\d+)px\b/g
const SCALED_PROPS = new Set(['font-size', 'line-height'])
const TOOLKIT_STEP = /^--adm-font-size-\d+$/

/** A declaration's value with each pixel size scaled (a value already scaled stays as it is). */
export function scaledValue(value) {
  if (value.includes(TEXT_SCALE_PROPERTY)) return value
  return value.replace(PIXELS, (px) => `calc(${px} * var(${TEXT_SCALE_PROPERTY}, 1))`)
}

/** Rules that size a glyph drawn as a font (an icon, an arrow): those keep their size. */
const GLYPH_RULE = /icon|arrow/i

/** The PostCSS plugin. */
export function scaleText() {
  return {
    postcssPlugin: 'velmor-scale-text',
    Declaration(decl) {
      if (!SCALED_PROPS.has(decl.prop) && !TOOLKIT_STEP.test(decl.prop)) return
      if (decl.parent?.selector !== undefined && GLYPH_RULE.test(decl.parent.selector)) return
      const value = scaledValue(decl.value)
      if (value !== decl.value) decl.value = value
    },
  }
}
scaleText.postcss = true
