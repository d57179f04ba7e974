// Lists that open at once: from a tap to the first rows drawn, the app's own time — the whole span
// less the time the server's replies were on their way (resource timing) — for a workspace entry
// (线上采购订单), a status tab on that list and an order's detail, at 4× CPU on the loopback.
import { newPhoneContext, newThrottledPage } from './browser.mjs'
import { CARD, ORDER_LIST_TITLE, login, openWorkspace, waitInteractive } from './appFlows.mjs'
import { instrument } from './instrument.mjs'
import { profiled } from './profile.mjs'

const TIMEOUT = 30_000
const DETAIL = '[data-testid="order-detail-card"]'
/** Two tabs with no order in common, so that every tap draws rows of its own. */
const TABS = ['待审核', '发货中']

/**
 * Page-side (self-contained but for the helpers `newThrottledPage` puts before it):
 * `window.__taps.arm(selector)` starts a span at the next tap (a capturing pointer-up/click listener); the span ends in the frame that shows an element matching
 * `selector` with a text no such element had at the arming, some of it on screen (a page that slides
 * in shows its rows while it moves).
 * `window.__taps.last`: { tapAt, shownAt, drawnAt, requests: [[start, end]] } with the API requests
 * started in the span.
 */
export function tapProbe() {
  if (window.__taps) return
  const t = (window.__taps = { last: null })
  // the probe's own work is kept small (it runs inside the span it times): it looks only while a
  // span runs, once a frame in the frame's callbacks (where the layout it reads is the one the frame
  // is about to paint), and measures only rows it has not seen
  let armed = null
  function everyFrame() {
    if (!armed || armed.shownAt !== null) return
    const fresh = [...document.querySelectorAll(armed.selector)].filter((el) => !armed.before.has(el.textContent))
    if (!fresh.some(__benchPartlyShown)) {
      requestAnimationFrame(everyFrame)
      return
    }
    const span = armed
    span.shownAt = performance.now()
    // this frame shows it: a message posted from its callbacks arrives after it has been rendered
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      span.drawnAt = performance.now()
      span.requests = performance
        .getEntriesByType('resource')
        .filter((r) => ['fetch', 'xmlhttprequest'].includes(r.initiatorType) && r.startTime >= span.tapAt)
        .filter((r) => r.startTime <= span.drawnAt)
        .map((r) => [r.startTime, r.responseEnd])
      t.last = span
    }
    channel.port2.postMessage(0)
  }
  t.arm = (selector) => {
    t.last = null
    // the rows shown before the tap: a list may draw the next rows into the same elements
    const before = new Set([...document.querySelectorAll(selector)].map((el) => el.textContent))
    armed = { selector, before, tapAt: null, shownAt: null, drawnAt: null }
  }
  const onTap = () => {
    if (!armed || armed.tapAt !== null) return
    armed.tapAt = performance.now()
    requestAnimationFrame(everyFrame)
  }
  addEventListener('pointerup', onTap, true)
  addEventListener('click', onTap, true)
}

/** The length of the union of the intervals inside [from, to]. */
export function coveredTime(intervals, from, to) {
  const clipped = intervals
    .map(([a, b]) => [Math.max(a, from), Math.min(b, to)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0])
  let total = 0
  let end = -Infinity
  for (const [a, b] of clipped) {
    if (b <= end) continue
    total += b - Math.max(a, end)
    end = b
  }
  return total
}

/** Taps `target` (a locator) and waits for the span armed for `selector`: { span, wire, own }. */
async function timedTap(page, selector, tap) {
  await page.evaluate((sel) => window.__taps.arm(sel), selector)
  await tap()
  await page.waitForFunction(() => window.__taps.last !== null, null, { timeout: TIMEOUT, polling: 50 })
  const s = await page.evaluate(() => window.__taps.last)
  const span = s.drawnAt - s.tapAt
  const wire = coveredTime(s.requests, s.tapAt, s.drawnAt)
  return { span, wire, own: span - wire }
}

const top = (page) => page.locator('.velmor-page:not(.velmor-page-hidden)').last()

async function back(page, gone) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => {})
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 0, gone, {
    timeout: TIMEOUT,
    polling: 50,
  })
}

/**
 * `runs` opens of each (after one uncounted open of each, which also has the pages' code come):
 * { list, tab, detail }, each a list of { span, wire, own }. With `profileCtx`, one more open of
 * each, uncounted, under the CPU profiler.
 */
export async function listOpens(browser, { origin, runs, profileCtx }) {
  const context = await newPhoneContext(browser, origin)
  try {
    const { page, cdp } = await newThrottledPage(context, { initScripts: [instrument, tapProbe] })
    await page.goto('/', { waitUntil: 'commit' })
    await waitInteractive(page)
    await login(page)
    await openWorkspace(page)
    const out = { list: [], tab: [], detail: [] }
    const entry = () => page.getByText(ORDER_LIST_TITLE, { exact: true }).first()
    const underProfile = (name, fn) => (name ? profiled(cdp, profileCtx, name, fn) : fn())
    const last = profileCtx ? runs + 1 : runs
    for (let i = 0; i <= last; i += 1) {
      const profiling = i > runs
      const tabName = TABS[i % 2]
      const list = await underProfile(profiling && 'list-open', () => timedTap(page, CARD, () => entry().click()))
      const tab = await underProfile(profiling && 'list-tab', () =>
        timedTap(page, CARD, () => top(page).locator('.adm-tabs-tab', { hasText: tabName }).click()),
      )
      const detail = await underProfile(profiling && 'list-detail', () =>
        timedTap(page, DETAIL, () => top(page).locator(CARD).first().locator('button').first().click()),
      )
      await back(page, DETAIL)
      await back(page, CARD)
      if (i === 0 || profiling) continue
      out.list.push(list)
      out.tab.push(tab)
      out.detail.push(detail)
    }
    return out
  } finally {
    await context.close()
  }
}
