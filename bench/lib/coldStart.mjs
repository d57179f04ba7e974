// Cold start of the login page against the blank Vite + React page, side by side: each run loads
// both in fresh contexts (no cache, no storage), in turns (app first on even runs, blank first on
// odd ones), after one load of each that is not counted (it warms the browser itself up).
import { newPhoneContext, newThrottledPage } from './browser.mjs'
import { instrument } from './instrument.mjs'
import { profiled } from './profile.mjs'

const TIMEOUT = 60_000

/** One cold load: times to interactive and to the first canvas frame, and the resources fetched. */
export async function coldLoad(browser, origin, profileCtx) {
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
    if (profileCtx) await profiled(cdp, profileCtx, 'start', load)
    else await load()
    // the first frame usually comes with the first render; give it a moment when it does not
    await page
      .waitForFunction(() => window.__bench.firstDrawAt !== null, null, { timeout: 10_000, polling: 100 })
      .catch(() => {})
    return await page.evaluate(() => ({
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
  } finally {
    await context.close()
  }
}

export async function coldStart(browser, { appOrigin, blankOrigin, runs, onRun = () => {}, profileCtx }) {
  // a profiled load (not counted: the profiler slows it down)
  if (profileCtx) await coldLoad(browser, appOrigin, profileCtx)
  await coldLoad(browser, appOrigin)
  await coldLoad(browser, blankOrigin)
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
  return samples
}
