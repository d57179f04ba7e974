// The login page's particle background: script time of the frame callbacks per frame over 10 s, from
// a Chrome trace (microsecond durations; the page's own clock is coarsened to 0.1 ms), with no
// instrumentation in the page while it is timed. The mean is the figure: with the CPU slowed, a
// callback either runs within one slice of the slowed CPU or waits for the next, so per-frame times
// fall in two heaps and the median jumps between them. Then, with a counter of canvas fills put in: the
// circles per frame, whether drawing stops while the document is hidden and starts again after,
// and whether it stops once the login page has been left for the main page.
import { newPhoneContext, newThrottledPage, traced } from './browser.mjs'
import { login, sleep } from './appFlows.mjs'
import { median, percentile } from './stats.mjs'
import { ms, count } from './report.mjs'
import { profiled } from './profile.mjs'
import { FRAME_CATEGORIES, mainThreadOf, markers } from './trace.mjs'

const SECONDS = 10
/** Seconds of the in-page measurement at each CPU rate. */
const IN_PAGE_SECONDS = 5

/**
 * Times every frame callback in the page with its own clock (5 µs in a cross-origin-isolated
 * page), split into the app's callbacks and those of an empty loop the harness runs beside them,
 * measured the same way in the same frames: the difference is the app's own work per frame. The time
 * a callback spends inside `requestAnimationFrame` (asking for the next frame) is counted apart: the
 * first loop to ask in a frame pays for having one scheduled (about a tenth of a millisecond here),
 * the other asks for a frame already coming, so counted in, it would land on whichever loop runs
 * first — the app's — and never on the empty one.
 */
function timeFrameCallbacks() {
  const raf = window.requestAnimationFrame.bind(window)
  const work = (window.__rafWork = { on: false, app: [], empty: [], appAsk: [], emptyAsk: [] })
  let asking = 0
  const ask = (cb) => {
    const start = performance.now()
    try {
      return raf(cb)
    } finally {
      asking += performance.now() - start
    }
  }
  const wrap = (list, cb) => (t) => {
    asking = 0
    const start = performance.now()
    try {
      cb(t)
    } finally {
      if (work.on) {
        work[list].push(performance.now() - start - asking)
        work[list + 'Ask'].push(asking)
      }
    }
  }
  window.requestAnimationFrame = (cb) => ask(wrap('app', cb))
  work.startEmptyLoop = () => {
    const empty = () => {
      if (work.on) ask(wrap('empty', empty))
    }
    ask(wrap('empty', empty))
  }
}

/** Serves the app's document cross-origin-isolated, so that the page's clock is fine enough. */
async function isolate(page, origin) {
  await page.route(
    (url) => url.origin === origin && (url.pathname === '/' || url.pathname.endsWith('.html')),
    async (route) => {
      const response = await route.fetch()
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
      })
    },
  )
}

/** The mean frame-callback time of the app's and of the empty loop, over `seconds`. */
async function inPageWork(page, seconds) {
  await page.evaluate(() => {
    const w = window.__rafWork
    for (const list of [w.app, w.empty, w.appAsk, w.emptyAsk]) list.length = 0
    w.on = true
    w.startEmptyLoop()
  })
  await sleep(seconds * 1000)
  return page.evaluate(() => {
    const w = window.__rafWork
    w.on = false
    const mean = (list) => list.reduce((a, b) => a + b, 0) / Math.max(1, list.length)
    return {
      app: mean(w.app),
      empty: mean(w.empty),
      appAsk: mean(w.appAsk),
      emptyAsk: mean(w.emptyAsk),
      frames: w.app.length,
      isolated: window.crossOriginIsolated,
    }
  })
}

