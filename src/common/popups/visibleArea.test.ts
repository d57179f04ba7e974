/*
 * Drives `trackVisibleArea` with a fake viewport put on `window`, and reads the result back from
 * the element's CSS variables. The viewport must be in place before tracking starts, because it is
 * looked up once, at that call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { trackVisibleArea } from './visibleArea'

/** A visual viewport that the test moves, as an on-screen keyboard would. */
class FakeViewport extends EventTarget {
  offsetTop = 0
  height = 800
  /**
   * Both values are stored before the event goes out, since the listener reads them synchronously
   * during dispatch.
   */
  set(height: number, offsetTop: number, event: 'resize' | 'scroll') {
    this.height = height
    this.offsetTop = offsetTop
    this.dispatchEvent(new Event(event))
  }
}

const withViewport = (viewport: FakeViewport | undefined) =>
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport })

afterEach(() => withViewport(undefined))

describe('trackVisibleArea', () => {
  it('follows the visible part of the screen as the keyboard comes and goes', () => {
    const viewport = new FakeViewport()
    withViewport(viewport)
    // Each test needs its own element: one already tracked is skipped and would go on following
    // the earlier viewport.
    const el = document.createElement('div')
    trackVisibleArea(el)
    const area = () => [
      el.style.getPropertyValue('--velmor-visible-top'),
      el.style.getPropertyValue('--velmor-visible-height'),
    ]
    // No event has fired yet; tracking writes the first values itself.
    expect(area()).toEqual(['0px', '800px'])
    viewport.set(480, 0, 'resize')
    expect(area()).toEqual(['0px', '480px'])
    // the page scrolled under the keyboard: the visible part starts lower
    viewport.set(480, 120, 'scroll')
    expect(area()).toEqual(['120px', '480px'])
    viewport.set(800, 0, 'resize')
    expect(area()).toEqual(['0px', '800px'])
  })

  it('leaves the whole screen to the toasts without a visual viewport', () => {
    withViewport(undefined)
    const el = document.createElement('div')
    trackVisibleArea(el)
    expect(el.getAttribute('style')).toBeNull()
  })
})
