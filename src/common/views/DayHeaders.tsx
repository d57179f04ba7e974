import { memo, type ReactNode } from 'react'
import { dayLabel, dayOf } from './dayTexts'
import './DayHeaders.css'

/**
 * For each row, the day (as `dayOf` gives it) whose first row it is in the order shown; none for a
 * row of the same day as the dated row above it, and for a row without a date.
 */
export function dayStarts<T>(rows: readonly T[], dateOf: (row: T) => unknown): (string | undefined)[] {
  let previous: string | undefined
  return rows.map((row) => {
    const day = dayOf(dateOf(row))
    if (day === undefined || day === previous) return undefined
    previous = day
    return day
  })
}

/** The small header above the first card of a day. */
export const DayHeader = memo(function DayHeader({ label }: { label: string }) {
  return <h2 className="velmor-day-header">{label}</h2>
})

/**
 * The rows as drawn, each day's header ("今天", "昨天", "M月d日" as seen at `now`) above its first
 * row; the rows themselves are drawn as they are.
 */
export function withDayHeaders<T>(
  rows: readonly T[],
  dateOf: (row: T) => unknown,
  drawRow: (row: T, index: number) => ReactNode,
  now: number,
): ReactNode[] {
  const starts = dayStarts(rows, dateOf)
  const drawn: ReactNode[] = []
  rows.forEach((row, i) => {
    const day = starts[i]
    if (day !== undefined) drawn.push(<DayHeader key={`day-${i}`} label={dayLabel(day, now)} />)
    drawn.push(drawRow(row, i))
  })
  return drawn
}
