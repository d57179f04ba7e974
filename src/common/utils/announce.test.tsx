/*
 * Checks that the document has a single live region and that the loading overlay is drawn inside
 * it, so its text is announced as it appears.
 */
import { describe, expect, it } from 'vitest'
import { liveRegion } from './announce'
import { LoadingOverlayHost, hideLoading, showLoading } from './loadingOverlay'
import { act, render } from '@testing-library/react'

describe('the live region', () => {
  it('is one polite status region for the whole document', () => {
    const region = liveRegion()
    expect(region.getAttribute('role')).toBe('status')
    expect(region.getAttribute('aria-live')).toBe('polite')
    expect(liveRegion()).toBe(region)
    // Matching on the attribute also catches a second region under another id.
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1)
  })

  it('holds the loading overlay while it shows, and nothing after', () => {
    render(<LoadingOverlayHost />)
    act(() => showLoading())
    expect(liveRegion().textContent).toBe('加载中...')
    act(() => hideLoading())
    expect(liveRegion().textContent).toBe('')
  })
})
