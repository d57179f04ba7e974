import type { Page } from '@playwright/test'
import { ORDER_LISTS } from '../server/seed/wellKnown'
import { expect, login, openWorkspace, test, top, title, cards } from './fixtures'

/**
 * A reload keeps the user's place: the page stack is kept for the login and rebuilt at start-up,
 * each page loading its first page again; logout and a session that the server ends forget it.
 */

const LIST = ORDER_LISTS.online
const ORDER = LIST.first
const KEPT = 'CapacitorStorage.savedPages'

const routes = (page: Page) =>
  page
    .locator('.velmor-navigator > .velmor-page')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))
const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEPT)

/** Logs in and opens the online purchase orders' first order, from the workspace. */
async function openDetail(page: Page): Promise<void> {
  await login(page)
  await openWorkspace(page)
  await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
  await expect(title(page)).toHaveText(LIST.title)
  await cards(page).first().getByRole('button', { name: '查看详情' }).click()
  await expect(title(page)).toHaveText('订单详情')
  await expect(top(page).locator('.velmor-order-title-text')).toHaveText(`${ORDER.supplierName}/${ORDER.orderHeaderId}`)
  await expect.poll(() => kept(page)).toContain('OnlineOrderDetailPage')
}

test('a reload on an order detail opens the same detail, its list below it and the workspace below that', async ({
  page,
  requestsFor,
}) => {
  await openDetail(page)
  const listLoads = (await requestsFor(LIST.path)).length

  await page.reload()
  await expect(title(page)).toHaveText('订单详情')
  await expect(top(page).locator('.velmor-order-title-text')).toHaveText(`${ORDER.supplierName}/${ORDER.orderHeaderId}`)
  await expect(top(page).locator('.velmor-detail-picture')).toHaveCount(ORDER.confirmPictures)
  expect(await routes(page)).toEqual(['MainPage', 'OrderListPage', 'OnlineOrderDetailPage'])

  // the browser's back, as the Android back key: the list, with its first page loaded again
  await page.goBack()
  await expect(title(page)).toHaveText(LIST.title)
  await expect(cards(page)).toHaveCount(5)
  expect((await requestsFor(LIST.path)).length).toBeGreaterThan(listLoads)
  await expect(top(page).locator('.adm-tabs-tab-active')).toHaveText('全部')
  // then the workspace tab of the main page
  await top(page).locator('.adm-nav-bar-back').click()
  await expect(page.locator('.velmor-workspace-cell[data-code="A10"]')).toBeVisible()
  await expect(page.getByRole('button', { name: '工作台' })).toHaveAttribute('aria-current', 'page')
  expect(await routes(page)).toEqual(['MainPage'])

  // the stack as it is now is what the next reload opens: the main page on 我的
  await page.getByRole('button', { name: '我的' }).click()
  await expect(page.getByText('退出登录')).toBeVisible()
  await expect
    .poll(async () => JSON.parse(JSON.parse((await kept(page))!).value).pages)
    .toEqual([{ name: 'MainPage', args: { tab: 2 } }])
  await page.reload()
  await expect(page.getByText('退出登录')).toBeVisible()
  await expect(page.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
})

test('logout forgets the stack: the next login opens the main page alone', async ({ page }) => {
  await openDetail(page)
  await page.reload()
  await expect(title(page)).toHaveText('订单详情')
  await page.goBack()
  await expect(title(page)).toHaveText(LIST.title)
  await page.goBack()
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByText('退出登录').click()
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  await expect.poll(() => kept(page)).toBeNull()
  await page.reload()
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  await login(page)
  expect(await routes(page)).toEqual(['MainPage'])
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
})

test('a session that the server ends forgets the stack', async ({ page, faults }) => {
  await openDetail(page)
  await top(page).locator('.adm-nav-bar-back').click()
  await expect(title(page)).toHaveText(LIST.title)
  // the next reply of the list says the session has ended
  await faults.set({
    path: LIST.path,
    body: JSON.stringify({ status: { code: '1004', msg: '登录已失效，请重新登录' } }),
    times: 1,
  })
  await page.reload()
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  await expect.poll(() => kept(page)).toBeNull()
  expect(await routes(page)).toEqual(['login'])
  // the user name is kept for the next login
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('demo')
})
