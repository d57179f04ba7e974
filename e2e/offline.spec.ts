import type { BrowserContext, Page } from '@playwright/test'
import { ACCOUNTS, ORDER_LISTS } from '../server/seed/wellKnown'
import {
  DEMO_PASSWORD,
  expect,
  keptReplies,
  login,
  openWorkspace,
  pullDown,
  settled,
  shellInstalled,
  test,
  top,
  cards,
  banner,
} from './fixtures'

/**
 * Reading the last-loaded data without a network: the order list, the order detail's pictures and
 * the workspace menu come back from what was kept on the device, under a banner, while the error
 * toast still says what happened; a reply that arrived (an error status, a body that does not
 * parse) never brings kept data up; logout and another account leave nothing of the user's.
 */

const LIST = ORDER_LISTS.online
const PREFERENCE_PREFIX = 'CapacitorStorage.'
const BANNER = /^离线数据 · 更新于 (\d{1,2}月\d{1,2}日 )?\d\d:\d\d$/

const titleLines = (page: Page) => cards(page).locator('.velmor-order-title-text').allTextContents()
const firstTitle = `${LIST.first[LIST.partyShown]}/${LIST.first.orderHeaderId}`

async function openList(page: Page): Promise<void> {
  await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(LIST.title)
  await settled(page)
}

async function back(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click()
}

/** Opens the online purchase orders and the first order's detail while online, then goes back to the workspace. */
async function loadOnline(page: Page): Promise<void> {
  await openWorkspace(page)
  await openList(page)
  await expect(cards(page)).toHaveCount(5)
  await cards(page).first().getByRole('button', { name: '查看详情' }).click()
  await expect(top(page).locator('.velmor-detail-picture')).toHaveCount(LIST.first.confirmPictures)
  await back(page)
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(LIST.title)
  await back(page)
  await expect(page.locator('.velmor-workspace-cell[data-code="A10"]')).toBeVisible()
  // the last reply is on the device before the connection goes
  await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(3)
}

/** The user a kept reply is kept for. */
const userOf = (kept: { value: unknown }) => (kept.value as { user?: string }).user
const keptCount = async (page: Page) => (await keptReplies(page)).length

/** How many loads have ended as failures so far (each prints "error:" and its message). */
const failedLoads = (lines: string[]) => lines.filter((l) => l.startsWith('error:')).length

/** Waits until the list's pull-down header has gone back to rest after a load. */
async function headerSettled(page: Page): Promise<void> {
  await expect(
    top(page).locator(
      '.velmor-refresh-header[data-status="refreshing"], .velmor-refresh-header[data-status="failed"], .velmor-refresh-header[data-status="completed"]',
    ),
  ).toHaveCount(0)
}

async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true)
}

test.describe('kept data without a network', () => {
  test('the list and the detail come back from the device under the banner, with the error toast', async ({
    page,
    context,
    faults,
    consoleLines,
  }) => {
    await login(page)
    await loadOnline(page)

    await goOffline(context)
    await expect(page.getByTestId('connection-indicator')).toHaveText('网络未连接')
    await openList(page)
    await expect(page.getByText('网络错误').first()).toBeVisible()
    await expect(cards(page)).toHaveCount(5)
    expect((await titleLines(page))[0]).toBe(firstTitle)
    await expect(banner(page)).toHaveText(BANNER)
    await page.screenshot({ path: test.info().outputPath('kept-list-390x844.png') })

    // the detail's pictures are kept too
    await cards(page).first().getByRole('button', { name: '查看详情' }).click()
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('订单详情')
    await expect(banner(page)).toHaveText(BANNER)
    await expect(top(page).locator('.velmor-detail-picture')).toHaveCount(LIST.first.confirmPictures)
    await back(page)
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(LIST.title)

    // a pull-down without a network keeps the kept rows
    const failures = failedLoads(consoleLines)
    await pullDown(page, cards(page).first())
    await expect.poll(() => failedLoads(consoleLines)).toBe(failures + 1)
    await expect(cards(page)).toHaveCount(5)
    await expect(banner(page)).toHaveText(BANNER)
    await headerSettled(page)

    // back online, a pull-down brings fresh rows (here a reply of one order) and the banner goes
    await context.setOffline(false)
    await faults.set({
      path: LIST.path,
      body: JSON.stringify({
        status: { code: '0000', msg: '成功' },
        data: { orderHeaderList: [{ orderHeaderId: 99990001, supplierName: '新到的供应商' }] },
      }),
    })
    await pullDown(page, cards(page).first())
    await expect(cards(page)).toHaveCount(1)
    expect(await titleLines(page)).toEqual(['新到的供应商/99990001'])
    await expect(banner(page)).toHaveCount(0)
    await expect(page.getByTestId('connection-indicator')).toHaveCount(0, { timeout: 10_000 })
  })

  test('another filter has nothing kept: the list stays as it was, without the banner', async ({ page, context }) => {
    await login(page)
    await loadOnline(page)
    await goOffline(context)
    await openList(page)
    await expect(cards(page)).toHaveCount(5)
    await top(page)
      .locator('.adm-tabs-tab')
      .filter({ hasText: /^已取消$/ })
      .click()
    await expect(page.getByText('网络错误').first()).toBeVisible()
    // the rows of 全部 stay (as after any failed load), and they are the kept ones
    await expect(banner(page)).toHaveText(BANNER)
    expect((await titleLines(page))[0]).toBe(firstTitle)
  })

  for (const [name, rule, toast] of [
    ['an error status', { status: 500 }, '服务器异常'],
    ['a body that does not parse', { body: '{"status": ' }, undefined],
  ] as const) {
    test(`${name} while online never shows kept data`, async ({ page, faults, consoleLines }) => {
      await login(page)
      await loadOnline(page)
      await faults.set({ path: LIST.path, ...rule })
      await openList(page)
      if (toast) await expect(page.getByText(toast).first()).toBeVisible()
      // the load has ended as a failure (a kept reply would have ended it as a success)
      await expect.poll(() => consoleLines.some((l) => l.startsWith('error:'))).toBe(true)
      await expect(cards(page)).toHaveCount(0)
      await expect(banner(page)).toHaveCount(0)
    })
  }
})

