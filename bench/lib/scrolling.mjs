// Scrolling an order list of up to 200 cards: the list is opened from the workspace as a user does,
// pages are loaded by scrolling to the end (timing each append of a page), then the whole list is
// scrolled from top to bottom at a steady speed while a trace records the script time per frame.
import { newPhoneContext, newThrottledPage, traced, CPU_SLOWDOWN } from './browser.mjs'
import { instrument } from './instrument.mjs'
import { CARD, login, openOrderList, openWorkspace, sleep, waitInteractive } from './appFlows.mjs'
import { FRAME_CATEGORIES, frameScript, markers } from './trace.mjs'
import { count, ms } from './report.mjs'
import { profiled } from './profile.mjs'

/**
 * `loadPages` stops at this count and the report checks against it. `startStandIn` sets its
 * default order count with its own literal 200, so change the two together.
 */
export const TARGET_CARDS = 200
// px/s asked of the gesture, a brisk steady swipe; the speed reached is measured and reported
const SPEED = 3000

/** Finds the list's scrolling box and starts watching the number of cards. */
async function watchList(page) {
  // The callback runs inside the page and can't see this module's variables, so the selector is
  // passed in as an argument.
  return page.evaluate((sel) => {
    const card = document.querySelector(sel)
    // Climbs to the nearest ancestor that both permits scrolling and overflows; an `overflow:
    // auto` box whose content fits is passed over. With no card on the page the document's own
    // scroller is used.
    let box = card && card.parentElement
    while (box && box !== document.body) {
      const style = getComputedStyle(box)
      if (/(auto|scroll)/.test(style.overflowY) && box.scrollHeight > box.clientHeight) break
      box = box.parentElement
    }
    if (!box || box === document.body) box = document.scrollingElement
    // The mark lets later `evaluate` calls find this same element again, since each call returns
    // plain data rather than a DOM node.
    box.setAttribute('data-bench-scroller', '')
    // The first entry is the starting count, so `counts` is never empty and every later entry has
    // a predecessor to compare with.
    const w = { counts: [{ t: performance.now(), n: document.querySelectorAll(sel).length }] }
    window.__benchList = w
    new MutationObserver(() => {
      const n = document.querySelectorAll(sel).length
      if (n !== w.counts[w.counts.length - 1].n) w.counts.push({ t: performance.now(), n })
    }).observe(document.body, { childList: true, subtree: true })
    // A point in viewport coordinates for the gesture. The 300 px cap keeps it near the top of a
    // very tall box: a height of 500 gives 250 px down, a height of 5000 gives 300.
    const r = box.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + Math.min(r.height / 2, 300), cards: w.counts[0].n }
  }, CARD)
}

function cardCount(page) {
  return page.evaluate((sel) => document.querySelectorAll(sel).length, CARD)
}

/** Scrolls to the end until `TARGET_CARDS` cards are there or no further page comes. */
async function loadPages(page) {
  let cards = await cardCount(page)
  let idle = 0
  // Only three fruitless rounds in a row end the loop early; a round that brings cards resets
  // `idle`.
  while (cards < TARGET_CARDS && idle < 3) {
    await page.evaluate(() => {
      const box = document.querySelector('[data-bench-scroller]')
      box.scrollTop = box.scrollHeight
    })
    // A timeout counts as "no further page" instead of failing the benchmark.
    const more = await page
      .waitForFunction((n) => window.__benchList.counts.at(-1).n > n, cards, { timeout: 4000, polling: 50 })
      .then(() => true)
      .catch(() => false)
    const now = await cardCount(page)
    idle = more ? 0 : idle + 1
    cards = now
  }
  // each load-more request (page 2 on), and when its cards were in the DOM
  return page.evaluate(() => {
    const counts = window.__benchList.counts
    const requests = performance
      .getEntriesByType('resource')
      .filter((r) => /pageNo=(\d+)/.test(r.name) && Number(/pageNo=(\d+)/.exec(r.name)[1]) > 1)
      .sort((a, b) => a.startTime - b.startTime)
    const appends = []
    requests.forEach((r, i) => {
      const next = requests[i + 1]?.startTime ?? Infinity
      // An append is the first growth between this request's start and the next one's. With
      // requests at 1000 and 3000 ms and growth at 1400, `ms` is 400. A request without growth in
      // its window adds no sample, so `appends` can be shorter than `requests`.
      const change = counts.find((c, k) => k > 0 && c.t > r.startTime && c.t < next && c.n > counts[k - 1].n)
      if (change) appends.push({ ms: change.t - r.startTime, request: r.responseEnd - r.startTime })
    })
    return { cards: counts.at(-1).n, appends, requests: requests.length }
  })
}

