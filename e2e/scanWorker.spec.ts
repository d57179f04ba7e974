import type { Page } from '@playwright/test'
import { ORDER_LISTS } from '../server/seed/wellKnown'
import { test } from './camera'
import { cards, expect, login, openOrderList, openWorkspace, settled, top } from './fixtures'

/**
 * Where the code is read: in the reader's worker, whose WebAssembly module is fetched and run there
 * and never on the page; on the page itself where the browser cannot run the worker (no canvas
 * without a page). Service workers are blocked so that every file is fetched where it is used.
 */

const CODE = 'HY-TB-2026'
const ORDER_HINT = '请输入订单号/商品名称'

const resourcesOf = (scope: Page | { evaluate: Page['evaluate'] }) =>
  scope.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name))

test.use({ camera: { bcid: 'code128', text: CODE }, serviceWorkers: 'block' })

const CASES = [
  { where: 'in the reader’s worker', canvasWithoutPage: true },
  { where: 'on the page, where the browser has no canvas without a page', canvasWithoutPage: false },
]

for (const { where, canvasWithoutPage } of CASES) {
  test(`a code in view is read ${where}`, async ({ page, baseURL }) => {
    if (!canvasWithoutPage)
      await page.addInitScript(() => delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas)
    await openOrderList(page, 'online')
    await expect(cards(page).first()).toBeVisible()
    await top(page).getByRole('button', { name: '扫码' }).click()
    await expect(top(page).getByPlaceholder(ORDER_HINT)).toHaveValue(CODE)
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(ORDER_LISTS.online.title)

    const readers = page.workers().filter((w) => /readerWorker/.test(w.url()))
    const onPage = (await resourcesOf(page)).filter((name) => name.endsWith('.wasm'))
    if (canvasWithoutPage) {
      expect(readers).toHaveLength(1)
      expect(new URL(readers[0].url()).origin).toBe(new URL(baseURL!).origin)
      const inWorker = (await resourcesOf(readers[0])).filter((name) => name.endsWith('.wasm'))
      expect(inWorker).toHaveLength(1)
      expect(new URL(inWorker[0]).origin).toBe(new URL(baseURL!).origin)
      expect(onPage).toEqual([])
    } else {
      expect(readers).toEqual([])
      expect(onPage).toHaveLength(1)
    }
  })
}

test('the workspace starts the reader’s worker ahead of the first scan, which reads with that one', async ({
  page,
}) => {
  await login(page)
  const started = page.waitForEvent('worker', (w) => /readerWorker/.test(w.url()))
  await openWorkspace(page)
  const worker = await started
  // the module is fetched in the worker, before any tap on "扫码"
  await expect.poll(async () => (await resourcesOf(worker)).some((name) => name.endsWith('.wasm'))).toBe(true)
  await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(ORDER_LISTS.online.title)
  await top(page).getByRole('button', { name: '扫码' }).click()
  await expect(top(page).getByPlaceholder(ORDER_HINT)).toHaveValue(CODE)
  expect(page.workers().filter((w) => /readerWorker/.test(w.url()))).toEqual([worker])
})

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' })

  test('a scan after a restart without a network reads with the worker the service worker kept', async ({
    page,
    context,
  }) => {
    await openOrderList(page, 'online')
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
    await context.setOffline(true)
    // the app opens again on the list, its reply kept on the device; the reader's worker starts
    // with the workspace's warm-up under it, or with the tap
    const started = page.waitForEvent('worker', (w) => /readerWorker/.test(w.url()))
    await page.reload()
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(ORDER_LISTS.online.title)
    await expect(top(page).getByTestId('kept-data-banner')).toBeVisible()
    await settled(page)
    await top(page).getByRole('button', { name: '扫码' }).click()
    const worker = await started
    await expect(top(page).getByPlaceholder(ORDER_HINT)).toHaveValue(CODE)
    // read in that worker, not by the page's own reader after a worker that could not start
    expect((await resourcesOf(worker)).filter((name) => name.endsWith('.wasm'))).toHaveLength(1)
    expect((await resourcesOf(page)).filter((name) => name.endsWith('.wasm'))).toEqual([])
  })
})
