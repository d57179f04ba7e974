// Cold start of the login page against the blank Vite + React page, side by side: each run loads
// both in fresh contexts (no cache, no storage), in turns (app first on even runs, blank first on
// odd ones), after loads of each that are not counted (they warm the browser itself up).
import { newPhoneContext, newThrottledPage, traced } from './browser.mjs'
import { instrument } from './instrument.mjs'
import { profiled } from './profile.mjs'
import { FRAME_CATEGORIES, mainThreadBreakdown, markers } from './trace.mjs'

const TIMEOUT = 60_000

/** One cold load: times to interactive and to the first canvas frame, and the resources fetched. */
export async function coldLoad(browser, origin, profileCtx, trace = false) {
  const context = await newPhoneContext(browser, origin)
  try {
    const { page, cdp } = await newThrottledPage(context, { initScripts: [instrument] })
    const load = async () => {
      await page.goto(origin + '/', { waitUntil: 'commit' })
      await page.waitForFunction(() => window.__bench && window.__bench.interactiveAt !== null, null, {
        timeout: TIMEOUT,
        polling: 100,
      })
    }
    let events
    if (profileCtx) await profiled(cdp, profileCtx, 'start', load)
    else if (trace)
      events = (
        await traced(
          browser,
          page,
          [...FRAME_CATEGORIES, 'blink.user_timing', 'v8', 'disabled-by-default-v8.compile'],
          load,
        )
      ).events
    else await load()
    // the first frame usually comes with the first render; give it a moment when it does not
    await page
      .waitForFunction(() => window.__bench.firstDrawAt !== null, null, { timeout: 10_000, polling: 100 })
      .catch(() => {})
    const result = await page.evaluate(() => ({
      interactiveAt: window.__bench.interactiveAt,
      firstDrawAt: window.__bench.firstDrawAt,
      resources: performance.getEntriesByType('resource').map((r) => ({
        name: r.name,
        initiatorType: r.initiatorType,
        startTime: r.startTime,
        responseEnd: r.responseEnd,
        transferSize: r.transferSize,
        encodedBodySize: r.encodedBodySize,
        decodedBodySize: r.decodedBodySize,
      })),
    }))
    if (events) {
      const until = markers(events, 'bench-interactive')?.to
      const starts = events.filter((e) => e.name === 'navigationStart' && (until === undefined || e.ts <= until))
      const from = starts.length ? Math.max(...starts.map((e) => e.ts)) : undefined
      if (from !== undefined && until !== undefined) result.breakdown = mainThreadBreakdown(events, from, until)
    }
    return result
  } finally {
    await context.close()
  }
}

export async function coldStart(browser, { appOrigin, blankOrigin, runs, onRun = () => {}, profileCtx }) {
  // a profiled load (not counted: the profiler slows it down)
  if (profileCtx) await coldLoad(browser, appOrigin, profileCtx)
  // one plain load of each warms the browser itself up (its very first page pays for setting up
  // the renderer, fonts and caches); then one traced load of each tells where the main thread's time
  // went until interactive; none of these is counted
  await coldLoad(browser, appOrigin)
  await coldLoad(browser, blankOrigin)
  const traces = { app: (await coldLoad(browser, appOrigin, undefined, true)).breakdown }
  traces.blank = (await coldLoad(browser, blankOrigin, undefined, true)).breakdown
  const samples = []
  for (let i = 0; i < runs; i += 1) {
    let app
    let blank
    if (i % 2 === 0) {
      app = await coldLoad(browser, appOrigin)
      blank = await coldLoad(browser, blankOrigin)
    } else {
      blank = await coldLoad(browser, blankOrigin)
      app = await coldLoad(browser, appOrigin)
    }
    samples.push({ app, blank })
    onRun(i, app, blank)
  }
  samples.traces = traces
  return samples
}
