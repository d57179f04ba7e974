/*
 * Checks that one shared element announces loading text, whether the overlay is the application's
 * or a page's. Store and region are module and document state that outlive a test, so the calls
 * that change the store run inside `act` and each overlay is taken down again.
 */
import { describe, expect, it } from 'vitest'
import { liveRegion } from './announce'
import { LoadingOverlayHost, PageLoadingLayer, hideLoading, showLoading } from './loadingOverlay'
import { act, render } from '@testing-library/react'

describe('the live region', () => {
  it('is one polite status region for the whole document', () => {
    const region = liveRegion()
    expect(region.getAttribute('role')).toBe('status')
    expect(region.getAttribute('aria-live')).toBe('polite')
    expect(liveRegion()).toBe(region)
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1)
  })

  it('holds the loading overlay while it shows, and nothing after', () => {
    render(<LoadingOverlayHost />)
    act(() => showLoading())
    expect(liveRegion().textContent).toBe('加载中...')
    act(() => hideLoading())
    expect(liveRegion().textContent).toBe('')
  })

  it("reads out a page's overlay, which is drawn in the page, and lets go of it with the page", () => {
    const { container, unmount } = render(<PageLoadingLayer pageKey={41} />)
    act(() => showLoading('加载中...', 41))
    const layer = container.querySelector('[data-testid="loading-overlay"]')!
    expect(layer.textContent).toBe('加载中...')
    // read once: from the region, not from the page's own copy
    expect(liveRegion().textContent).toBe('加载中...')
    expect(layer.querySelector('[role="status"]')).toBeNull()
    act(() => hideLoading(41))
    expect(liveRegion().textContent).toBe('')
    // Hiding deletes the page's text but does not mark the page as gone, so key 41 can show again.
    act(() => showLoading('加载中...', 41))
    expect(liveRegion().textContent).toBe('加载中...')
    // The effect's cleanup puts 41 among the gone pages and hides its overlay; a later
    // `showLoading` for 41 would do nothing.
    unmount()
    expect(liveRegion().textContent).toBe('')
  })
})
