/*
 * Drives the picture component through its loading, loaded and failed phases and through the
 * clearing of its cache. Image events are fired by hand and fake timers step through the retry
 * delays, so each phase can be checked at an exact moment. The record of loaded addresses lives in
 * the component's module and outlasts a single test, which is why most tests take an address of
 * their own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CacheImage,
  FAILED_TEXT,
  PICTURE_CACHE_NAME,
  RETRY_DELAY_MS,
  cacheImage,
  clearPictureCache,
  isImageLoaded,
} from './CacheImage'

// jsdom never fetches pictures, so the tests play the browser's part by firing the <img>
// element's load and error events.

let serial = 0
/**
 * The counter never repeats an address within the run, so a picture loaded in one test can't make
 * another start in the loaded phase.
 */
const freshUrl = () => `http://127.0.0.1:9/pictures/${++serial}.png`

const box = (container: HTMLElement) => container.querySelector('.velmor-cache-image') as HTMLElement
const img = (container: HTMLElement) => container.querySelector('img')

// The retry delay runs on setTimeout, so the fake clock must be in place before a picture is
// rendered.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('cacheImage', () => {
  it('draws a grey placeholder with a picture icon for the empty address, and asks for nothing', () => {
    // Only the exact empty string leads to the placeholder, which contains no img element and so
    // can't start a request.
    const { container } = render(cacheImage({ url: '', width: 70, height: 70 }))
    expect(img(container)).toBeNull()
    const el = box(container)
    expect(el.classList.contains('velmor-cache-image-placeholder')).toBe(true)
    expect(el.style.width).toBe('70px')
    expect(el.style.height).toBe('70px')
    const icon = el.querySelector('svg')
    expect(icon).not.toBeNull()
    expect(icon?.getAttribute('color')).toBe('#999999')
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  // The text "null", a blank and a relative path are all non-empty, so each is handed to the img
  // unchanged.
  it.each(['null', ' ', 'pictures/a.png'])('fetches every other address, %j included', (url) => {
    const { container } = render(<CacheImage url={url} width={60} height={60} />)
    const el = img(container)
    expect(el?.getAttribute('src')).toBe(url)
    expect(el?.getAttribute('loading')).toBe('lazy')
    expect(el?.getAttribute('decoding')).toBe('async')
    expect(screen.getByRole('progressbar')).toBeTruthy()
  })

  it('shows the ring until the picture arrives, then only the picture', () => {
    const url = freshUrl()
    const { container } = render(cacheImage({ url, width: 70, height: 70, radius: 4 }))
    expect(box(container).dataset.phase).toBe('loading')
    fireEvent.load(img(container)!)
    expect(box(container).dataset.phase).toBe('loaded')
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(box(container).style.borderRadius).toBe('4px')
    // The load event also records the address, which lets a later mount skip the ring.
    expect(isImageLoaded(url)).toBe(true)
  })

  it('retries a failing picture 3 times, 100 ms apart, then offers a reload that starts over', () => {
    const url = freshUrl()
    const outerTap = vi.fn()
    const { container } = render(
      <div onClick={outerTap}>
        <CacheImage url={url} width={60} height={60} />
      </div>,
    )
    const tries: HTMLImageElement[] = []
    const failCurrent = () => {
      const el = img(container)!
      // The component keys the img by its attempt count, so a retry replaces the element instead
      // of reusing it.
      expect(tries).not.toContain(el) // each try is a fresh element, so the browser asks again
      tries.push(el)
      fireEvent.error(el)
    }

    failCurrent()
    for (let retry = 1; retry <= 3; retry++) {
      // the ring stays while waiting; the next try starts only after the delay
      act(() => vi.advanceTimersByTime(RETRY_DELAY_MS - 1))
      // At 99 ms the failed element is still mounted; the last millisecond fires the timer that
      // replaces it.
      expect(img(container)).toBe(tries[tries.length - 1])
      expect(screen.getByRole('progressbar')).toBeTruthy()
      act(() => vi.advanceTimersByTime(1))
      failCurrent()
    }
    expect(tries).toHaveLength(4) // the first try and 3 retries
    // Ten more delays pass to show that no timer is left running after the fourth failure.
    act(() => vi.advanceTimersByTime(RETRY_DELAY_MS * 10))
    expect(img(container)).toBeNull()
    expect(screen.queryByRole('progressbar')).toBeNull()
    const failed = screen.getByText(FAILED_TEXT)

    fireEvent.click(failed)
    // The reload stops the click from bubbling, so a card around the picture does not open.
    expect(outerTap).not.toHaveBeenCalled()
    expect(screen.queryByText(FAILED_TEXT)).toBeNull()
    expect(screen.getByRole('progressbar')).toBeTruthy()
    // the reload gets its own 3 retries
    failCurrent()
    // Had the reload kept the old retry count of 3, the error just fired would have ended in the
    // failed text at once. With the count back at 0 there are retries left, and the third try
    // loads.
    act(() => vi.advanceTimersByTime(RETRY_DELAY_MS))
    failCurrent()
    act(() => vi.advanceTimersByTime(RETRY_DELAY_MS))
    fireEvent.load(img(container)!)
    expect(box(container).dataset.phase).toBe('loaded')
    expect(screen.queryByText(FAILED_TEXT)).toBeNull()
  })

  it('shows a picture seen before at once, without the ring', () => {
    const url = freshUrl()
    const first = render(<CacheImage url={url} width={70} height={70} />)
    fireEvent.load(img(first.container)!)
    first.unmount()

    // A new mount reads the loaded record for its first phase, so the ring is absent from the
    // first render, before any load event.
    const again = render(<CacheImage url={url} width={70} height={70} />)
    expect(box(again.container).dataset.phase).toBe('loaded')
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(img(again.container)?.getAttribute('src')).toBe(url)
  })

  it('starts afresh when the address changes', () => {
    const a = freshUrl()
    const b = freshUrl()
    const { container, rerender } = render(<CacheImage url={a} width={70} height={70} />)
    // The errors meet retry counts 0, 1, 2 and 3. The first three each schedule a new try, and the
    // fourth gives up, so its delay has nothing to fire.
    for (let i = 0; i < 4; i++) {
      fireEvent.error(img(container)!)
      act(() => vi.advanceTimersByTime(RETRY_DELAY_MS))
    }
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy()
    // The address is the inner component's key, so a new one discards the failed phase and the
    // used-up retries together.
    rerender(<CacheImage url={b} width={70} height={70} />)
    expect(screen.queryByText(FAILED_TEXT)).toBeNull()
    expect(img(container)?.getAttribute('src')).toBe(b)
  })
})

describe('clearPictureCache (logout)', () => {
  it("forgets the pictures shown and deletes the service worker's picture cache", async () => {
    const url = freshUrl()
    const { container, unmount } = render(cacheImage({ url, width: 70, height: 70 }))
    fireEvent.load(img(container)!)
    unmount()
    expect(isImageLoaded(url)).toBe(true)
    const deleted: string[] = []
    // The stub stands in for the browser's cache storage and notes each name it is asked to
    // delete.
    vi.stubGlobal('caches', { delete: async (name: string) => void deleted.push(name) })
    try {
      await clearPictureCache()
    } finally {
      // Undone in a finally block, so a failing clear can't leave the stub behind for other tests.
      vi.unstubAllGlobals()
    }
    expect(isImageLoaded(url)).toBe(false)
    expect(deleted).toEqual([PICTURE_CACHE_NAME])
    // drawn again, the picture is fetched afresh, with the ring
    const again = render(cacheImage({ url, width: 70, height: 70 }))
    // A mounted picture keeps its own phase, so the effect of clearing shows only on a new mount.
    expect(box(again.container).dataset.phase).toBe('loading')
  })
})
