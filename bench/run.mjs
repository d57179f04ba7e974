// `npm run bench`: builds the app, the blank page and the pipeline page, starts the stand-in server,
// measures everything in headless Chromium with the CPU slowed 4× and prints one table (also written
// to bench/results/latest.md). It reports; it asserts nothing.
//
//   node bench/run.mjs [--runs 5] [--only weight,start,daily,lists,particles,scroll,pipeline,memory,scan]
//                      [--dist DIR | --out DIR] [--profile]
//
// --dist DIR   measure an existing build instead of building the app (into dist/)
// --out DIR    build the app into DIR instead of dist/ (leaves dist/ to whoever else uses it)
// --profile    also record CPU profiles of the slow parts (an unminified build, so the names are
//              the source's) and list the functions and modules that take the time
import { existsSync, readFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { isAbsolute, join } from 'node:path'
import { parseArgs } from 'node:util'
import { CPU_SLOWDOWN, launchBrowser } from './lib/browser.mjs'
import { analyseApp, buildApp, buildBlank, buildPipeline, buildScanLoop, moduleLabel } from './lib/build.mjs'
import { SLOW_4G, coldStart } from './lib/coldStart.mjs'
import { dailyOpenRows, listOpenRows } from './lib/dailyRows.mjs'
import { memoryCycles } from './lib/memory.mjs'
import { particles } from './lib/particles.mjs'
import { pipeline } from './lib/pipeline.mjs'
import { Report, kb, ms, table } from './lib/report.mjs'
import { scanning } from './lib/scanning.mjs'
import { continuousDecode } from './lib/continuousDecode.mjs'
import { scrolling } from './lib/scrolling.mjs'
import { CACHED, ROOT, serverExists, startStandIn, startStatic } from './lib/servers.mjs'
import { distByChunk, firstScreen, gzipSize } from './lib/weight.mjs'

/**
 * parseArgs is strict by default, so a mistyped flag throws here, before anything is built. Number
 * options arrive as strings and are converted below.
 */
const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    only: { type: 'string' },
    dist: { type: 'string' },
    out: { type: 'string' },
    profile: { type: 'boolean', default: false },
    pairs: { type: 'string' },
    budget: { type: 'string' },
  },
})
/**
 * Text that is not a number, and 0, fall back to 5, and a negative number is raised to 1: `--runs
 * abc` gives 5, `--runs -3` gives 1.
 */
const RUNS = Math.max(1, Number(opts.runs) || 5)
/** Cold-start pairs: a load varies by a quarter from the next, so at least 20 for an interval. */
const PAIRS = Math.max(2, Number(opts.pairs) || Math.max(20, RUNS * 2))
/** The login page's JS budget (gzip KB): `npm run bench` fails when the first screen passes it. */
const FIRST_SCREEN_BUDGET_KB = Number(opts.budget) || 100
const PARTS = ['weight', 'start', 'daily', 'lists', 'particles', 'scroll', 'pipeline', 'memory', 'scan']
/**
 * Spaces around the commas are dropped, so "weight, scan" selects both. A name outside PARTS is
 * kept without complaint, but no `wanted` call in this script matches it.
 */
const only = new Set(opts.only ? opts.only.split(',').map((s) => s.trim()) : PARTS)
const wanted = (part) => only.has(part)
const PROFILE_DIR = join(ROOT, 'bench', 'results', 'profiles')

/**
 * Progress goes to stderr, which leaves stdout to the finished report that main prints at the end.
 */
function say(...parts) {
  console.error('[bench]', ...parts)
}

/**
 * Builds come first, then the browser and the servers, then the parts one after another, awaited
 * in turn so that they do not compete for the CPU. A failed build of the app, the pipeline page or
 * the scan page is kept in a variable and turned into a report row later. The blank page has no
 * such fallback: if its build fails, main rejects.
 */