/** Script milliseconds of the frame callbacks, per main-thread frame, between the two marks. */
function callbackFrames(events) {
  const thread = mainThreadOf(events, 'FireAnimationFrame')
  if (!thread) return []
  const from = markers(events, 'bench-particles-start')?.from ?? -Infinity
  const to = markers(events, 'bench-particles-end')?.to ?? Infinity
  const mine = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ts >= from && e.ts <= to)
  const ticks = mine.filter((e) => e.name === 'BeginMainThreadFrame').map((e) => e.ts)
  const callbacks = mine.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X')
  const frames = ticks.map((t) => ({ t, us: 0, callbacks: 0 }))
  let k = 0
  for (const c of callbacks) {
    while (k + 1 < frames.length && frames[k + 1].t <= c.ts) k += 1
    if (frames.length === 0 || c.ts < frames[0].t) continue
    frames[k].us += c.dur ?? 0
    frames[k].callbacks += 1
  }
  return frames.filter((f) => f.callbacks > 0).map((f) => f.us / 1000)
}

/** Puts a counter of canvas fills into the page (after the timed part). */
function countFills(page) {
  return page.evaluate(() => {
    if (window.__fills) return
    const c = (window.__fills = { n: 0, frames: 0 })
    const proto = CanvasRenderingContext2D.prototype
    const fill = proto.fill
    proto.fill = function (...args) {
      c.n += 1
      return fill.apply(this, args)
    }
  })
}

const fills = (page) => page.evaluate(() => window.__fills.n)

