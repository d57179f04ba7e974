import { test as base, expect, type Locator, type Page } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
import { ORDER_LISTS, type OrderListKey } from '../server/seed/wellKnown'

/**
 * Browser-test harness: every worker runs its own stand-in server (in-memory database, fault switch
 * on) on a free loopback port; every test gets a fresh browser context on it.
 */

export interface FaultRule {
  path: string
  delayMs?: number
  status?: number
  body?: string
  dropMsg?: boolean
  times?: number
}

export interface Faults {
  set(rule: FaultRule): Promise<void>
  reset(): Promise<void>
  /** Steers the version server's answer (newest and lowest versions, force flag, notes). */
  version(fields: Record<string, unknown>): Promise<void>
}

type WorkerFixtures = { server: { origin: string } }
type TestFixtures = {
  faults: Faults
  requestsFor: (path: string) => Promise<Record<string, string>[]>
  consoleLines: string[]
}

export const DEMO_PASSWORD = process.env.VELMOR_DEMO_PASSWORD ?? 'velmor2026'

async function call(origin: string, method: string, path: string, body?: unknown): Promise<Response> {
  const res = await fetch(origin + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`)
  return res
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = await buildServer({ dbFile: ':memory:', faults: true, distDir: 'dist', logger: false })
      await app.listen({ host: '127.0.0.1', port: 0 })
      const { port } = app.server.address() as AddressInfo
      await use({ origin: `http://127.0.0.1:${port}` })
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.origin)
  },
  // every test starts with a server that has no fault rules and has heard no request (the worker's
  // server is shared by its tests), whether the test asks for the switch or not
  faults: [
    async ({ server }, use) => {
      const faults: Faults = {
        set: async (rule) => void (await call(server.origin, 'POST', '/__faults', rule)),
        reset: async () => void (await call(server.origin, 'DELETE', '/__faults')),
        version: async (fields) => void (await call(server.origin, 'POST', '/__version', fields)),
      }
      await faults.reset()
      await use(faults)
      await faults.reset()
    },
    { auto: true },
  ],
  requestsFor: async ({ server }, use) => {
    await use(async (path: string) => {
      const res = await call(server.origin, 'GET', `/__requests?path=${encodeURIComponent(path)}`)
      return (await res.json()) as Record<string, string>[]
    })
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = []
    page.on('console', (msg) => lines.push(msg.text()))
    await use(lines)
  },
})

export { expect }

/** Logs in through the login page and waits for the main page. */
export async function login(page: Page, name = 'demo', password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/')
  const user = page.getByPlaceholder('请输入用户名')
  await expect(user).toBeVisible()
  await user.fill(name)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('首页', { exact: true })).toBeVisible()
}

/** Opens the workspace tab of the main page. */
export async function openWorkspace(page: Page): Promise<void> {
  await page.getByText('工作台', { exact: true }).last().click()
}

/** The workspace cell of each order list. */
export const ORDER_LIST_CODES: Record<OrderListKey, string> = {
  online: 'A10',
  onlineReturn: 'A11',
  offline: 'A12',
  offlineReturn: 'A13',
  sales: 'A14',
  salesReturn: 'A15',
}

/** Logs in and opens the order list `key` from the workspace; returns once its title shows. */
export async function openOrderList(page: Page, key: OrderListKey): Promise<void> {
  await login(page)
  await openWorkspace(page)
  await page.locator(`.velmor-workspace-cell[data-code="${ORDER_LIST_CODES[key]}"]`).click()
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(ORDER_LISTS[key].title)
  await settled(page)
}

/**
 * Waits until the page on top stands: its entrance slide (or fade) has ended. A page that is still
 * sliding in is drawn off its place, and a tap on it makes the browser scroll the control into view
 * (the list moves under the finger): geometry, hit areas, taps that must not scroll and gestures are
 * read and made only on a page that stands.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shown = document.querySelectorAll('.velmor-page:not(.velmor-page-hidden):not(.velmor-page-leaving)')
    const topPage = shown[shown.length - 1]
    return (
      topPage !== undefined &&
      !topPage.classList.contains('velmor-page-pending') &&
      topPage.getAnimations().every((a) => !a.pending && (a.playState === 'finished' || a.playState === 'idle'))
    )
  })
}

/** A real touch drag downwards from the top of the list, on a page that stands. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  await settled(page)
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] })
    // one move a frame, as a finger's
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The page on top of the navigation stack (pages below stay mounted but hidden). */
export const top = (page: Page): Locator => page.locator('.velmor-page:not(.velmor-page-hidden)').last()