async function main() {
  const started = Date.now()
  // Relative directories are taken from the project root, not from the directory the command was
  // started in.
  const abs = (p) => (isAbsolute(p) ? p : join(ROOT, p))
  let distDir = abs(opts.dist ?? opts.out ?? 'dist')
  // Stays empty with --dist. The chunk table then has no heaviest modules, and the per-chunk
  // module sections are left out.
  let chunks = {}
  let buildError
  if (!opts.dist) {
    say('building the app into', opts.profile ? 'bench/results/app-profile (unminified)' : distDir)
    // A profiling build has its own directory, whatever --out says, so the unminified files do not
    // land on a production build.
    if (opts.profile) distDir = join(ROOT, 'bench', 'results', 'app-profile')
    try {
      chunks = await buildApp(distDir, { profiling: opts.profile })
      if (!opts.profile && wanted('weight')) {
        say('building it once more with source maps, for the bytes of each module')
        // Replaces the chunk data but not distDir: the files measured are still those of the first
        // build. distByChunk joins the two by relative file name, so module figures appear just
        // for chunks named alike in both builds.
        chunks = await analyseApp()
      }
    } catch (e) {
      // This covers both builds above, so a failure of the second one also makes appBuilt false.
      buildError = e
      say('the app does not build:', e.message.split('\n')[0])
    }
  }
  // The index.html check also covers --dist pointing at a directory that holds no build.
  const appBuilt = !buildError && existsSync(join(distDir, 'index.html'))
  say('building the blank page')
  const blankDir = await buildBlank()
  let pipelineDir
  let pipelineError
  if (wanted('pipeline')) {
    say('building the pipeline page')
    try {
      pipelineDir = await buildPipeline({ profiling: opts.profile })
    } catch (e) {
      // Held back because the report does not exist yet; the pipeline part below writes the row.
      pipelineError = e
      say('the pipeline page does not build:', e.message.split('\n')[0])
    }
  }

  let scanLoopDir
  let scanLoopError
  if (wanted('scan')) {
    say('building the continuous-reading page')
    try {
      scanLoopDir = await buildScanLoop()
    } catch (e) {
      scanLoopError = e
      say('the continuous-reading page does not build:', e.message.split('\n')[0])
    }
  }

  const browser = await launchBrowser()
  // Each server adds its own close function once it is up. The list is run backwards at the end,
  // so the browser, entered first, is closed last.
  const closers = [() => browser.close()]
  const withServer = serverExists()
  // the app and the blank page are served the same way, so the comparison is fair
  const serve = async (dir) => (withServer ? startStandIn(dir) : startStatic(dir))
  let app
  let blank
  try {
    if (appBuilt) {
      app = await serve(distDir)
      closers.push(app.close)
    }
    blank = await serve(blankDir)
    closers.push(blank.close)
  } catch (e) {
    say('the stand-in server does not start:', e.message)
    // An app server that did start is kept, and just what is missing falls back to the static
    // server. The blank page's close function cannot be registered twice, since the step that
    // throws comes before its push above.
    if (app === undefined && appBuilt) {
      app = await startStatic(distDir)
      closers.push(app.close)
    }
    blank = blank ?? (await startStatic(blankDir))
    closers.push(blank.close)
  }

  const cpu = cpus()
  // cpus() can return an empty list on systems that hide the processor details, hence the
  // "unknown" model.
  const report = new Report([
    `Machine: ${cpu.length} CPUs (${cpu[0]?.model.trim() ?? 'unknown'}), Node ${process.version}`,
    `Browser: Chromium ${browser.version()} headless, CPU slowed ${CPU_SLOWDOWN}× (DevTools CPU throttling), phone viewport 390×844 at 2×, touch`,
    `Runs: ${RUNS} of each figure (median, min, max); ${new Date().toISOString()}`,
    `Build measured: ${distDir === join(ROOT, 'dist') ? 'dist/' : distDir.replace(ROOT + '/', '')}${opts.profile ? ' (unminified, for profiles: sizes and times are not the production ones)' : ''}`,
  ])
  // Shared by the measuring parts. Those that need more get a spread copy with extra fields, so
  // one part's additions do not reach the next. An undefined profileDir means that no profiles
  // were asked for.
  const ctx = {
    browser,
    report,
    runs: RUNS,
    app,
    blank,
    distDir,
    chunks,
    withServer,
    say,
    profileDir: opts.profile ? PROFILE_DIR : undefined,
  }

  try {
    // One call serves both parts because they read the same loopback loads. It does not go through
    // `guarded`: a throw here runs the finally below and rejects main before latest.md is written.
    if (wanted('weight') || wanted('start')) await weightAndStart(ctx, appBuilt ? undefined : buildError)
    if (wanted('daily')) {
      // the floor opened again from the HTTP cache: its files may be kept without asking again
      const cachedBlank = await startStatic(blankDir, () => false, CACHED)
      closers.push(cachedBlank.close)
      await guarded(ctx, 'Daily open', () => dailyOpenRows({ ...ctx, pairs: PAIRS, cachedBlank }))
    }
    if (wanted('lists')) await guarded(ctx, 'List open', () => listOpenRows(ctx))
    if (wanted('particles')) await guarded(ctx, 'Particle background', () => particles(ctx))
    if (wanted('scroll')) await guarded(ctx, 'List scrolling', () => scrolling(ctx))
    if (wanted('pipeline')) {
      if (pipelineError)
        report.missing('Request pipeline', 'netFetch vs bare fetch', firstLine(pipelineError), '≤ 1.2×')
      else await guarded(ctx, 'Request pipeline', () => pipeline({ ...ctx, pipelineDir }))
    }
    if (wanted('memory')) await guarded(ctx, 'Page memory', () => memoryCycles(ctx))
    if (wanted('scan')) {
      // Runs even when the continuous-reading page failed to build, as it does not use that page.
      await guarded(ctx, 'Scanner', () => scanning(ctx))
      if (scanLoopError) report.missing('Scanner', 'continuous decode fps', firstLine(scanLoopError), `≥ 8`)
      else await guarded(ctx, 'Scanner', () => continuousDecode({ ...ctx, scanLoopDir }))
    }
  } finally {
    // A close that fails is ignored so that the remaining ones still run. Each closer has to
    // return a promise, because `.catch` is called on its result.
    for (const close of closers.reverse()) await close().catch(() => {})
  }
  // Has to come before `write`, or the duration would be absent from the text.
  report.note(`Took ${Math.round((Date.now() - started) / 1000)} s.`)
  const text = report.write(join(ROOT, 'bench', 'results', 'latest.md'))
  console.log(text)
}

