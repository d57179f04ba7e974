import { addDays, format, isSameDay, startOfDay } from 'date-fns'

/**
 * The day and time texts of the lists, in the device's local time: when the rows were loaded
 * ("更新于 HH:mm" today, "更新于 M月d日 HH:mm" before) and the day a row belongs to ("今天", "昨天",
 * else "M月d日").
 */

/** A day other than today and yesterday. */
const MONTH_DAY = 'M月d日'

/** A reply older than this is drawn in the warning colour where it is kept data. */
export const STALE_AFTER_MS = 24 * 60 * 60 * 1000

/** What a stamp says of data loaded at `at`: the time alone on the day it was loaded, else the day too. */
export function loadedText(at: number, now: number): string {
  return `更新于 ${format(at, isSameDay(at, now) ? 'HH:mm' : `${MONTH_DAY} HH:mm`)}`
}

/** Whether data loaded at `at` is older than a day at `now`. */
export function isStale(at: number, now: number): boolean {
  return now - at > STALE_AFTER_MS
}

/** The midnight that ends the day of `now`: the day headers read otherwise from then on. */
export function nextMidnight(now: number): number {
  return addDays(startOfDay(now), 1).getTime()
}

/**
 * The moment after `now` at which the stamp of data loaded at `at` reads otherwise: the midnight
 * that ends its day, or the moment it grows stale; none once it is stale and of another day.
 */
export function nextStampChange(at: number, now: number): number | undefined {
  const moments = [nextMidnight(at), at + STALE_AFTER_MS + 1]
  return moments.filter((moment) => moment > now).sort((a, b) => a - b)[0]
}

/** A server's date text at its start: "yyyy-MM-dd", then optionally a local time. */
const LOCAL_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/

/**
 * The local day of a row's date text, as "yyyy-MM-dd": a date with or without a local time is that
 * day; a time with a zone is the day it falls on here. None for anything that is not a date.
 */
export function dayOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  const local = LOCAL_DATE.exec(text)
  const date = local
    ? new Date(Number(local[1]), Number(local[2]) - 1, Number(local[3]))
    : /^\d{4}-\d{2}-\d{2}T.+(?:Z|[+-]\d{2}:?\d{2})$/.test(text)
      ? new Date(text)
      : undefined
  if (date === undefined || Number.isNaN(date.getTime())) return undefined
  // a day the calendar does not have ("2026-02-30") is no date
  if (local && (date.getMonth() !== Number(local[2]) - 1 || date.getDate() !== Number(local[3]))) return undefined
  return format(date, 'yyyy-MM-dd')
}

/** The header of a day ("yyyy-MM-dd", as `dayOf` gives it) seen at `now`. */
export function dayLabel(day: string, now: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const date = new Date(y!, m! - 1, d!)
  if (isSameDay(date, now)) return '今天'
  if (isSameDay(date, addDays(now, -1))) return '昨天'
  return format(date, MONTH_DAY)
}