/** The top page's title in its bar. */
export const title = (page: Page): Locator => top(page).locator('.adm-nav-bar-title')

/** The order cards of the top page. */
export const cards = (page: Page): Locator => top(page).locator('[data-testid="order-card"]')

/** The stock-document cards of the top page. */
export const documentCards = (page: Page): Locator => top(page).locator('[data-testid="stock-document-card"]')

/** The loading overlay over every page. */
export const overlay = (page: Page): Locator => page.getByTestId('loading-overlay')

/** The provider and warehouse selectors of the top page. */
export const selectors = (page: Page): Locator => top(page).locator('.velmor-picker-selector')

/** The top page's refresh list. */
export const list = (page: Page): Locator => top(page).locator('[data-testid="refresh-list"]')

/** The load-more footer of the top page's list. */
export const footer = (page: Page): Locator => top(page).locator('.velmor-refresh-footer')

/** The tabs of the top page. */
export const tabs = (page: Page): Locator => top(page).locator('.adm-tabs-tab')

/** The banner that says the top page shows kept data. */
export const banner = (page: Page): Locator => top(page).getByTestId('kept-data-banner')

/** Scrolls the top page's list to its end, as a finger would. */
export async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .locator('[data-testid="refresh-list"]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Waits for the request to `path` after `before` earlier ones and returns its query. */
export async function nextRequest(
  requestsFor: (path: string) => Promise<Record<string, string>[]>,
  path: string,
  before: number,
): Promise<Record<string, string>> {
  let all: Record<string, string>[] = []
  await expect.poll(async () => (all = await requestsFor(path)).length).toBeGreaterThan(before)
  return all[before]
}

/** From the next page load on, every toast's text is recorded in order (read with `shownToasts`). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const lastText = new WeakMap<Element, string>()
    const shown: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = shown
    const scan = () => {
      for (const el of document.querySelectorAll('.adm-toast-main')) {
        const text = (el.textContent ?? '').trim()
        if (text === '' || lastText.get(el) === text) continue
        lastText.set(el, text)
        shown.push(text)
      }
    }
    new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

/** The texts of the toasts shown since `recordToasts`, in order. */
export const shownToasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/** Every reply kept on the device, as its stored record. */
export function keptReplies(page: Page): Promise<{ key: string; value: unknown }[]> {
  return page.evaluate(
    () =>
      new Promise<{ key: string; value: unknown }[]>((resolve, reject) => {
        const open = indexedDB.open('velmor-kept-replies')
        open.onupgradeneeded = () => open.result.createObjectStore('replies')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const all: { key: string; value: unknown }[] = []
          const cursor = db.transaction('replies', 'readonly').objectStore('replies').openCursor()
          cursor.onerror = () => reject(cursor.error)
          cursor.onsuccess = () => {
            const c = cursor.result
            if (!c) {
              db.close()
              resolve(all)
              return
            }
            all.push({ key: String(c.key), value: c.value })
            c.continue()
          }
        }
      }),
  )
}

/**
 * Types `text` and Enter as a handheld scanner in keyboard mode does, 10 ms from one key to the
 * next by the keys' own time stamps: a loaded machine may hand them to the page later and unevenly,
 * as a scanner's own buffer may, but the pace they were typed at is the scanner's.
 */
export async function scannerTypes(page: Page, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const start = Date.now() / 1000
  for (const [i, key] of [...text, 'Enter'].entries()) {
    const timestamp = start + i * 0.01
    const enter = key === 'Enter' ? { code: 'Enter', windowsVirtualKeyCode: 13 } : {}
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      key,
      text: key === 'Enter' ? '\r' : key,
      timestamp,
      ...enter,
    })
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, timestamp, ...enter })
  }
  await cdp.detach()
}

/**
 * Opens the login page with the app's main chunk held back while the request code comes; answers the
 * release of the main chunk.
 */
export async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  const requestCode = page.waitForResponse((r) => /\/assets\/earlyLogin-[^/]*\.js$/.test(r.url()))
  await page.goto('/', { waitUntil: 'commit' })
  await requestCode
  return release
}

/**
 * Waits until the service worker has the app's files: a page loaded from then on is served by it,
 * also without a network (the page that installed it is not).
 */
export async function shellInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
}