/**
 * Makes any thrown value fit one table cell: one line, at most 160 characters, with "|" replaced
 * because a Markdown table reads it as a column border. "a|b" followed by a second line becomes
 * "a/b".
 */
function firstLine(e) {
  return String(e?.message ?? e)
    .split('\n')[0]
    .replace(/\|/g, '/')
    .slice(0, 160)
}

/**
 * Keeps one part's failure from stopping the others: the full stack goes to stderr, its first line
 * into the report. The exit code is left alone.
 */
async function guarded(ctx, group, fn) {
  try {
    await fn()
  } catch (e) {
    ctx.say(group, 'failed:', e.stack ?? e)
    ctx.report.missing(group, 'could not be measured', firstLine(e))
  }
}

/**
 * The loopback loads are made whichever of the two parts was chosen: weight takes the fetched
 * resources from them, start takes the times. The slow 4G loads are made for start alone.
 */
async function weightAndStart(ctx, buildError) {
  const { report, app, blank, distDir, chunks, browser } = ctx
  // Without an app there is nothing to compare, so a missing row is written for both parts, even
  // if just one was asked for.
  if (!app) {
    report.missing(
      'First screen',
      'login page JS (gzip)',
      `app not built: ${firstLine(buildError)}`,
      `≤ ${FIRST_SCREEN_BUDGET_KB} KB`,
    )
    report.missing('Cold start', 'login page interactive', 'app not built', '≤ 1.3× blank')
    return
  }
  const onRun = (i, a, b) =>
    ctx.say(
      `  run ${i + 1}: visible ${ms(a.interactiveAt)} vs blank ${ms(b.interactiveAt)}, usable ${ms(a.usableAt)} vs ${ms(b.usableAt)}`,
    )
  ctx.say('cold start on the loopback: login page and blank page,', PAIRS, 'pairs')
  // a load takes a second or so and varies by a quarter from one to the next: twice the runs
  const samples = await coldStart(browser, {
    appOrigin: app.origin,
    blankOrigin: blank.origin,
    runs: PAIRS,
    profileCtx: ctx.profileDir ? ctx : undefined,
    warmUp: true,
    onRun,
  })
  // Stays undefined unless start is wanted; the one place that reads it is under the same
  // condition.
  let slow4g
  if (wanted('start')) {
    ctx.say('cold start on slow 4G:', PAIRS, 'pairs')
    slow4g = await coldStart(browser, {
      appOrigin: app.origin,
      blankOrigin: blank.origin,
      runs: PAIRS,
      network: SLOW_4G,
      onRun,
    })
  }
  // what the login page loads until it is usable: the login request sent by a user in a hurry
  const screens = samples.map((s) =>
    firstScreen(s.app.resources, s.app.usableAt ?? s.app.interactiveAt, app.origin, distDir),
  )
  if (wanted('weight')) {
    report.figure(
      'First screen',
      'login page JS (gzip)',
      screens.map((s) => s.jsGzip),
      kb,
      `≤ ${FIRST_SCREEN_BUDGET_KB} KB (budget)`,
      (v) => v <= FIRST_SCREEN_BUDGET_KB * 1024,
    )
    // One load over the limit is enough. The limit is in units of 1024 bytes, so with the default
    // of 100 a load of 102,400 bytes passes and 102,401 does not.
    const over = screens.filter((sc) => sc.jsGzip > FIRST_SCREEN_BUDGET_KB * 1024)
    if (over.length > 0) {
      const worst = Math.max(...over.map((sc) => sc.jsGzip))
      const message = `FIRST-SCREEN BUDGET EXCEEDED: the login page loads ${kb(worst)} of JS (gzip) before it is usable; the budget is ${FIRST_SCREEN_BUDGET_KB} KB.`
      report.note(`**${message}**`)
      ctx.say('')
      ctx.say('!'.repeat(100))
      ctx.say(message)
      ctx.say('!'.repeat(100))
      // Setting the code instead of calling process.exit lets the remaining parts run, the servers
      // close and the report be written. The value 2 tells a budget overrun from the 1 set when
      // main rejects.
      process.exitCode = 2
    }
    const page = readFileSync(join(distDir, 'index.html'))
    report.figure('First screen', 'the page itself, with the login markup and CSS (gzip)', [gzipSize(page)], kb)
    report.figure(
      'First screen',
      'login page JS (bytes)',
      screens.map((s) => s.jsBytes),
      kb,
    )
    report.figure(
      'First screen',
      'login page CSS (gzip)',
      screens.map((s) => s.cssGzip),
      kb,
    )
    report.figure(
      'First screen',
      'login page CSS (bytes)',
      screens.map((s) => s.cssBytes),
      kb,
    )
    // The file table and the "first" marks describe the first pair; the figures above use every
    // pair.
    const first = screens[0]
    report.section(
      'First screen: what the login page loads before it is usable (the login request sent)',
      table(
        ['File', 'Kind', 'Bytes', 'Gzip', 'Sent by the server'],
        first.files.map((f) => [f.file, f.kind, kb(f.bytes), kb(f.gzip), kb(f.wire)]),
        ['', '', 'r', 'r', 'r'],
      ),
    )
    const all = distByChunk(distDir, chunks)
    // These names can be compared because both sides are paths relative to the build with forward
    // slashes: one from the URL, the other normalised in distByChunk.
    const inFirst = new Set(first.files.map((f) => f.file))
    for (const f of all.filter(
      (x) => inFirst.has(x.file) && x.chunk?.modules && x.kind === 'js' && x.bytes > 20 * 1024,
    )) {
      // Modules with the same label are added together, which is how a package becomes one row.
      const byLabel = new Map()
      for (const m of f.chunk.modules ?? []) {
        const label = moduleLabel(m.id)
        byLabel.set(label, (byLabel.get(label) ?? 0) + m.bytes)
      }
      const rows = [...byLabel].sort((a, b) => b[1] - a[1])
      // Shares are taken of the bytes attributed to modules, not of the file size, so they add up
      // to 100 %. A module with 30 KB of 120 KB in a chunk of 40 KB gzip shows 25.0 % and about 10
      // KB.
      const rendered = rows.reduce((a, [, b]) => a + b, 0)
      const line = (label, bytes) => [
        label,
        kb(bytes),
        `${((bytes / rendered) * 100).toFixed(1)} %`,
        kb((bytes / rendered) * f.gzip),
      ]
      // With 25 rows, the last five are summed into one "5 more" line. With 20 or fewer the sum is
      // 0 and the line is left out.
      const rest = rows.slice(20).reduce((a, [, b]) => a + b, 0)
      report.section(`First screen: what ${f.file} is made of`, [
        `Modules (a package counts as one) by the bytes of the minified chunk they make (read from its source map), their share, and that share of the chunk's ${kb(f.gzip)} gzip (an estimate: gzip cannot be split exactly). The chunk is ${kb(f.bytes)}.`,
        '',
        ...table(
          ['Module', 'Bytes', 'Share', '≈ Gzip'],
          [
            ...rows.slice(0, 20).map(([label, bytes]) => line(label, bytes)),
            ...(rest ? [line(`${rows.length - 20} more`, rest)] : []),
          ],
          ['', 'r', 'r', 'r'],
        ),
      ])
    }
    const total = (kind) => all.filter((f) => kind === undefined || f.kind === kind)
    const sumOf = (list, key) => list.reduce((a, f) => a + f[key], 0)
    report.section('The whole build by chunk', [
      `JS ${kb(sumOf(total('js'), 'bytes'))} (gzip ${kb(sumOf(total('js'), 'gzip'))}), CSS ${kb(sumOf(total('css'), 'bytes'))} (gzip ${kb(sumOf(total('css'), 'gzip'))}), everything ${kb(sumOf(all, 'bytes'))} in ${all.length} files. "first" marks the login page's files; modules by the bytes they make in the minified chunk.`,
      '',
      ...table(
        ['File', 'Kind', 'Bytes', 'Gzip', 'First', 'Heaviest modules'],
        all.map((f) => [
          f.file,
          f.kind,
          kb(f.bytes),
          kb(f.gzip),
          inFirst.has(f.file) ? 'first' : '',
          f.top.map(([label, bytes]) => `${label} ${kb(bytes)}`).join(', '),
        ]),
        ['', '', 'r', 'r', '', ''],
      ),
    ])
  }
  if (wanted('start')) {
    // Each login time is divided by the blank time of its own pair: 900 ms against 1200 ms gives
    // 0.75. A missing time becomes NaN, since a null would count as 0 in the division and look
    // like a perfect ratio.
    const ratio = (list, key) => list.map((s) => (s.app[key] ?? NaN) / (s.blank[key] ?? NaN))
    const times = (list, page, key) => list.map((s) => s[page][key] ?? NaN)
    // judged on a slow mobile connection and the CPU slowed 4×; the loopback rows show the CPU's part
    for (const [list, where, judged] of [
      [slow4g, 'slow 4G', true],
      [samples, 'loopback', false],
    ]) {
      const target = judged ? '≤ 1.3× (upper end)' : ''
      const met = judged ? (v) => v <= 1.3 : undefined
      // Gives the trailing arguments of report.ratio, to be spread into the call: a label and a
      // test for the slow 4G rows, just an empty label for the loopback rows, which are shown
      // without being judged.
      const upTo = (limit) => (judged ? [`≤ ${limit}× (upper end)`, (v) => v <= limit] : [''])
      report.figure('Cold start', `login page visible (${where})`, times(list, 'app', 'interactiveAt'), ms)
      report.figure('Cold start', `blank page visible (${where})`, times(list, 'blank', 'interactiveAt'), ms)
      report.ratio('Cold start', `visible, login ÷ blank (${where})`, ratio(list, 'interactiveAt'), ...upTo(0.5))
      report.figure('Cold start', `login page usable (${where})`, times(list, 'app', 'usableAt'), ms)
      report.figure('Cold start', `blank page usable (${where})`, times(list, 'blank', 'usableAt'), ms)
      report.ratio('Cold start', `usable, login ÷ blank (${where})`, ratio(list, 'usableAt'), ...upTo(1.0))
      report.figure('Cold start', `first particle frame (${where})`, times(list, 'app', 'firstDrawAt'), ms)
      report.figure('Cold start', `blank page first canvas frame (${where})`, times(list, 'blank', 'firstDrawAt'), ms)
      report.ratio('Cold start', `first frame, login ÷ blank (${where})`, ratio(list, 'firstDrawAt'), target, met)
    }
    // The traces are a property on the samples array itself. The section needs both pages'
    // breakdowns and is skipped otherwise.
    const { app: a, blank: b } = samples.traces ?? {}
    if (a && b) {
      // The union of both pages' buckets, so one that occurs on a single page still gets a row,
      // with 0 for the other. Rows are ordered by the login page's time, longest first.
      const keys = [...new Set([...Object.keys(a), ...Object.keys(b)])].sort((x, y) => (a[y] ?? 0) - (a[x] ?? 0))
      report.section('Cold start: where the main thread’s time goes until interactive', [
        'One traced load of each over the loopback, after a plain load of each that warms the browser up (none is among the counted ones; tracing slows a load a little). "waiting" is time the main thread was free: the network, other processes.',
        '',
        ...table(
          ['', 'Login page', 'Blank page'],
          keys.map((k) => [k, ms(a[k] ?? 0, 0), ms(b[k] ?? 0, 0)]),
          ['', 'r', 'r'],
        ),
      ])
    }
  }
}

// Reached by what main does not catch, such as a browser that fails to launch. It also replaces a
// 2 set earlier for the budget.
main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})
