/*
 * Checks which picture the widget shows before and after its load and error events. The choice
 * rests on one state flag that starts true for an empty address, turns true on an error and is not
 * set back while the widget stays mounted.
 */
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { VeImageNetWidget } from './VeImageNetWidget'

// jsdom never fetches pictures: the tests fire the <img> element's load and error events.

const DEFAULT = 'static/images/default_icon.png'
/**
 * Looked up at each use, so an assertion reads the picture as it stands after the last event or
 * render.
 */
const picture = (container: HTMLElement) => container.querySelector('img') as HTMLImageElement

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('VeImageNetWidget', () => {
  it('shows the default icon at 40 by 40 for the empty address', () => {
    const { container } = render(<VeImageNetWidget url="" width={40} height={40} defaultImage={DEFAULT} />)
    const img = picture(container)
    // The attribute holds the path as written; the src property would give it resolved to an
    // absolute address.
    expect(img.getAttribute('src')).toBe(DEFAULT)
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['40', '40'])
    expect(container.querySelectorAll('img')).toHaveLength(1)
  })

  it('keeps a picture that loads and says so', () => {
    // The success line is expected to reach console.log, so the spy both records it and keeps the
    // test output quiet.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { container } = render(<VeImageNetWidget url="icons/a10.png" width={40} height={40} defaultImage={DEFAULT} />)
    expect(picture(container).getAttribute('src')).toBe('icons/a10.png')
    fireEvent.load(picture(container))
    expect(lines).toHaveBeenCalledWith('加载成功')
    expect(picture(container).getAttribute('src')).toBe('icons/a10.png')
  })

  it('falls back once and never tries the network again', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { container, rerender } = render(
      <VeImageNetWidget url="icons/missing.png" width={40} height={40} defaultImage={DEFAULT} />,
    )
    fireEvent.error(picture(container))
    const fallback = picture(container)
    expect(fallback.getAttribute('src')).toBe(DEFAULT)
    expect([fallback.getAttribute('width'), fallback.getAttribute('height')]).toEqual(['40', '40'])

    // a failing fallback does not bring the network picture back, nor does a new build
    fireEvent.error(fallback)
    // The flag's initial value is computed at mount only, so a new non-empty url does not clear
    // the earlier failure.
    rerender(<VeImageNetWidget url="icons/other.png" width={40} height={40} defaultImage={DEFAULT} />)
    expect(picture(container).getAttribute('src')).toBe(DEFAULT)
    expect(lines).not.toHaveBeenCalledWith('加载成功')
  })
})
