/*
 * Checks the text of the kept-data strip as a plain function of a timestamp, and its presence on
 * the page as `keptAt` goes from undefined to a time.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { KeptDataBanner, keptDataText } from './KeptDataBanner'

describe('the offline banner', () => {
  // The times are built from local parts, so the texts hold in every time zone; months count from
  // 0, so 4 is "05".
  it.each([
    [new Date(2026, 4, 18, 9, 5).getTime(), '离线数据 · 更新于 05-18 09:05'],
    [new Date(2026, 11, 31, 23, 59, 59).getTime(), '离线数据 · 更新于 12-31 23:59'],
  ])('names the local month, day, hour and minute of the kept reply (%i)', (savedAt, text) => {
    expect(keptDataText(savedAt)).toBe(text)
  })

  it('is there for kept data only', () => {
    const { rerender } = render(<KeptDataBanner keptAt={undefined} />)
    expect(screen.queryByTestId('kept-data-banner')).toBeNull()
    rerender(<KeptDataBanner keptAt={new Date(2026, 0, 2, 3, 4).getTime()} />)
    expect(screen.getByRole('status').textContent).toBe('离线数据 · 更新于 01-02 03:04')
  })
})
