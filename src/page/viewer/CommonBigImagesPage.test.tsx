/*
 * Renders the picture viewer on a short list and drives it through its buttons. What it shows is
 * read from the document, and what it reports from a console spy that is renewed for each test.
 * The small readers query at the moment they are called, so the same one serves before and after a
 * click.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { navigator } from '../../common/navigation/NavigatorState'
import { CommonBigImagesPage } from './CommonBigImagesPage'

const IMAGES = ['files/confirm-1.jpg', 'files/confirm-2.jpg', 'files/confirm-3.jpg']

let lines: MockInstance<typeof console.log>
beforeEach(() => {
  lines = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

const indicator = () => document.querySelector('.velmor-big-images-indicator')?.textContent
const shown = () => document.querySelector('.velmor-big-images img')?.getAttribute('src')
const logged = () => lines.mock.calls.map((c) => String(c[0]))

describe('CommonBigImagesPage', () => {
  it('offers "分享" only where the platform can share, and shares the picture shown', async () => {
    render(<CommonBigImagesPage images={IMAGES} index={0} />)
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull()
    cleanup()
    const shared: ShareData[] = []
    // This is the browser's navigator, not the imported page navigator. The property must be
    // configurable, or the delete below would throw.
    Object.defineProperty(window.navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    })
    try {
      render(<CommonBigImagesPage images={IMAGES} index={1} />)
      fireEvent.click(screen.getByRole('button', { name: '分享' }))
      // without file sharing the browser is handed the picture's address
      await waitFor(() =>
        expect(shared).toEqual([expect.objectContaining({ url: expect.stringContaining(IMAGES[1]) })]),
      )
    } finally {
      // Restoring mocks does not undo a defined property, so it is removed by hand, even when an
      // expectation fails.
      delete (window.navigator as { share?: unknown }).share
    }
  })

  it('announces its list and stops at the last picture', () => {
    render(<CommonBigImagesPage images={IMAGES} index={2} />)
    // The exact match also shows that opening at index 2 logs no "_index:" line.
    expect(logged()).toEqual(['_images:' + JSON.stringify(IMAGES)])
    expect(indicator()).toBe('3/3')
    expect(shown()).toBe(IMAGES[2])

    fireEvent.click(screen.getByRole('button', { name: '下一张' }))
    expect(indicator()).toBe('3/3')
    expect(logged()).toContain('_index:2')

    fireEvent.click(screen.getByRole('button', { name: '上一张' }))
    expect(indicator()).toBe('2/3')
    expect(shown()).toBe(IMAGES[1])
  })

  it('stops at the first picture and logs every move forward', () => {
    render(<CommonBigImagesPage images={IMAGES} index={0} />)
    fireEvent.click(screen.getByRole('button', { name: '上一张' }))
    expect(indicator()).toBe('1/3')
    expect(shown()).toBe(IMAGES[0])

    const next = screen.getByRole('button', { name: '下一张' })
    fireEvent.click(next)
    fireEvent.click(next)
    fireEvent.click(next)
    expect(indicator()).toBe('3/3')
    // From index 0 the three clicks give 1, 2 and 2 again: a click at the end is logged though
    // nothing moves. The earlier click back at the first picture leaves no such line.
    expect(logged().filter((l) => l.startsWith('_index:'))).toEqual(['_index:1', '_index:2', '_index:2'])
  })

  it('shows each element through its text form, the whole picture inside the screen', () => {
    render(<CommonBigImagesPage images={[null, 12]} index={0} />)
    expect(shown()).toBe('null')
    const box = () => document.querySelector('.velmor-cache-image') as HTMLElement
    // before the picture has loaded: a square of the screen's short side
    const side = Math.min(window.innerWidth, window.innerHeight)
    expect([box().style.width, box().style.height]).toEqual([`${side}px`, `${side}px`])
    // a picture twice as wide as high, once loaded, takes the screen's width
    const img = document.querySelector('.velmor-big-images img') as HTMLImageElement
    // The size is set on the element and the load event fired by hand, so no real picture is
    // needed. At 2000 by 1000 the ratio is 2: a window 1024 wide and 768 high goes from a 768
    // square to 1024 by 512.
    Object.defineProperties(img, { naturalWidth: { value: 2000 }, naturalHeight: { value: 1000 } })
    fireEvent.load(img)
    expect([box().style.width, box().style.height]).toEqual([`${window.innerWidth}px`, `${window.innerWidth / 2}px`])
    fireEvent.click(screen.getByRole('button', { name: '下一张' }))
    expect(shown()).toBe('12')
  })

  it('closes through the navigator', () => {
    // The stub keeps the real page stack untouched; only the call is counted.
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => {})
    render(<CommonBigImagesPage images={IMAGES} index={1} />)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(pop).toHaveBeenCalledTimes(1)
  })
})
