import { useSyncExternalStore } from 'react'
import { LocalStorage } from './LocalStorage'
import { log } from '../log/log'

/**
 * The size of the text on every page: 标准, 大 or 特大, chosen on the my page and kept on the
 * device. The style sheets' text sizes are written at build time as their size times the root's
 * "--velmor-text-scale" (see scripts/textScale.mjs), so setting that one property on the root
 * element scales them all; text sized in the code itself uses `scaledPx`.
 */

export const TEXT_SCALE_KEY = 'textScale'
export const TEXT_SCALE_PROPERTY = '--velmor-text-scale'

export const TEXT_SCALES = [
  { label: '标准', scale: 1 },
  { label: '大', scale: 1.15 },
  { label: '特大', scale: 1.3 },
] as const

export type TextScale = (typeof TEXT_SCALES)[number]['scale']

/** A stored value as a scale: one of the three, else the standard size. */
export function textScaleOf(stored: unknown): TextScale {
  return TEXT_SCALES.find((s) => s.scale === stored)?.scale ?? 1
}

/** A text size given in the code (an inline style), scaled as the style sheets' sizes are. */
export function scaledPx(px: number): string {
  return `calc(${px}px * var(${TEXT_SCALE_PROPERTY}, 1))`
}

let current: TextScale = 1
const listeners = new Set<() => void>()

function apply(scale: TextScale): void {
  current = scale
  if (typeof document !== 'undefined') document.documentElement.style.setProperty(TEXT_SCALE_PROPERTY, String(scale))
  for (const l of listeners) l()
}

/** At start-up: the scale kept on the device, on the root before the first page is drawn. */
export async function restoreTextScale(): Promise<void> {
  try {
    apply(textScaleOf(await LocalStorage.get(TEXT_SCALE_KEY)))
  } catch (e) {
    log('the text size could not be read: ', e)
  }
}

/** The user's choice: applied to every page at once and kept on the device. */
export function chooseTextScale(scale: TextScale): void {
  apply(scale)
  void LocalStorage.save(TEXT_SCALE_KEY, scale)
}

/** The scale in use, followed as it changes. */
export function useTextScale(): TextScale {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    () => current,
  )
}
