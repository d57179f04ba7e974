// Cold start of the login page against the blank Vite + React page, side by side: each run loads
// both in fresh contexts (no cache, no storage), in turns (app first on even runs, blank first on
// odd ones), after loads of each that are not counted (they warm the browser itself up); on a slow
// mobile connection, and on the loopback as it is.
import { newPhoneContext, newThrottledPage, traced } from './browser.mjs'
import { instrument, usableLogin } from './instrument.mjs'
import { profiled } from './profile.mjs'
import { FRAME_CATEGORIES, mainThreadBreakdown, markers } from './trace.mjs'

const TIMEOUT = 60_000

/**
 * A slow mobile connection: the "slow 4G" Lighthouse uses for its mobile runs (150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up), as it applies it through DevTools throttling (the round trip
 * × 3.75, the rates × 0.9), which is also DevTools' own "Slow 4G".
 */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
}

/**
 * One cold load: times to interactive and to the first canvas frame, and the resources fetched.
 * `network`: the connection's conditions (`SLOW_4G`), else the loopback as it is.
 */
export async function coldLoad(browser, origin, { profileCtx, trace = false, network, usable = false } = {}) {
  const context = await newPhoneContext(browser, origin)
  try {
    const { page, cdp } = await newThrottledPage(context, {
      initScripts: usable ? [instrument, usableLogin] : [instrument],
    })
    if (network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', network)
    }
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
    if (usable) {
      await page.waitForFunction(() => window.__bench.usableAt !== null, null, { timeout: TIMEOUT, polling: 100 })
    }
    const result = await page.evaluate(() => ({
      interactiveAt: window.__bench.interactiveAt,
      firstDrawAt: window.__bench.firstDrawAt,
      usableAt: window.__bench.usableAt ?? null,
      taps: window.__bench.taps ?? null,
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

/**
 * `runs` pairs over `network` (see `coldLoad`). With `warmUp`, first the uncounted loads: a profiled
 * one with `profileCtx`, a plain one of each page (the browser's very first page pays for setting up
 * the renderer, fonts and caches), then a traced one of each that tells where the main thread's time
 * went until interactive (`samples.traces`).
 */
export async function coldStart(
  browser,
  { appOrigin, blankOrigin, runs, onRun = () => {}, profileCtx, network, warmUp, usable = true },
) {
  let traces
  if (warmUp) {
    if (profileCtx) await coldLoad(browser, appOrigin, { profileCtx, network })
    await coldLoad(browser, appOrigin, { network })
    await coldLoad(browser, blankOrigin, { network })
    traces = { app: (await coldLoad(browser, appOrigin, { trace: true, network })).breakdown }
    traces.blank = (await coldLoad(browser, blankOrigin, { trace: true, network })).breakdown
  }
  const samples = []
  for (let i = 0; i < runs; i += 1) {
    let app
    let blank
    if (i % 2 === 0) {
      app = await coldLoad(browser, appOrigin, { network, usable })
      blank = await coldLoad(browser, blankOrigin, { network, usable })
    } else {
      blank = await coldLoad(browser, blankOrigin, { network, usable })
      app = await coldLoad(browser, appOrigin, { network, usable })
    }
    samples.push({ app, blank })
    onRun(i, app, blank)
  }
  samples.traces = traces
  return samples
}
