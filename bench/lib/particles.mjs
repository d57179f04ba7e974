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
    'script per frame (mean of frames)',
    pick('mean'),
    (v) => ms(v, 3),
    '≤ 0.5 ms',
    (v) => v <= 0.5,
  )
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
