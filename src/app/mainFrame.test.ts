/*
 * Checks when the main page's frame is left standing at start-up and when it is dropped at once.
 * The cases with a frame put an object of spies under the global that `settleMainFrame` reads,
 * then look at what was called or set on it. The global is deleted after each case, which is why
 * the last one runs without a frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../common/navigation/NavigatorState'
import { settleMainFrame } from './mainFrame'
import type { StartPages } from './startPages'

/** What the page's script keeps of a frame drawn on `frameTab`. */
function drawnFrame(frameTab: number) {
  // `onTab` starts undefined, so a handler found there later can only have been set by
  // `settleMainFrame`.
  const frame = { frameTab, dropFrame: vi.fn(), onTab: undefined as ((tab: number) => void) | undefined }
  ;(globalThis as { __velmorEarly?: unknown }).__velmorEarly = frame
  return frame
}

/**
 * The conditional type runs over the members of `StartPages` one by one; those without `pages`
 * drop out, leaving the type of the page list.
 */
const pages = (...list: StartPages extends infer S ? (S extends { pages: infer P } ? P : never) : never) =>
  ({ kind: 'pages', pages: list }) as StartPages

afterEach(() => {
  delete (globalThis as { __velmorEarly?: unknown }).__velmorEarly
  vi.restoreAllMocks()
})

describe('the main page’s frame drawn from the HTML', () => {
  it.each<[string, number, StartPages, boolean]>([
    ['the main page alone on the first tab', 0, pages({ name: 'MainPage' }), true],
    ['the main page alone on the kept tab', 2, pages({ name: 'MainPage', args: { tab: 2 } }), true],
    ['the main page on another tab than the frame', 1, pages({ name: 'MainPage', args: { tab: 2 } }), false],
    ['a page over the main page', 1, pages({ name: 'MainPage', args: { tab: 1 } }, { name: 'OrderListPage' }), false],
    ['the login page', 0, { kind: 'login', afterLogin: [{ name: 'MainPage' }] }, false],
  ])('with %s, the frame stands: %s', (_case, frameTab, start, stands) => {
    const frame = drawnFrame(frameTab)
    settleMainFrame(start)
    // MainPage without arguments counts as tab 0 and matches frame 0; tab 2 against frame 1 drops
    // the frame once and leaves `onTab` unset.
    expect(frame.dropFrame).toHaveBeenCalledTimes(stands ? 0 : 1)
    expect(frame.onTab !== undefined).toBe(stands)
  })

  it('while it stands, a tab tapped on it opens the main page anew on that tab', () => {
    const replace = vi.spyOn(navigator, 'replaceAllNamed').mockResolvedValue()
    const frame = drawnFrame(0)
    settleMainFrame(pages({ name: 'MainPage' }))
    frame.onTab!(1)
    expect(replace).toHaveBeenCalledWith('MainPage', { tab: 1 })
  })

  it('is no matter without a frame', () => {
    expect(() => settleMainFrame(pages({ name: 'MainPage' }))).not.toThrow()
  })
})
