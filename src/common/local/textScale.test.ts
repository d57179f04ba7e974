/*
 * Checks that a stored value reads back as an offered scale or 1, and that a choice reaches both
 * the root element's property and the device.
 */
import { describe, expect, it } from 'vitest'
import { LocalStorage } from './LocalStorage'
import { TEXT_SCALE_KEY, chooseTextScale, restoreTextScale, textScaleOf } from './textScale'

const rootScale = () => document.documentElement.style.getPropertyValue('--velmor-text-scale')

describe('the text size', () => {
  it.each([
    [1, 1],
    [1.15, 1.15],
    [1.3, 1.3],
    // anything else kept is the standard size
    [2, 1],
    ['1.3', 1],
    [undefined, 1],
  ])('a kept %j reads as %s', (stored, scale) => {
    expect(textScaleOf(stored)).toBe(scale)
  })

  it('a choice goes on the root at once and is kept; the next start puts it back', async () => {
    chooseTextScale(1.15)
    expect(rootScale()).toBe('1.15')
    expect(await LocalStorage.get(TEXT_SCALE_KEY)).toBe(1.15)
    // With the property cleared, 1.15 can only come back from the device, so this stands in for a
    // fresh start.
    document.documentElement.style.removeProperty('--velmor-text-scale')
    await restoreTextScale()
    expect(rootScale()).toBe('1.15')
    chooseTextScale(1)
    expect(rootScale()).toBe('1')
  })
})
