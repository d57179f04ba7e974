/*
 * Checks that addresses differing only in expiry and signature count as one picture, first on the
 * key function alone, then through the image component and its record of loaded pictures.
 */
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { CacheImage, isImageLoaded } from './CacheImage'
import { pictureKey } from './pictureAddress'

afterEach(cleanup)

const base = 'http://127.0.0.1:9/files/confirm/31260518-12-1.svg'

describe('pictureKey', () => {
  // In the second row nothing remains of the query, so the "?" goes too; in the third, w=80 stays
  // although it stood between the two signature keys.
  it.each([
    [`${base}?party=12&expires=1790000000&sig=abc_-9`, `${base}?party=12`],
    [`${base}?expires=1&sig=x`, base],
    [`${base}?sig=x&w=80&expires=1`, `${base}?w=80`],
    [base, base],
    [`${base}?w=80&h=80`, `${base}?w=80&h=80`],
    ['', ''],
    ['null', 'null'],
  ])('%s → %s', (url, key) => {
    expect(pictureKey(url)).toBe(key)
  })
})

describe('a renewed signature', () => {
  it('is no new picture: shown at once, from the address as given', () => {
    const first = `${base}?party=12&expires=1790000000&sig=first`
    const renewed = `${base}?party=12&expires=1790003600&sig=renewed`
    const a = render(<CacheImage url={first} width={60} height={60} />)
    fireEvent.load(a.container.querySelector('img')!)
    a.unmount()
    expect(isImageLoaded(renewed)).toBe(true)
    const b = render(<CacheImage url={renewed} width={60} height={60} />)
    expect((b.container.querySelector('.velmor-cache-image') as HTMLElement).dataset.phase).toBe('loaded')
    // Sharing a key must not swap the address: the picture is requested with the current
    // signature, not the first one.
    expect(b.container.querySelector('img')!.getAttribute('src')).toBe(renewed)
    // another picture of the same order is still a new one
    expect(isImageLoaded(`${base.replace('-1.svg', '-2.svg')}?party=12&expires=1790000000&sig=first`)).toBe(false)
  })
})
