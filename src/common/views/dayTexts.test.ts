/*
 * Pins the wording and day arithmetic behind the loaded stamp and the row day headers. The current
 * time is passed in as an argument, so no clock is faked. Times are built from local parts, which
 * keeps the expectations the same in whichever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { STALE_AFTER_MS, dayLabel, dayOf, isStale, loadedText, nextStampChange } from './dayTexts'

/** A local time, in milliseconds. */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime()

describe('the loaded stamp', () => {
  // The calendar day decides, not the time elapsed: data loaded at 23:59:59 already carries its
  // date one second later. The year is left out even across New Year.
  it.each([
    ['earlier today', at(2026, 5, 18, 9, 5), at(2026, 5, 18, 15, 0), '更新于 09:05'],
    ['at the first minute of today', at(2026, 5, 18, 0, 0), at(2026, 5, 18, 23, 59, 59), '更新于 00:00'],
    ['one second before midnight', at(2026, 5, 17, 23, 59, 59), at(2026, 5, 18, 0, 0), '更新于 5月17日 23:59'],
    ['in another month', at(2026, 4, 30, 18, 7), at(2026, 5, 2, 8, 0), '更新于 4月30日 18:07'],
    ['in the year before', at(2025, 12, 31, 23, 30), at(2026, 1, 1, 0, 10), '更新于 12月31日 23:30'],
  ])('says the time alone for data loaded today, else the day too (%s)', (_case, loaded, now, text) => {
    expect(loadedText(loaded, now)).toBe(text)
  })

  it('counts data as stale only once it is more than a day old', () => {
    const loaded = at(2026, 5, 17, 10, 0)
    // The limit itself still counts as fresh; staleness starts one millisecond later.
    expect(isStale(loaded, loaded + STALE_AFTER_MS)).toBe(false)
    expect(isStale(loaded, loaded + STALE_AFTER_MS + 1)).toBe(true)
    expect(isStale(loaded, at(2026, 5, 17, 23, 0))).toBe(false)
  })

  it('knows when its text or colour changes next: the midnight after, then a day after loading', () => {
    const loaded = at(2026, 5, 17, 10, 0)
    // Midnight comes first because the text then gains its date, from 10:00 alone to 5月17日 10:00.
    expect(nextStampChange(loaded, at(2026, 5, 17, 12, 0))).toBe(at(2026, 5, 18, 0, 0))
    // Standing exactly on midnight, that change has passed, so the answer is the first millisecond
    // at which isStale turns true.
    expect(nextStampChange(loaded, at(2026, 5, 18, 0, 0))).toBe(loaded + STALE_AFTER_MS + 1)
    expect(nextStampChange(loaded, loaded + STALE_AFTER_MS + 1)).toBeUndefined()
  })
})

describe('the day of a row', () => {
  // The zoned case is 00:30 local time written in UTC. East of UTC its text names 2026-05-17, so
  // cutting off the first ten characters would give the wrong day.
  it.each([
    ['a server date and time', '2026-05-18 09:42:16', '2026-05-18'],
    ['a date alone', '2026-05-18', '2026-05-18'],
    ['a date with a short time, spaces around', ' 2026-5-8 7:05 ', '2026-05-08'],
    ['a local time with a T and fraction', '2026-05-18T23:59:59.999', '2026-05-18'],
    ['a time with a zone, as seen here', new Date(2026, 4, 18, 0, 30).toISOString(), '2026-05-18'],
  ])('is the local day of %s', (_case, value, day) => {
    expect(dayOf(value)).toBe(day)
  })

  // JavaScript's Date would roll 30 February over into March, so an impossible day has to be
  // rejected explicitly.
  it.each([
    ['no value', undefined],
    ['null', null],
    ['a number', 20260518],
    ['an empty text', ''],
    ['the text "null"', 'null'],
    ['a day the calendar has not', '2026-02-30 10:00:00'],
    ['a month that is none', '2026-13-01'],
    ['a date in another order', '18/05/2026'],
  ])('is none for %s', (_case, value) => {
    expect(dayOf(value)).toBeUndefined()
  })

  it.each([
    ['the same day, just after midnight', '2026-05-18', at(2026, 5, 18, 0, 0, 0, 1), '今天'],
    ['the same day, just before midnight', '2026-05-18', at(2026, 5, 18, 23, 59, 59), '今天'],
    ['the day before', '2026-05-17', at(2026, 5, 18, 0, 0), '昨天'],
    ['the day before, across a month', '2026-04-30', at(2026, 5, 1, 9, 0), '昨天'],
    ['the day before, across a year', '2025-12-31', at(2026, 1, 1, 9, 0), '昨天'],
    ['two days before', '2026-05-16', at(2026, 5, 18, 23, 59), '5月16日'],
    ['a day still to come', '2026-05-19', at(2026, 5, 18, 12, 0), '5月19日'],
    ['a day of another year', '2025-05-18', at(2026, 5, 18, 12, 0), '5月18日'],
  ])('has the header of %s', (_case, day, now, label) => {
    expect(dayLabel(day, now)).toBe(label)
  })
})