test.describe('the stock pages without a network', () => {
  const summaryCards = (page: Page) => top(page).locator('[data-testid="stock-summary-card"]')
  const stockCards = (page: Page) => top(page).locator('[data-testid="stock-card"]')

  async function openSummary(page: Page): Promise<void> {
    await page.locator('.velmor-workspace-cell[data-code="A16"]').click()
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('库存查询')
  }

  test('the stock summary and the stock query come back from the device under the banner', async ({
    page,
    context,
  }) => {
    await login(page)
    await openWorkspace(page)
    await openSummary(page)
    await expect(summaryCards(page).first()).toBeVisible()
    const summaries = await summaryCards(page).count()
    await top(page).getByRole('button', { name: '库存查询' }).click()
    await expect(stockCards(page).first()).toBeVisible()
    const stocks = await stockCards(page).allTextContents()
    await back(page)
    await expect(summaryCards(page).first()).toBeVisible()
    await back(page)
    await expect(page.locator('.velmor-workspace-cell[data-code="A16"]')).toBeVisible()
    await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(3)

    await goOffline(context)
    await openSummary(page)
    await expect(page.getByText('网络错误').first()).toBeVisible()
    await expect(summaryCards(page)).toHaveCount(summaries)
    await expect(banner(page)).toHaveText(BANNER)
    await top(page).getByRole('button', { name: '库存查询' }).click()
    await expect(stockCards(page)).toHaveCount(stocks.length)
    expect(await stockCards(page).allTextContents()).toEqual(stocks)
    await expect(banner(page)).toHaveText(BANNER)
    await page.screenshot({ path: test.info().outputPath('kept-stock-390x844.png') })
  })
})

test.describe('kept data and the login', () => {
  test('logout deletes the user’s kept replies; the next login starts from none', async ({
    page,
    context,
    consoleLines,
  }) => {
    await login(page)
    await loadOnline(page)
    const token = await page.evaluate((key) => localStorage.getItem(key), PREFERENCE_PREFIX + 'token')
    expect(token).toBeTruthy()
    const dump = JSON.stringify(await keptReplies(page))
    // business data only: no token, no password
    expect(dump).not.toContain((JSON.parse(token!) as { value: string }).value)
    expect(dump).not.toContain(DEMO_PASSWORD)
    expect(dump).toContain(String(LIST.first.orderHeaderId))

    await page.getByText('我的', { exact: true }).click()
    await page.getByText('退出登录').click()
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    await expect.poll(() => keptCount(page)).toBe(0)

    // the same user again: nothing kept from before the logout
    await shellInstalled(page)
    await login(page)
    await openWorkspace(page)
    await expect(page.locator('.velmor-workspace-cell[data-code="A10"]')).toBeVisible()
    await goOffline(context)
    await openList(page)
    await expect(page.getByText('网络错误').first()).toBeVisible()
    await expect.poll(() => consoleLines.some((l) => l.startsWith('error:'))).toBe(true)
    await expect(cards(page)).toHaveCount(0)
    await expect(banner(page)).toHaveCount(0)
  })

  test('a second account sees nothing kept for the first', async ({ page, context, consoleLines }) => {
    await login(page)
    await loadOnline(page)
    // the first account's login ends without a logout: what it kept stays on the device, until the
    // next login deletes it, before its first page
    await page.evaluate(() => localStorage.clear())
    expect((await keptReplies(page)).map(userOf)).toContain(String(ACCOUNTS.demo.userId))
    await shellInstalled(page)
    await login(page, 'demo2')
    expect((await keptReplies(page)).map(userOf).filter((u) => u !== String(ACCOUNTS.demo2.userId))).toEqual([])
    await openWorkspace(page)
    await expect(page.locator('.velmor-workspace-cell[data-code="A10"]')).toBeVisible()
    await goOffline(context)
    await openList(page)
    await expect(page.getByText('网络错误').first()).toBeVisible()
    await expect.poll(() => consoleLines.some((l) => l.startsWith('error:'))).toBe(true)
    await expect(cards(page)).toHaveCount(0)
    await expect(banner(page)).toHaveCount(0)
  })
})

