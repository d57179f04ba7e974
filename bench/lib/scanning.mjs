// The barcode scanner: from the tap on "扫码" in the online purchase order list to the code read
// (the scanner gone, the code in the field) and to the search request it submits, with Chromium's fake camera showing a Code 128 label (a video made here, at run time).
// The first opening in a fresh context loads the scanner's script, the polyfill and its
// WebAssembly module; the second one finds them loaded and times the camera and the reading alone.
// Linux Chromium has no BarcodeDetector of its own, so there only the polyfill path is measured.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fakeCameraArgs, writeFakeVideo } from '../../scripts/fakeCamera.mjs'
import { launchBrowser, newPhoneContext, newThrottledPage } from './browser.mjs'
import { login, openOrderList, openWorkspace, sleep } from './appFlows.mjs'
import { ms } from './report.mjs'
import { longTaskFigures, longTaskSection, longest } from './longTasks.mjs'

const CODE = 'HY-TB-2026'
const TARGET_MS = 700
/** How long the user stays on the workspace in the warm-up runs: the warm-up runs in idle time then. */
const WARM_UP_WAIT_MS = 5000

/**
 * Remembers, on the page's clock, each tap on the scan button and each time the scanner went away
 * (it goes in the same commit that puts the code into the field).
 */
function watchScanner() {
  const w = { taps: [], closed: [], longTasks: [], frames: [] }
  window.__scan = w
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: false })
    // the long animation frames, with the scripts they ran: what a long task was made of
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.frames.push({
          start: e.startTime,
          end: e.startTime + e.duration,
          scripts: e.scripts.map(
            (x) =>
              `${x.invoker} ${x.sourceFunctionName || ''} ${(x.sourceURL || '').split('/').pop()} (${Math.round(x.duration)} ms)`,
          ),
        })
    }).observe({ type: 'long-animation-frame', buffered: false })
  } catch {
    // not offered by this browser
  }
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('[aria-label="扫码"]')) w.taps.push(performance.now())
    },
    true,
  )
  let open = false
  new MutationObserver(() => {
    const now = document.querySelector('[role="dialog"][aria-label="扫码"]') !== null
    if (open && !now) w.closed.push(performance.now())
    open = now
  }).observe(document, { childList: true, subtree: true })
}

/**
 * Taps the scan button and waits for the search it submits: ms from the tap to the code in the
 * field, and to the start of the search request.
 */
async function scanOnce(page, code) {
  const taps = await page.evaluate(() => window.__scan.taps.length)
  await page.locator('.velmor-page:not(.velmor-page-hidden)').last().getByRole('button', { name: '扫码' }).click()
  const handle = await page.waitForFunction(
    ({ code, taps }) => {
      const tap = window.__scan.taps[taps]
      const closed = window.__scan.closed.find((t) => t > tap)
      if (tap === undefined || closed === undefined) return null
      const search = performance
        .getEntriesByType('resource')
        .find((r) => r.startTime > tap && new URL(r.name).searchParams.get('keyWords') === code)
      return search ? { read: closed - tap, search: search.startTime - tap, tap, closed } : null
    },
    { code, taps },
    { timeout: 30_000, polling: 50 },
  )
  return handle.jsonValue()
}

/** The long tasks of the page's main thread that began between `from` and `to` (page clock). */
function longTasksBetween(page, from, to) {
  return page.evaluate(
    ({ from, to }) =>
      window.__scan.longTasks
        .filter((t) => t.start >= from && t.start <= to)
        .map((t) => ({
          ...t,
          scripts: window.__scan.frames
            .filter((f) => f.start <= t.start + t.duration && f.end >= t.start)
            .flatMap((f) => f.scripts),
        })),
    { from, to },
  )
}

