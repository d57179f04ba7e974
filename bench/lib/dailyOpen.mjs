// The open an owner makes every day: the app installed (its service worker controls the page and
// serves its files), logged in before, opened again. Against the floor: the blank page opened a
// second time, its files from the HTTP cache. Both in one browser context each that lives through
// all the runs (so the caches, the worker and the engine's compiled-code cache are what a phone
// has on the second day), every open in a fresh tab, in turns, on a slow mobile connection or the
// loopback, with the CPU slowed.
import { newPhoneContext, newThrottledPage } from './browser.mjs'
import { login, waitInteractive } from './appFlows.mjs'
import { instrument } from './instrument.mjs'

const TIMEOUT = 60_000

/**
 * Page-side (a Playwright init script, self-contained but for the helper `newThrottledPage` puts before it): `window.__daily.drawnAt`, ms since the
 * document's request, when the frame that shows the target has been rendered: every button of the
 * main page's tab bar (首页, 工作台, 我的) the element under its own centre, or for the blank page its
 * "登录" button. `controlled`: whether a service worker controls the page. `attachedAt`: when the
 * app's own main page has taken over (no frame drawn from the HTML left, its tab bar shown).
 */
export function drawnProbe() {
  if (window.__daily) return
  const d = (window.__daily = { shownAt: null, drawnAt: null, controlled: null, attachedAt: null })
  function barShown() {
    return [...document.querySelectorAll('nav.main-bottom-bar')].some((nav) => {
      const tabs = [...nav.querySelectorAll('button')]
      return tabs.length === 3 && tabs.every(__benchUnderItsCentre)
    })
  }
  function shown() {
    if (document.querySelector('nav.main-bottom-bar')) return barShown()
    const button = [...document.querySelectorAll('button')].find((el) => el.textContent.replace(/\s/g, '') === '登录')
    return button !== undefined && !document.querySelector('#velmor-splash') && __benchUnderItsCentre(button)
  }
  function attached() {
    return !document.getElementById('velmor-frame') && barShown()
  }
  // looked at once a frame, in the frame's callbacks (where the layout read is the one that frame
  // paints), so that the probe forces no layout of its own while the page is being parsed or built
  function everyFrame() {
    if (d.attachedAt === null && attached()) d.attachedAt = performance.now()
    if (d.shownAt === null && shown()) {
      d.shownAt = performance.now()
      d.controlled = Boolean(navigator.serviceWorker && navigator.serviceWorker.controller)
      // this frame shows it: a message posted from its callbacks arrives after it has been rendered
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        d.drawnAt = performance.now()
      }
      channel.port2.postMessage(0)
    }
    const app = document.querySelector('nav.main-bottom-bar') !== null
    if (d.shownAt === null || (app && d.attachedAt === null)) requestAnimationFrame(everyFrame)
  }
  requestAnimationFrame(everyFrame)
}

/** One open in a fresh tab of `context`: { drawnAt, shownAt, controlled }. */
async function openOnce(context, origin, network) {
  const { page, cdp } = await newThrottledPage(context, { initScripts: [drawnProbe] })
  try {
    if (network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', network)
    }
    await page.goto(origin + '/', { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__daily && window.__daily.drawnAt !== null, null, {
      timeout: TIMEOUT,
      polling: 100,
    })
    if (await page.evaluate(() => document.querySelector('nav.main-bottom-bar') !== null))
      await page.waitForFunction(() => window.__daily.attachedAt !== null, null, { timeout: TIMEOUT, polling: 100 })
    return await page.evaluate(() => ({ ...window.__daily }))
  } finally {
    await page.close()
  }
}

/**
 * A context in which the app is installed and logged in: the first open logs in as the demo user
 * and waits until the service worker controls the page (it has then precached every file).
 */
async function installedApp(browser, origin) {
  const context = await newPhoneContext(browser, origin, { serviceWorkers: 'allow' })
  const { page } = await newThrottledPage(context, { initScripts: [instrument] })
  await page.goto(origin + '/', { waitUntil: 'commit' })
  await waitInteractive(page)
  await login(page)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: TIMEOUT })
  await page.close()
  return context
}

/**
 * `runs` pairs: the installed, logged-in app opened again until its tab bar is drawn, and the blank
 * page (served by `blankOrigin` with its files cacheable) opened again until its button is drawn,
 * in turns (app first on even runs), after two uncounted opens of each.
 */
export async function dailyOpen(browser, { appOrigin, blankOrigin, runs, network, onRun = () => {} }) {
  const app = await installedApp(browser, appOrigin)
  const blank = await newPhoneContext(browser, blankOrigin)
  try {
    for (let i = 0; i < 2; i += 1) {
      await openOnce(app, appOrigin, network)
      await openOnce(blank, blankOrigin, network)
    }
    const samples = []
    for (let i = 0; i < runs; i += 1) {
      const pair = {}
      for (const which of i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app']) {
        pair[which] =
          which === 'app' ? await openOnce(app, appOrigin, network) : await openOnce(blank, blankOrigin, network)
      }
      samples.push(pair)
      onRun(i, pair.app, pair.blank)
    }
    return samples
  } finally {
    await app.close()
    await blank.close()
  }
}