async function scrollOnce(ctx, page, cdp, point) {
  // Measured anew for each run, after going back to the top, so every run covers the full list.
  const distance = await page.evaluate(() => {
    const box = document.querySelector('[data-bench-scroller]')
    box.scrollTop = 0
    return box.scrollHeight - box.clientHeight
  })
  await sleep(500)
  // Cleared after the jump to the top and before the gesture, so neither that jump nor an earlier
  // run is counted.
  await page.evaluate(() => {
    window.__bench.longTasks = []
    window.__bench.longFrames = []
    window.__bench.recording = true
  })
  // A negative `yDistance` scrolls down, and `preventFling` stops the movement without momentum at
  // the end.
  const gesture = () =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(point.x),
      y: Math.round(point.y),
      yDistance: -distance,
      speed: SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    })
  // The `blink.user_timing` category puts the two performance marks into the trace; without them
  // the scroll could not be located on the trace clock.
  const { events } = await traced(ctx.browser, page, [...FRAME_CATEGORIES, 'blink.user_timing'], async () => {
    await page.evaluate(() => performance.mark('bench-scroll-start'))
    await gesture()
    await page.evaluate(() => performance.mark('bench-scroll-end'))
  })
  const observed = await page.evaluate(() => {
    window.__bench.recording = false
    const box = document.querySelector('[data-bench-scroller]')
    return {
      longTasks: window.__bench.longTasks,
      longFrames: window.__bench.longFrames,
      reached: box.scrollTop,
      distance: box.scrollHeight - box.clientHeight,
    }
  })
  // If a mark is missing, its bound is undefined and `frameScript` leaves that side of the window
  // open, while `seconds` becomes NaN.
  const from = markers(events, 'bench-scroll-start')?.from
  const to = markers(events, 'bench-scroll-end')?.to
  const frames = frameScript(events, { fromUs: from, toUs: to })
  const seconds = from !== undefined && to !== undefined ? (to - from) / 1e6 : NaN
  // Spread order matters: both objects have `longTasks`, and the list observed in the page
  // replaces the one from the trace. Speed uses the distance really covered, so 24000 px in 8 s
  // gives 3000 px/s.
  return { ...frames, ...observed, scrolled: distance, seconds, speed: observed.reached / seconds }
}

export async function scrolling(ctx) {
  const { report, runs } = ctx
  if (!ctx.app) throw new Error('app not built')
  if (!ctx.withServer) throw new Error('no stand-in server yet (server/app.ts)')
  const g = 'List scrolling'
  const context = await newPhoneContext(ctx.browser, ctx.app.origin)
  try {
    const { page, cdp } = await newThrottledPage(context, { rate: 1, initScripts: [instrument] })
    await page.goto('/', { waitUntil: 'commit' })
    await waitInteractive(page)
    await login(page)
    await openWorkspace(page)
    await openOrderList(page)
    // Must follow `openOrderList`, which brings up the cards, and precede `loadPages`, which
    // relies on the marked box and `__benchList`.
    const point = await watchList(page)
    // Login and navigation run at full speed; the slowdown starts here, so it covers both the page
    // appends and the scroll runs.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    ctx.say('scrolling: loading pages up to', TARGET_CARDS, 'cards')
    const loaded = ctx.profileDir ? await profiled(cdp, ctx, 'append', () => loadPages(page)) : await loadPages(page)
    ctx.say(`  ${loaded.cards} cards after ${loaded.requests} load-more requests`)
    if (loaded.cards < TARGET_CARDS) {
      report.note(
        `List scrolling: the stand-in server has ${loaded.cards} online purchase orders for demo, not ${TARGET_CARDS}; the list was scrolled with all of them.`,
      )
    }
    const samples = []
    for (let i = 0; i < runs; i += 1) {
      // Only the first run is profiled, and its result still joins the samples.
      const s =
        ctx.profileDir && i === 0
          ? await profiled(cdp, ctx, 'scrolling', () => scrollOnce(ctx, page, cdp, point))
          : await scrollOnce(ctx, page, cdp, point)
      ctx.say(
        `  run ${i + 1}: ${s.frames.length} frames, p95 ${ms(s.p95, 2)}, max ${ms(s.max, 2)}, long tasks ${s.longTasks.length}`,
      )
      samples.push(s)
    }
    // One value per run, so the p95 figure is built from each run's own p95, not from all frames
    // pooled.
    const pick = (k) => samples.map((s) => s[k])
    report.fact(g, 'cards in the list', String(loaded.cards), String(TARGET_CARDS), loaded.cards >= TARGET_CARDS)
    report.figure(g, 'frame script time p50', pick('p50'), (v) => ms(v, 2))
    report.figure(
      g,
      'frame script time p95',
      pick('p95'),
      (v) => ms(v, 2),
      '≤ 10 ms',
      (v) => v <= 10,
    )
    report.figure(g, 'frame script time max', pick('max'), (v) => ms(v, 2))
    report.figure(
      g,
      'frames per scroll',
      samples.map((s) => s.frames.length),
      count,
    )
    report.figure(g, 'scroll speed reached', pick('speed'), (v) => (v === undefined ? '—' : `${Math.round(v)} px/s`))
    report.figure(
      g,
      'long tasks while scrolling',
      samples.map((s) => s.longTasks.length),
      count,
      '0',
      (v) => v === 0,
    )
    report.figure(
      g,
      'long animation frames while scrolling',
      samples.map((s) => s.longFrames.length),
      count,
    )
    // The samples here are single appends, not runs, so their number depends on how many pages
    // were loaded.
    report.figure(
      g,
      'append a page of 5 (request → cards in DOM)',
      loaded.appends.map((a) => a.ms),
      (v) => ms(v, 0),
    )
    report.figure(
      g,
      '… of which the request',
      loaded.appends.map((a) => a.request),
      (v) => ms(v, 0),
    )
    // The longest frame across all runs; with none recorded, `worst` is undefined and the section
    // is left out.
    const worst = samples.flatMap((s) => s.longFrames).sort((a, b) => b.duration - a.duration)[0]
    if (worst) {
      report.section('List scrolling: the longest animation frame', [
        worst.scripts.length
          ? `${worst.duration.toFixed(0)} ms (blocking ${worst.blocking.toFixed(0)} ms); scripts in it:`
          : `${worst.duration.toFixed(0)} ms (blocking ${worst.blocking.toFixed(0)} ms), with no script of 5 ms or more in it: the time went to style, layout and paint.`,
        '',
        ...worst.scripts.map((s) => `- ${s.duration.toFixed(1)} ms ${s.invoker} ${s.fn || ''} ${s.source}`),
      ])
    }
  } finally {
    await context.close()
  }
}
