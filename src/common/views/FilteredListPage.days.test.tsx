/*
 * Renders a list page over a real store and reads back the order of headers and cards, then checks
 * `dayStarts` on its own. No request is made: `answer` plays the server by dispatching a load and
 * its rows, so page numbers and arrival times are fixed by the test. The clock is pinned as well,
 * since the header texts and the stamp both depend on the current time.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading } from '../popups/loadingOverlay'
import { LoadData, LoadDataSuccess } from '../store/pageActions'
import { createRefreshStore } from '../store/pageStore'
import { dayStarts } from './DayHeaders'
import { FilteredListPage } from './FilteredListPage'

type Row = { id: string; date?: string }

/**
 * Months count from 0, so this is 18 May 2026, 15:00 local time.
 */
const NOW = new Date(2026, 4, 18, 15, 0).getTime()

beforeEach(() => {
  // Only `Date` is faked here, so real timers go on running; the midnight test fakes them too.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  hideLoading()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const row = (id: string, date?: string): Row => (date === undefined ? { id } : { id, date })

/** The list area's children as the user reads them: day headers as "# label", cards by their id. */
const drawn = (container: HTMLElement) =>
  [...container.querySelector('.velmor-refresh-list-content')!.children].map((el) =>
    el.tagName === 'H2' ? `# ${el.textContent}` : (el.textContent ?? ''),
  )

function page(rowDate?: (r: Row) => unknown) {
  // The middleware only passes actions on, so rows come from `answer` alone.
  const store = createRefreshStore<Row, unknown>(new Map([['pageNo', '1']]), (_s, a, next) => next(a))
  const view = render(
    <FilteredListPage<Row, unknown>
      title="列表"
      store={store}
      renderRow={(r, i) => <div key={i}>{r.id}</div>}
      rowDate={rowDate}
    />,
  )
  const answer = (pageNo: string, rows: Row[]) =>
    act(() => {
      store.getState().params.set('pageNo', pageNo)
      store.dispatch(LoadData(false))
      // `receivedAt` comes after the spread and so replaces the action's own value: one minute
      // before `NOW`, which the stamp shows as 14:59.
      store.dispatch({ ...LoadDataSuccess(rows), receivedAt: NOW - 60_000 })
    })
  return { ...view, answer }
}

describe('the day headers of a list', () => {
  it('stand above the first card of each day, and a later page goes on under the day it ends in', () => {
    const { container, answer } = page((r) => r.date)
    answer('1', [
      row('A', '2026-05-18 15:30:00'),
      row('B', '2026-05-18 00:00:00'),
      row('C', '2026-05-17 23:59:59'),
      row('D', '2026-05-17 08:00:00'),
      row('E', '2026-05-03 10:00:00'),
    ])
    expect(drawn(container)).toEqual(['# 今天', 'A', 'B', '# 昨天', 'C', 'D', '# 5月3日', 'E'])
    // F falls on the same day as E, the last row of page 1, so it gets no second header. This
    // holds because the days are worked out over the joined rows, not page by page.
    answer('2', [row('F', '2026-05-03 09:00:00'), row('G', '2026-04-30 09:00:00')])
    expect(drawn(container)).toEqual(['# 今天', 'A', 'B', '# 昨天', 'C', 'D', '# 5月3日', 'E', 'F', '# 4月30日', 'G'])
    // the headers are headings; the stamp says when the rows came, under the filters
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '今天',
      '昨天',
      '5月3日',
      '4月30日',
    ])
    expect(screen.getByTestId('loaded-stamp').textContent).toBe('更新于 14:59')
  })

  it('read otherwise once midnight has passed, without a new load', () => {
    // Timers have to be faked along with the date here, so that moving the clock also fires what
    // the page has scheduled.
    vi.useFakeTimers({ now: NOW })
    const { container, answer } = page((r) => r.date)
    answer('1', [row('A', '2026-05-18 09:00:00'), row('B', '2026-05-17 09:00:00')])
    expect(drawn(container)).toEqual(['# 今天', 'A', '# 昨天', 'B'])
    // Nine hours from 15:00 lands exactly on midnight, so 18 May turns from today into yesterday,
    // and the stamp gains its date.
    act(() => void vi.advanceTimersByTime(9 * 60 * 60 * 1000))
    expect(drawn(container)).toEqual(['# 昨天', 'A', '# 5月17日', 'B'])
    expect(screen.getByTestId('loaded-stamp').textContent).toBe('更新于 5月18日 14:59')
  })

  it('are not drawn for a list without row dates', () => {
    const { container, answer } = page()
    answer('1', [row('A', '2026-05-18 15:30:00'), row('B', '2026-05-17 10:00:00')])
    expect(drawn(container)).toEqual(['A', 'B'])
  })

  // The first case traced: "x" has no day, the second row opens 18 May, the undated row leaves
  // that day standing, so 01:00 on the same day opens nothing. In the second case 18 May opens
  // twice, because a row is compared with the last dated row and not with all earlier days.
  it.each([
    [
      'rows without a date go under the day above them',
      ['x', '2026-05-18', undefined, '2026-05-18 01:00', 'bad'],
      [undefined, '2026-05-18', undefined, undefined, undefined],
    ],
    [
      'a day that comes back after another starts again',
      ['2026-05-18', '2026-05-17', '2026-05-18'],
      ['2026-05-18', '2026-05-17', '2026-05-18'],
    ],
    ['no rows, no days', [], []],
  ])('group the rows by day: %s', (_case, dates, starts) => {
    // The dates themselves serve as the rows, so `dateOf` hands each one back.
    expect(dayStarts(dates, (d) => d)).toEqual(starts)
  })
})
