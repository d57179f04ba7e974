import type { BrowserContext, Page } from '@playwright/test'
import { ORDER_LISTS } from '../server/seed/wellKnown'
import {
  banner,
  cards,
  expect,
  footer,
  keptReplies,
  login,
  openWorkspace,
  recordToasts,
  scrollToEnd,
  settled,
  shellInstalled,
  shownToasts,
  test,
  title,
  top,
} from './fixtures'

/**
 * "更多" → "离线保存" and paging offline: a saved list opens after a restart without a network and
 * pages on to its end, its details with their pictures; without a save, load-more pages on through
 * the pages kept as the list was scrolled. Saved lists go at the logout.
 */

const LIST = ORDER_LISTS.online
const BANNER = /^离线数据 · 更新于 (\d{1,2}月\d{1,2}日 )?\d\d:\d\d$/
test.use({ viewport: { width: 390, height: 844 } })

async function openList(page: Page): Promise<void> {
  await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
  await expect(title(page)).toHaveText(LIST.title)
  await settled(page)
}

async function back(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click()
}

/**
 * A restart without a network: the page loaded again from the service worker, offline. The
 * browser's own cache is emptied first, so that only what the app kept on the device is there.
 */
async function restartOffline(page: Page, context: BrowserContext): Promise<void> {
  const session = await context.newCDPSession(page)
  await session.send('Network.clearBrowserCache')
  await session.detach()
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('首页', { exact: true })).toBeVisible()
}

/** Scrolls to the end of the list until it holds `count` cards, page by page. */
async function pageOnTo(page: Page, counts: readonly number[]): Promise<void> {
  for (const count of counts) {
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(count)
  }
}

/** The saved lists on the device: each one's key and weight. */
function savedListsOnDevice(page: Page): Promise<{ key: string; bytes: number }[]> {
  return page.evaluate(
    () =>
      new Promise<{ key: string; bytes: number }[]>((resolve, reject) => {
        const open = indexedDB.open('velmor-saved-lists')
        // none saved yet: the same store the app would make
        open.onupgradeneeded = () => open.result.createObjectStore('lists')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const store = open.result.transaction('lists', 'readonly').objectStore('lists')
          const keys = store.getAllKeys()
          const values = store.getAll()
          values.onsuccess = () => {
            open.result.close()
            resolve(
              keys.result.map((key, i) => ({ key: String(key), bytes: (values.result[i] as { bytes: number }).bytes })),
            )
          }
          values.onerror = () => reject(values.error)
        }
      }),
  )
}

/** What is saved for offline use on the device: the saved lists and the saved pictures. */
async function savedOnDevice(page: Page): Promise<{ lists: number; pictures: number }> {
  const lists = (await savedListsOnDevice(page)).length
  const pictures = await page.evaluate(async () => (await (await caches.open('velmor-saved-pictures')).keys()).length)
  return { lists, pictures }
}

test('a saved list opens offline after a restart, pages to its end, and its details show their pictures', async ({
  page,
  context,
}) => {
  await recordToasts(page)
  await login(page)
  await openWorkspace(page)
  await openList(page)
  await expect(cards(page)).toHaveCount(5)

  await top(page).getByRole('button', { name: '更多' }).click()
  await page.getByText('离线保存', { exact: true }).click()
  await expect.poll(() => shownToasts(page)).toContain(`已保存 ${LIST.total} 条，可离线查看`)
  await expect(top(page).getByTestId('travel-strip')).toHaveCount(0)
  expect(await savedOnDevice(page)).toEqual({ lists: 1, pictures: expect.any(Number) })
  expect((await savedOnDevice(page)).pictures).toBeGreaterThanOrEqual(LIST.first.confirmPictures)
  await shellInstalled(page)
  await back(page)

  await restartOffline(page, context)
  await openWorkspace(page)
  await openList(page)
  await expect(cards(page)).toHaveCount(5)
  await expect(banner(page)).toHaveText(BANNER)
  await pageOnTo(page, [10, 15, 20, LIST.total])
  await expect(footer(page)).toHaveText('没有更多数据了')
  await expect(banner(page)).toHaveText(BANNER)

  // a detail from the last page, then the first order's with its four confirmation pictures
  await cards(page)
    .nth(LIST.total - 1)
    .getByRole('button', { name: '查看详情' })
    .click()
  await expect(title(page)).toHaveText('订单详情')
  await expect(top(page).getByTestId('order-pictures-card')).toBeVisible()
  await expect(top(page).getByText('加载失败')).toHaveCount(0)
  await back(page)
  await expect(title(page)).toHaveText(LIST.title)
  await cards(page).first().getByRole('button', { name: '查看详情' }).click()
  await expect(title(page)).toHaveText('订单详情')
  await expect(banner(page)).toHaveText(BANNER)
  const pictures = top(page).locator('.velmor-detail-picture .velmor-cache-image')
  await expect(pictures).toHaveCount(LIST.first.confirmPictures)
  for (let i = 0; i < LIST.first.confirmPictures; i++)
    await expect(pictures.nth(i)).toHaveAttribute('data-phase', 'loaded')
  await page.screenshot({ path: test.info().outputPath('saved-detail-offline-390x844.png') })
})

test('without a reply, load-more pages on through the kept pages of the same query', async ({ page, context }) => {
  await login(page)
  await openWorkspace(page)
  await openList(page)
  await expect(cards(page)).toHaveCount(5)
  await pageOnTo(page, [10, 15])
  // the menu and three pages are on the device
  await expect.poll(async () => (await keptReplies(page)).filter((r) => r.key.includes(LIST.path)).length).toBe(3)
  await back(page)

  await context.setOffline(true)
  await openList(page)
  await expect(cards(page)).toHaveCount(5)
  await expect(banner(page)).toHaveText(BANNER)
  await pageOnTo(page, [10, 15])
  await expect(banner(page)).toHaveText(BANNER)
  // the fourth page was never kept: that page fails as any, the rows stay
  await scrollToEnd(page)
  await expect(footer(page)).toHaveText('加载失败')
  await expect(cards(page)).toHaveCount(15)
})