/** Makes the document report itself hidden (or visible again) and tells the page so. */
function setHidden(page, hidden) {
  return page.evaluate((h) => {
    if (h) {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true })
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    } else {
      delete document.hidden
      delete document.visibilityState
    }
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

async function oneRun(ctx, i) {
  const context = await newPhoneContext(ctx.browser, ctx.app.origin)
  try {
    const { page, cdp } = await newThrottledPage(context)
    await page.goto('/', { waitUntil: 'commit' })
    await page.getByPlaceholder('请输入用户名').waitFor({ timeout: 60_000 })
    await sleep(1000)

    // the frame callbacks' own work, in the page, at full speed and at 4×, less an empty loop's
    const isolatedContext = await newPhoneContext(ctx.browser, ctx.app.origin)
    let inPage
    try {
      const { page: p2, cdp: cdp2 } = await newThrottledPage(isolatedContext, { initScripts: [timeFrameCallbacks] })
      await isolate(p2, ctx.app.origin)
      await p2.goto('/', { waitUntil: 'commit' })
      await p2.getByPlaceholder('请输入用户名').waitFor({ timeout: 60_000 })
      await cdp2.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await sleep(1000)
      const full = await inPageWork(p2, IN_PAGE_SECONDS)
      await cdp2.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await sleep(500)
      const slowed = await inPageWork(p2, IN_PAGE_SECONDS)
      inPage = { full, slowed }
    } finally {
      await isolatedContext.close()
    }

    const record = () =>
      traced(ctx.browser, page, [...FRAME_CATEGORIES, 'blink.user_timing'], async () => {
        await page.evaluate(() => performance.mark('bench-particles-start'))
        await sleep(SECONDS * 1000)
        await page.evaluate(() => performance.mark('bench-particles-end'))
      })
    const { events } = ctx.profileDir && i === 0 ? await profiled(cdp, ctx, 'particles', record) : await record()
    const frames = callbackFrames(events)

    await countFills(page)
    // fills between one frame and the next, over a second
    const perFrame = median(
      await page.evaluate(
        () =>
          new Promise((done) => {
            const deltas = []
            let last = window.__fills.n
            const start = performance.now()
            const tick = () => {
              deltas.push(window.__fills.n - last)
              last = window.__fills.n
              if (performance.now() - start < 1000) requestAnimationFrame(tick)
              else done(deltas.slice(1))
            }
            requestAnimationFrame(tick)
          }),
      ),
    )

    // hidden: the document says so, as when the phone puts the app in the background
    await setHidden(page, true)
    await sleep(200)
    const h0 = await fills(page)
    await sleep(2000)
    const whileHidden = (await fills(page)) - h0
    await setHidden(page, false)
    await sleep(500)
    const h1 = await fills(page)
    await sleep(500)
    const resumed = (await fills(page)) > h1

    // covered: the login page left for the main page
    await login(page)
    await sleep(500)
    const c0 = await fills(page)
    await sleep(2000)
    const afterLeaving = (await fills(page)) - c0
    return {
      ownAt1: inPage.full.app - inPage.full.empty,
      emptyAt1: inPage.full.empty,
      askAt1: Math.max(inPage.full.appAsk, inPage.full.emptyAsk),
      ownAt4: inPage.slowed.app - inPage.slowed.empty,
      emptyAt4: inPage.slowed.empty,
      isolated: inPage.full.isolated,
      frames: frames.length,
      perSecond: frames.length / SECONDS,
      mean: frames.reduce((a, b) => a + b, 0) / frames.length,
      median: median(frames),
      p95: percentile(frames, 95),
      max: percentile(frames, 100),
      perFrame,
      whileHidden,
      resumed,
      afterLeaving,
    }
  } finally {
    await context.close()
  }
}

export async function particles(ctx) {
  const { report, runs } = ctx
  if (!ctx.app) throw new Error('app not built')
  if (!ctx.withServer) throw new Error('no stand-in server yet (server/app.ts)')
  ctx.say('particles:', runs, `runs of ${SECONDS} s`)
  const samples = []
  for (let i = 0; i < runs; i += 1) {
    const s = await oneRun(ctx, i)
    ctx.say(`  run ${i + 1}: ${s.frames} frames, ${ms(s.mean, 3)} per frame (median ${ms(s.median, 3)})`)
    samples.push(s)
  }
  const g = 'Particle background'
  const pick = (k) => samples.map((s) => s[k])
  report.figure(
    g,
    'frame callback’s own work at 1× (in page, less an empty loop)',
    pick('ownAt1'),
    (v) => ms(v, 4),
    '≤ 0.125 ms',
    (v) => v <= 0.125,
  )
  report.figure(g, '… the empty loop’s callback at 1×', pick('emptyAt1'), (v) => ms(v, 4))
  report.figure(
    g,
    '… asking for the next frame, the first loop of a frame to ask (at 1×, counted apart)',
    pick('askAt1'),
    (v) => ms(v, 4),
  )
  report.figure(g, 'frame callback’s own work at 4× (in page, less an empty loop)', pick('ownAt4'), (v) => ms(v, 4))
  report.figure(g, '… the empty loop’s callback at 4×', pick('emptyAt4'), (v) => ms(v, 4))
  report.fact(g, 'page cross-origin-isolated (5 µs clock)', samples.every((s) => s.isolated) ? 'yes' : 'no')
  // the trace figure at 4×: it includes the throttler's pauses after each task, so it is shown, not judged
  report.figure(g, 'script per frame at 4×, from the trace (mean of frames)', pick('mean'), (v) => ms(v, 3))
  report.figure(g, 'script per frame (median of frames)', pick('median'), (v) => ms(v, 3))
  report.figure(g, 'script per frame (p95 of frames)', pick('p95'), (v) => ms(v, 3))
  report.figure(g, 'script per frame (slowest frame)', pick('max'), (v) => ms(v, 2))
  report.figure(g, 'frames drawn per second', pick('perSecond'), (v) => (v === undefined ? '—' : v.toFixed(1)))
  report.figure(g, 'circles filled per frame', pick('perFrame'), count, '30')
  report.figure(g, 'circles filled while hidden (2 s)', pick('whileHidden'), count, '0', (v) => v === 0)
  const resumed = samples.filter((s) => s.resumed).length
  report.fact(
    g,
    'drawing resumed when shown again',
    `${resumed} of ${samples.length} runs`,
    'every run',
    resumed === samples.length,
  )
  report.figure(g, 'circles filled after leaving login (2 s)', pick('afterLeaving'), count, '0', (v) => v === 0)
}