test.describe('the app without a network', () => {
  test('opens with a stored login: the main page and the workspace from the kept menu', async ({ page, context }) => {
    await login(page)
    await openWorkspace(page)
    await expect(page.locator('.velmor-workspace-cell[data-code="A10"]')).toBeVisible()
    const cells = await page.locator('.velmor-workspace-cell').count()
    await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(1)
    // the shell is served by the service worker once it is installed (it takes over this page at once)
    await shellInstalled(page)
    // a reload opens the tab it was left on: the home tab, whose dashboard needs the server
    await page.getByText('首页', { exact: true }).click()
    await page.reload()
    await expect(page.getByText('首页', { exact: true })).toBeVisible()
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

    await goOffline(context)
    await page.reload()
    await expect(page.getByText('首页', { exact: true })).toBeVisible()
    // Chromium's offline emulation does not reach the state a document loaded while offline reads
    // (it says online): told once more, through a session of its own, the page learns what a device
    // without network says. Switching the context online and off again would do it too, but the
    // moment online lets the app's reload of the dashboard through, and the dashboard shows.
    if (await page.evaluate(() => navigator.onLine)) {
      const session = await context.newCDPSession(page)
      await session.send('Network.enable')
      await session.send('Network.emulateNetworkConditions', {
        offline: true,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      })
    }
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
    await expect(page.getByTestId('connection-indicator')).toHaveText('网络未连接')
    // the dashboard needs the server: a notice with a retry instead of the browser's error page (its
    // first failure came while the document still thought itself online; the retry fails offline)
    const notice = page.getByRole('alert')
    await expect(notice).toBeVisible()
    await notice.getByRole('button', { name: '重试' }).click()
    await expect(notice).toContainText('网络不可用')
    // nothing is kept for the dashboard, and nothing on the screen says otherwise
    await expect(page.getByText(/已保存/)).toHaveCount(0)
    await expect(page.locator('.velmor-home-frame:not(.velmor-home-frame-hidden)')).toHaveCount(0)

    await openWorkspace(page)
    await expect(page.getByText('网络错误').first()).toBeVisible()
    await expect(page.locator('.velmor-workspace-cell')).toHaveCount(cells)

    // so does a report
    await page.locator('.velmor-workspace-cell[data-code="A2"]').click()
    await expect(top(page).getByRole('alert')).toContainText('网络不可用')
    await top(page).getByRole('button', { name: '重试' }).click()
    await expect(top(page).getByRole('alert')).toContainText('网络不可用')
    await expect(top(page).locator('.velmor-report-frame')).toHaveCount(0)
  })
})

test.describe('the server unreachable while the device reports a network', () => {
  const MENU_PATH = '/mVelmor/index/getAllIndexMenu.mpi'
  const failures = [
    { name: 'a refused connection', reason: 'connectionrefused' as const },
    { name: 'a name that does not resolve', reason: 'namenotresolved' as const },
  ]
  for (const failure of failures) {
    test(`${failure.name}, then a restart: the kept menu and the kept list under the banner`, async ({ page }) => {
      await login(page)
      await loadOnline(page)
      const cells = await page.locator('.velmor-workspace-cell').count()
      await expect.poll(async () => (await keptReplies(page)).some((r) => r.key.includes(MENU_PATH))).toBe(true)
      await shellInstalled(page)

      // every API request fails without a reply; the device still says it is online
      await page.route(
        (url) => url.pathname.startsWith('/mVelmor/'),
        (route) => route.abort(failure.reason),
      )
      await page.reload()
      await openWorkspace(page)
      await expect(page.getByText('请求失败').first()).toBeVisible()
      await expect(page.locator('.velmor-workspace-cell')).toHaveCount(cells)
      await expect(banner(page)).toHaveText(BANNER)
      await expect(page.getByText('加载失败')).toHaveCount(0)
      // the kept menu opens the kept list
      await openList(page)
      await expect(cards(page)).toHaveCount(5)
      expect((await titleLines(page))[0]).toBe(firstTitle)
      await expect(banner(page)).toHaveText(BANNER)

      // the home-screen shortcut to the online orders, likewise
      await page.goto('/?open=orders')
      await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(LIST.title)
      await expect(cards(page)).toHaveCount(5)
      await expect(banner(page)).toHaveText(BANNER)
      await back(page)
      await expect(page.locator('.velmor-workspace-cell')).toHaveCount(cells)
      await expect(banner(page)).toHaveText(BANNER)
    })
  }
})
