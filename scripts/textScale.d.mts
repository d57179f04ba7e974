/** The custom property on the root that scales every text size. */
export const TEXT_SCALE_PROPERTY: string
/** A declaration's value with each pixel size scaled by the property. */
export function scaledValue(value: string): string
/** The PostCSS plugin that scales the style sheets' text sizes. */
export function scaleText(): {
  postcssPlugin: string
  Declaration(decl: { prop: string; value: string; parent?: unknown }): void
}
