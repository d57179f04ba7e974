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

/** A fresh context: empty cache, no storage, no service worker — a cold start every time. */
export async function newPhoneContext(browser, baseURL) {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  })
}

/** Opens a page with the CPU slowed down; the returned CDP session stays open with the page. */
export async function newThrottledPage(context, { rate = CPU_SLOWDOWN, initScripts = [] } = {}) {
  const page = await context.newPage()
  for (const script of initScripts) await page.addInitScript(script)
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
