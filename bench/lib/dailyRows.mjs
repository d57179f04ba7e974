// The rows of the daily open and of the list, tab and detail opens.
import { SLOW_4G } from './coldStart.mjs'
import { dailyOpen } from './dailyOpen.mjs'
import { listOpens } from './listOpen.mjs'
import { ms } from './report.mjs'

const GROUP = 'Daily open'

/** `pairs` daily opens of the installed app against the blank page opened again, on slow 4G. */
export async function dailyOpenRows(ctx) {
  const { browser, report, app, cachedBlank, pairs, say } = ctx
  // Without a built app the row is still entered as missing, with its target, and no browser work
  // is done.
  if (!app) {
    report.missing(GROUP, 'tab bar drawn', 'app not built', '≤ 1.0× (upper end)')
    return
  }
  say('daily open on slow 4G: the installed app and the blank page opened again,', pairs, 'pairs')
  const samples = await dailyOpen(browser, {
    appOrigin: app.origin,
    blankOrigin: cachedBlank.origin,
    runs: pairs,
    network: SLOW_4G,
    onRun: (i, a, b) =>
      say(`  run ${i + 1}: tab bar ${ms(a.drawnAt)}${a.controlled ? '' : ' (no worker)'} vs blank ${ms(b.drawnAt)}`),
  })
  // Times are read by key from one side of every pair. A null time becomes NaN, as `attachedAt`
  // would for the blank page, which has no tab bar to attach.
  const times = (page, key = 'drawnAt') => samples.map((s) => s[page][key] ?? NaN)
  report.figure(GROUP, 'main page’s tab bar drawn (slow 4G)', times('app'), ms)
  report.figure(GROUP, '… the app’s own main page in its place (slow 4G)', times('app', 'attachedAt'), ms)
  report.figure(GROUP, 'blank page opened again, button drawn (slow 4G)', times('blank'), ms)
  // Each app open is divided by the blank open of its own pair, so conditions shared by
  // neighbouring opens largely cancel out: 1200 ms against 1500 ms gives 0.8, within the target,
  // and 1650 ms gives 1.1, over it.
  report.ratio(
    GROUP,
    'daily open, app ÷ blank (slow 4G)',
    samples.map((s) => s.app.drawnAt / s.blank.drawnAt),
    '≤ 1.0× (upper end)',
    (v) => v <= 1.0,
  )
  // `controlled` is read when the tab bar first shows; a single open without a worker fails this
  // row.
  const outside = samples.filter((s) => !s.app.controlled).length
  report.fact(GROUP, 'opens outside the worker’s control', `${outside} of ${samples.length}`, '0', outside === 0)
}

/** `runs` × 2 opens of a list, a tab and a detail (at least 10): the app's own time of each. */
export async function listOpenRows(ctx) {
  const { browser, report, app, runs, say } = ctx
  // 3 runs still give 10 opens, 8 runs give 16.
  const opens = Math.max(10, runs * 2)
  if (!app) {
    report.missing('List open', 'own time', 'app not built', '≤ 100 ms')
    return
  }
  say('list, tab and detail opens at 4× CPU on the loopback:', opens, 'of each')
  const out = await listOpens(browser, {
    origin: app.origin,
    runs: opens,
    profileCtx: ctx.profileDir ? ctx : undefined,
  })
  // The keys pick the sample arrays out of `out`, and each adds three rows in this order.
  for (const [key, name] of [
    ['list', 'list open (workspace entry → first rows)'],
    ['tab', 'tab (status tab → its first rows)'],
    ['detail', 'detail (card → the detail drawn)'],
  ]) {
    const rows = out[key]
    // Only the own time has a target, judged on the median; the span and the replies below give it
    // context.
    report.median(
      'List open',
      `${name}, own time`,
      rows.map((r) => r.own),
      ms,
      '≤ 100 ms',
      (ci) => ci.median <= 100,
    )
    report.figure(
      'List open',
      `… the whole span`,
      rows.map((r) => r.span),
      ms,
    )
    report.figure(
      'List open',
      `… of which the replies on their way`,
      rows.map((r) => r.wire),
      ms,
    )
  }
}
