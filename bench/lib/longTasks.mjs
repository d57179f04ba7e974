// Long tasks of a page's main thread (over 50 ms), as the scanner's figures report them: per run,
// how many and the longest, and each one with the scripts its animation frame ran.
import { ms } from './report.mjs'

export const longest = (tasks) => Math.max(0, ...tasks.map((t) => t.duration))

/**
 * Two rows: the number of long tasks per run (judged "none" at the upper end of its interval when
 * `judged`) and the longest of them. `perRun`: a list of long tasks for each run.
 */
export function longTaskFigures(report, group, name, perRun, { judged = true } = {}) {
  report.median(
    group,
    name,
    perRun.map((tasks) => tasks.length),
    String,
    ...(judged ? ['none over 50 ms', (ci) => ci.high === 0] : []),
  )
  report.median(group, '… the longest of them', perRun.map(longest), ms)
}

/** A section listing `tasks` with their scripts (strings), when there are any. */
export function longTaskSection(report, title, tasks) {
  if (tasks.length === 0) return
  report.section(
    title,
    tasks.map(
      (t) => `- ${ms(t.duration)}: ${t.scripts.join('; ') || 'no script of the page (the browser’s own work)'}`,
    ),
  )
}
