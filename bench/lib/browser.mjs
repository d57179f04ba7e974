// Headless Chromium set up like a mid-range Android phone: phone viewport and touch, zh-CN, and the
// CPU slowed 4× through the DevTools protocol, as Lighthouse does for its mobile runs.
import { chromium } from 'playwright-core'
import { findChromium } from '../../scripts/chromium.mjs'

export const CPU_SLOWDOWN = 4

/** The switches every browser of the bench starts with. */
export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** `extraArgs`: more Chromium switches (a fake camera, for the scanner). */
export async function launchBrowser({ extraArgs = [] } = {}) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: install Debian’s chromium or set CHROMIUM_PATH.')
  // Playwright adds --no-sandbox itself when it runs as root.
  const browser = await chromium.launch({ executablePath, args: [...LAUNCH_ARGS, ...extraArgs], headless: true })
  return browser
}

/**
 * A fresh context: empty cache, no storage, no service worker — a cold start every time (the
 * installed app's opens ask for `serviceWorkers: 'allow'`).
 */
export async function newPhoneContext(browser, baseURL, { serviceWorkers = 'block' } = {}) {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers,
  })
}

/**
 * What every init script may call in the page (they are sent as source text, so they share code
 * through the helpers put before each): whether `el` is shown inside the viewport and is the element
 * under its own centre (nothing covers it).
 */
function __benchUnderItsCentre(el) {
  const r = el.getBoundingClientRect()
  if (r.width === 0 || r.height === 0) return false
  const x = r.left + r.width / 2
  const y = r.top + r.height / 2
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false
  const hit = document.elementFromPoint(x, y)
  return hit !== null && (hit === el || el.contains(hit))
}

/**
 * The other helper: whether some of `el` is on screen — its part inside the viewport is not empty
 * and `el` is the element under that part's centre (a row of a page still sliding in is drawn as
 * soon as a part of it shows).
 */
function __benchPartlyShown(el) {
  const r = el.getBoundingClientRect()
  const left = Math.max(r.left, 0)
  const right = Math.min(r.right, innerWidth)
  const top = Math.max(r.top, 0)
  const bottom = Math.min(r.bottom, innerHeight)
  if (right - left < 1 || bottom - top < 1) return false
  const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
  return hit !== null && (hit === el || el.contains(hit))
}

/** Opens a page with the CPU slowed down; the returned CDP session stays open with the page. */
export async function newThrottledPage(context, { rate = CPU_SLOWDOWN, initScripts = [] } = {}) {
  const page = await context.newPage()
  const helpers = `${__benchUnderItsCentre};${__benchPartlyShown}`
  for (const script of initScripts) await page.addInitScript({ content: `${helpers};(${script})()` })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { page, cdp }
}

/** Runs `fn` and gives back its result with the Chrome trace events recorded meanwhile. */
export async function traced(browser, page, categories, fn) {
  await browser.startTracing(page, { categories })
  let result
  let failure
  try {
    result = await fn()
  } catch (e) {
    failure = e
  }
  const buffer = await browser.stopTracing()
  if (failure) throw failure
  const parsed = JSON.parse(buffer.toString('utf8'))
  return { result, events: Array.isArray(parsed) ? parsed : parsed.traceEvents }
}