test('the save shows its progress; the saved lists and their pictures go at the logout', async ({ page }) => {
  await recordToasts(page)
  await login(page)
  await openWorkspace(page)
  await openList(page)
  // the second page is held until the progress has been read
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(
    (url) => url.pathname === LIST.path && url.searchParams.get('pageNo') === '2',
    async (route) => {
      await held
      await route.continue()
    },
  )
  await top(page).getByRole('button', { name: '更多' }).click()
  await page.getByText('离线保存', { exact: true }).click()
  const strip = top(page).getByTestId('travel-strip')
  await expect(strip.getByRole('status')).toHaveText('正在保存 5/5…')
  await expect(strip.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
  release()
  await expect.poll(() => shownToasts(page)).toContain(`已保存 ${LIST.total} 条，可离线查看`)
  expect((await savedOnDevice(page)).lists).toBe(1)
  await back(page)
  await page.getByText('我的', { exact: true }).click()
  await page.getByText('退出登录').click()
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  await expect.poll(() => savedOnDevice(page)).toEqual({ lists: 0, pictures: 0 })
})

test('a saved stock document list opens offline with the goods lines of its documents', async ({ page, context }) => {
  await recordToasts(page)
  await login(page)
  await openWorkspace(page)
  await page.locator('.velmor-workspace-cell[data-code="A17"]').click()
  await expect(title(page)).toHaveText('入库单')
  await settled(page)
  const documents = top(page).getByTestId('stock-document-card')
  await expect(documents.first()).toBeVisible()
  await top(page).getByRole('button', { name: '更多' }).click()
  await page.getByText('离线保存', { exact: true }).click()
  await expect.poll(async () => (await shownToasts(page)).some((t) => /^已保存 \d+ 条，可离线查看$/.test(t))).toBe(true)
  const saved = Number(/^已保存 (\d+) 条/.exec((await shownToasts(page)).find((t) => t.startsWith('已保存'))!)![1])
  await shellInstalled(page)
  await back(page)

  await restartOffline(page, context)
  await openWorkspace(page)
  await page.locator('.velmor-workspace-cell[data-code="A17"]').click()
  await expect(title(page)).toHaveText('入库单')
  await settled(page)
  await expect(banner(page)).toHaveText(BANNER)
  // paged on to the last saved document, whose lines open
  for (let shown = await documents.count(); shown < saved; shown = await documents.count()) {
    await scrollToEnd(page)
    await expect(documents).toHaveCount(Math.min(saved, shown + 5))
  }
  await expect(footer(page)).toHaveText('没有更多数据了')
  await documents.last().getByRole('button', { name: '查看详情' }).click()
  await expect(title(page)).toHaveText('入库单详情')
  await expect(banner(page)).toHaveText(BANNER)
  await expect(top(page).getByTestId('stock-line-card').first()).toBeVisible()
})

test('saved lists stay within a tenth of the storage granted: the oldest saved list goes first', async ({
  page,
  context,
}) => {
  // the storage the platform grants, as the page is told it: set by the test once the first list is saved
  await page.addInitScript(() => {
    const estimate = StorageManager.prototype.estimate
    StorageManager.prototype.estimate = async function (this: StorageManager) {
      const granted = (globalThis as { grantedQuota?: number }).grantedQuota
      return granted === undefined ? estimate.call(this) : { quota: granted, usage: 0 }
    }
  })
  const RETURNS = ORDER_LISTS.onlineReturn
  const save = async (code: string, title_: string, total: number) => {
    await page.locator(`.velmor-workspace-cell[data-code="${code}"]`).click()
    await expect(title(page)).toHaveText(title_)
    await settled(page)
    await expect(cards(page).first()).toBeVisible()
    await top(page).getByRole('button', { name: '更多' }).click()
    await page.getByText('离线保存', { exact: true }).click()
    await expect.poll(() => shownToasts(page)).toContain(`已保存 ${total} 条，可离线查看`)
    await back(page)
  }
  await recordToasts(page)
  await login(page)
  await openWorkspace(page)
  await save('A10', LIST.title, LIST.total)
  const [first] = await savedListsOnDevice(page)
  expect(first.bytes).toBeGreaterThan(0)
  // a tenth of the quota is what the first list weighs: a second list does not fit beside it
  await page.evaluate((quota) => ((globalThis as { grantedQuota?: number }).grantedQuota = quota), first.bytes * 10)
  await save('A11', RETURNS.title, RETURNS.total)
  const kept = await savedListsOnDevice(page)
  expect(kept).toHaveLength(1)
  expect(kept[0].key).not.toBe(first.key)
  expect(kept[0].key).toContain('"orderType","20"')
  await shellInstalled(page)

  await restartOffline(page, context)
  await openWorkspace(page)
  // the list saved last pages on to its end
  await page.locator('.velmor-workspace-cell[data-code="A11"]').click()
  await expect(title(page)).toHaveText(RETURNS.title)
  await expect(cards(page)).toHaveCount(5)
  await pageOnTo(page, [10, RETURNS.total])
  await expect(footer(page)).toHaveText('没有更多数据了')
  await back(page)
  // the one dropped shows the first page kept as it was opened, and no further
  await openList(page)
  await expect(cards(page)).toHaveCount(5)
  await scrollToEnd(page)
  await expect(footer(page)).toHaveText('加载失败')
  await expect(cards(page)).toHaveCount(5)
})