export async function scanning(ctx) {
  const { report, runs, app, say } = ctx
  if (!app) {
    report.missing('Scanner', 'open to result', 'app not built', `≤ ${TARGET_MS} ms`)
    return
  }
  const dir = mkdtempSync(join(tmpdir(), 'velmor-bench-camera-'))
  const video = writeFakeVideo(join(dir, 'label.y4m'), 'code128', CODE)
  const browser = await launchBrowser({ extraArgs: fakeCameraArgs(video) })
  const first = []
  const again = []
  const warmed = []
  const warmUpTasks = []
  // per run, the long tasks of the warm-up (its time on the workspace) and of the scan after it
  // (from the tap to the code read, and on to the search it starts), and the same from the first
  // tap in a fresh context
  const throughWarmUp = []
  const fromFirstTap = []
  let native = false
  try {
    for (let i = 0; i < runs; i++) {
      // the user stays on the workspace a few seconds: the long tasks meanwhile are the warm-up's
      // (the reader's script, its WebAssembly module and a first read, in idle time); then the scan
      const context = await newPhoneContext(browser, app.origin)
      try {
        const { page } = await newThrottledPage(context, { initScripts: [watchScanner] })
        await page.goto('/')
        await login(page)
        await openWorkspace(page)
        const from = await page.evaluate(() => performance.now())
        await sleep(WARM_UP_WAIT_MS)
        const seen = await page.evaluate(
          (from) => ({
            tasks: window.__scan.longTasks.filter((t) => t.start >= from),
            until: performance.now(),
            wasm: performance.getEntriesByType('resource').some((r) => r.name.endsWith('.wasm')),
          }),
          from,
        )
        // the reader's worker fetches the module itself, where the browser runs it
        for (const worker of page.workers())
          seen.wasm ||= await worker.evaluate(() =>
            performance.getEntriesByType('resource').some((r) => r.name.endsWith('.wasm')),
          )
        warmUpTasks.push({
          ...seen,
          count: seen.tasks.length,
          longest: longest(seen.tasks),
        })
        await openOrderList(page)
        warmed.push(await scanOnce(page, CODE))
        // the warm-up's time on the workspace and the scan itself (opening the list is neither)
        throughWarmUp.push([
          ...(await longTasksBetween(page, from, seen.until)),
          ...(await longTasksBetween(page, warmed.at(-1).tap, warmed.at(-1).tap + warmed.at(-1).search)),
        ])
        say(
          `  warm-up run ${i + 1}: ${seen.tasks.length} long tasks (longest ${ms(warmUpTasks.at(-1).longest)}), module fetched: ${seen.wasm}; first opening ${ms(warmed.at(-1).read)}`,
        )
      } finally {
        await context.close()
      }
    }
    for (let i = 0; i < runs; i++) {
      const context = await newPhoneContext(browser, app.origin)
      try {
        const { page } = await newThrottledPage(context, { initScripts: [watchScanner] })
        await page.goto('/')
        await login(page)
        await openWorkspace(page)
        await openOrderList(page)
        native = await page.evaluate(() => 'BarcodeDetector' in window)
        first.push(await scanOnce(page, CODE))
        fromFirstTap.push(await longTasksBetween(page, first.at(-1).tap, first.at(-1).tap + first.at(-1).search))
        // the list reloaded by the first search settles before the second tap
        await sleep(2000)
        again.push(await scanOnce(page, CODE))
        say(`  run ${i + 1}: first opening ${ms(first.at(-1).read)}, again ${ms(again.at(-1).read)}`)
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser.close()
    rmSync(dir, { recursive: true, force: true })
  }
  const path = native ? 'native detector' : 'polyfill'
  const meets = (v) => v <= TARGET_MS
  const read = (list) => list.map((s) => s.read)
  const search = (list) => list.map((s) => s.search)
  report.figure('Scanner', `tap to code read, first opening (${path})`, read(first), ms, `≤ ${TARGET_MS} ms`, meets)
  report.figure('Scanner', `tap to code read, opened again (${path})`, read(again), ms, `≤ 500 ms`, (v) => v <= 500)
  report.figure(
    'Scanner',
    `tap to code read, first opening after ${WARM_UP_WAIT_MS / 1000} s on the workspace (${path})`,
    read(warmed),
    ms,
    `≤ ${TARGET_MS} ms`,
    meets,
  )
  report.figure(
    'Scanner',
    `long tasks in those ${WARM_UP_WAIT_MS / 1000} s (the warm-up)`,
    warmUpTasks.map((w) => w.count),
    (v) => String(v),
    'none',
    (v) => v === 0,
  )
  report.figure(
    'Scanner',
    '… the longest of them',
    warmUpTasks.map((w) => w.longest),
    ms,
  )
  report.figure(
    'Scanner',
    '… runs in which the module was fetched by then',
    [warmUpTasks.filter((w) => w.wasm).length],
    (v) => `${v} of ${warmUpTasks.length}`,
  )
  report.figure('Scanner', '… to the search request, first opening', search(first), ms)
  report.figure('Scanner', '… to the search request, opened again', search(again), ms)
  longTaskFigures(
    report,
    'Scanner',
    'scan long tasks: the warm-up on the workspace, then from the tap until the code is read and searched, per run',
    throughWarmUp,
  )
  longTaskFigures(
    report,
    'Scanner',
    'scan long tasks: from the first tap in a fresh context until the code is read and searched, per run',
    fromFirstTap,
  )
  longTaskSection(
    report,
    'Scanner: the long tasks from the warm-up or the first tap until the code was read',
    [...throughWarmUp, ...fromFirstTap].flat(),
  )
  if (!native)
    report.missing(
      'Scanner',
      'tap to code read, native detector',
      'this Chromium has no BarcodeDetector (Linux builds have none)',
      `≤ ${TARGET_MS} ms`,
    )
}
