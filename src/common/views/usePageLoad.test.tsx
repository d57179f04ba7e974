/*
 * Checks that the page-load hook fires once per mounted page, by rendering a small page in strict
 * mode, rendering it again in place with another callback, and then mounting a new one.
 */
import { render } from '@testing-library/react'
import { StrictMode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { usePageLoad } from './usePageLoad'

function Page({ load, label }: { load: () => void; label: string }) {
  usePageLoad(load)
  return <p>{label}</p>
}

describe('usePageLoad', () => {
  it('loads once per opened page, through rebuilds, new callbacks and strict mode’s second effect run', () => {
    const first = vi.fn()
    const later = vi.fn()
    const { rerender, unmount } = render(
      <StrictMode>
        <Page load={first} label="a" />
      </StrictMode>,
    )
    rerender(
      <StrictMode>
        <Page load={later} label="b" />
      </StrictMode>,
    )
    expect(first).toHaveBeenCalledTimes(1)
    expect(later).not.toHaveBeenCalled()
    unmount()
    // Unmounting drops the hook's refs, so this page starts with its own unset flag.
    const again = vi.fn()
    render(<Page load={again} label="c" />)
    expect(again).toHaveBeenCalledTimes(1)
  })
})
