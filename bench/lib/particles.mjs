// The login page's particle background: script time of the frame callbacks that draw, per frame,
// over 10 s; and whether the drawing stops while the page is frozen (hidden) and once the login page
// has been left for the main page.
import { newPhoneContext, newThrottledPage } from './browser.mjs'
import { instrument } from './instrument.mjs'
import { login, sleep, waitInteractive } from './appFlows.mjs'
import { median, percentile } from './stats.mjs'
import { ms, count } from './report.mjs'
import { profiled } from './profile.mjs'

const SECONDS = 10

async function oneRun(ctx, i) {
  const context = await newPhoneContext(ctx.browser, ctx.app.origin)
  try {
    const { page, cdp } = await newThrottledPage(context, { initScripts: [instrument] })
    await page.goto('/', { waitUntil: 'commit' })
    await waitInteractive(page)
    await sleep(1000)
    const record = async () => {
      await page.evaluate(() => {
        window.__bench.frames = []
        window.__bench.recording = true
      })
      await sleep(SECONDS * 1000)
      return page.evaluate(() => {
        window.__bench.recording = false
        return window.__bench.frames
      })
    }
    const frames = ctx.profileDir && i === 0 ? await profiled(cdp, ctx, 'particles', record) : await record()
    const drawing = frames.filter((f) => f.fills > 0)

    // hidden: the page frozen for 2 s, as a phone does with a page in the background
    const beforeFreeze = await page.evaluate(() => {
      window.__bench.frames = []
      window.__bench.recording = true
      return performance.now()
    })
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' })
    await sleep(2000)
    await cdp.send('Page.setWebLifecycleState', { state: 'active' })
    await sleep(1000)
    const afterFreeze = await page.evaluate(() => {
      window.__bench.recording = false
      return window.__bench.frames.map((f) => ({ t: f.t, fills: f.fills }))
    })
    const whileFrozen = afterFreeze.filter(
      (f) => f.fills > 0 && f.t > beforeFreeze + 50 && f.t < beforeFreeze + 1950,
    ).length
    const resumed = afterFreeze.some((f) => f.fills > 0 && f.t >= beforeFreeze + 2000)

    // covered: the login page left for the main page
    await login(page)
    await sleep(500)
    const c0 = await page.evaluate(() => window.__bench.drawCallbacks)
    await sleep(2000)
    const c1 = await page.evaluate(() => window.__bench.drawCallbacks)
    return {
      frames: drawing.length,
      perSecond: drawing.length / SECONDS,
      drawMedian: median(drawing.map((f) => f.drew)),
      drawP95: percentile(
        drawing.map((f) => f.drew),
        95,
      ),
      drawMax: percentile(
        drawing.map((f) => f.drew),
        100,
      ),
      allScriptMedian: median(frames.map((f) => f.script)),
      fillsPerFrame: median(drawing.map((f) => f.fills)),
      whileFrozen,
      resumed,
      afterLeaving: c1 - c0,
    }
  } finally {
    await context.close()
  }
}

export async function particles(ctx) {
  const { report, runs } = ctx
  if (!ctx.app) throw new Error('app not built')
  ctx.say('particles:', runs, `runs of ${SECONDS} s`)
  const samples = []
  for (let i = 0; i < runs; i += 1) {
    const s = await oneRun(ctx, i)
    ctx.say(
      `  run ${i + 1}: ${s.frames} frames, ${ms(s.drawMedian, 3)} median per frame, after leaving ${s.afterLeaving}`,
    )
    samples.push(s)
  }
  const g = 'Particle background'
  const pick = (k) => samples.map((s) => s[k])
  report.figure(
    g,
    'script per frame (median of frames)',
    pick('drawMedian'),
    (v) => ms(v, 3),
    '≤ 0.5 ms',
    (v) => v <= 0.5,
  )
  report.figure(g, 'script per frame (p95 of frames)', pick('drawP95'), (v) => ms(v, 3))
  report.figure(g, 'script per frame (slowest frame)', pick('drawMax'), (v) => ms(v, 2))
  report.figure(g, 'frames drawn per second', pick('perSecond'), (v) => (v === undefined ? '—' : v.toFixed(1)))
  report.figure(g, 'circles filled per frame', pick('fillsPerFrame'), count, '30')
  report.figure(g, 'frames drawn while frozen (2 s)', pick('whileFrozen'), count, '0', (v) => v === 0)
  const resumed = samples.filter((s) => s.resumed).length
  report.fact(
    g,
    'drawing resumed after the freeze',
    `${resumed} of ${samples.length} runs`,
    'every run',
    resumed === samples.length,
  )
  report.figure(g, 'frames drawn after leaving login (2 s)', pick('afterLeaving'), count, '0', (v) => v === 0)
}
