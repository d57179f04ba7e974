/*
 * Checks how the stamp and the banner word a load time, and when they carry the stale mark. The
 * record decides between plain stamp and offline banner, while the clock decides whether the date
 * is shown and whether the data is stale. The clock is therefore faked wherever an exact text
 * depends on it.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KeptDataBanner } from './KeptDataBanner'
import { LoadedStamp } from './LoadedStamp'

/**
 * Date counts months from 0, hence m - 1: at(2026, 5, 18) is 18 May, in local time like the texts
 * shown.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()

afterEach(() => vi.useRealTimers())

describe('the loaded stamp and the offline banner', () => {
  it.each([
    ['fresh rows of today', { loadedAt: at(2026, 5, 18, 9, 5) }, 'loaded-stamp', '更新于 09:05', false],
    ['fresh rows of yesterday', { loadedAt: at(2026, 5, 17, 16, 0) }, 'loaded-stamp', '更新于 5月17日 16:00', false],
    [
      'a kept reply of today',
      { loadedAt: at(2026, 5, 18, 8, 1), keptAt: at(2026, 5, 18, 8, 1) },
      'kept-data-banner',
      '离线数据 · 更新于 08:01',
      false,
    ],
    [
      'a kept reply of more than a day ago',
      { loadedAt: at(2026, 5, 16, 23, 59), keptAt: at(2026, 5, 16, 23, 59) },
      'kept-data-banner',
      '离线数据 · 更新于 5月16日 23:59',
      true,
    ],
  ])('says when %s were loaded, as a status, in the warning colour once stale', (_c, record, id, text, stale) => {
    // Only Date is faked, so now stands at 10:00 on 18 May. Rows of 17 May 16:00 are 18 hours old
    // and not stale; the reply of 16 May 23:59 is over 34 hours old and is.
    vi.useFakeTimers({ now: at(2026, 5, 18, 10, 0), toFake: ['Date'] })
    render(<LoadedStamp record={record} />)
    const stamp = screen.getByRole('status')
    expect(stamp.getAttribute('data-testid')).toBe(id)
    expect(stamp.textContent).toBe(text)
    expect(stamp.hasAttribute('data-stale')).toBe(stale)
  })

  it('is not there while nothing loaded is shown; the banner alone is there for kept data only', () => {
    const { rerender } = render(<LoadedStamp record={{}} />)
    expect(screen.queryByRole('status')).toBeNull()
    rerender(<KeptDataBanner keptAt={undefined} />)
    expect(screen.queryByRole('status')).toBeNull()
    rerender(<KeptDataBanner keptAt={new Date(2026, 0, 2, 3, 4).getTime()} />)
    // This case runs on the real clock, so the date part is optional: it drops out if today is
    // that very day.
    expect(screen.getByTestId('kept-data-banner').textContent).toMatch(/^离线数据 · 更新于 (1月2日 )?03:04$/)
  })

  it('reads otherwise on its own once midnight has passed, and turns stale a day after loading', () => {
    // Timers are faked too, because the redraws under test come from a timer and not from new
    // props.
    vi.useFakeTimers({ now: at(2026, 5, 17, 23, 50) })
    const loaded = at(2026, 5, 17, 23, 45)
    render(<LoadedStamp record={{ loadedAt: loaded, keptAt: loaded }} />)
    const banner = screen.getByTestId('kept-data-banner')
    expect(banner.textContent).toBe('离线数据 · 更新于 23:45')
    // Ten minutes from 23:50 reach midnight exactly: the date appears, but at 15 minutes old the
    // data is not stale.
    act(() => void vi.advanceTimersByTime(10 * 60 * 1000))
    expect(banner.textContent).toBe('离线数据 · 更新于 5月17日 23:45')
    expect(banner.hasAttribute('data-stale')).toBe(false)
    // The age is now 24 hours 15 minutes, past the one-day limit.
    act(() => void vi.advanceTimersByTime(24 * 60 * 60 * 1000))
    expect(banner.hasAttribute('data-stale')).toBe(true)
  })
})
