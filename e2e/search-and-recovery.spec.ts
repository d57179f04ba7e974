/*
 * Makes one reply at a time fail, or cuts the network, then checks what stays on screen and which
 * request goes out next. Tests that check requests take the count of those already recorded as
 * `before` and pass it, plus an offset, to `nextRequest`, so the count has to be read after the
 * list has loaded and before the action under test. Faults limited by `times: 1` are used up by
 * the first matching request, which lets the retry that follows succeed.
 */
import type { Page } from '@playwright/test'
import { ORDER_LISTS } from '../server/seed/wellKnown'
import {
  cards,
  expect,
  login,
  nextRequest,
  openOrderList,
  openWorkspace,
  recordToasts,
  scannerTypes,
  settled,
  shownToasts,
  tabs,
  test,
  top,
} from './fixtures'

/**
 * What a list does with a search that fails, a tab tapped over a typed text, a failure of a page
 * already left, and a failure view when the connection or the app comes back.
 */

const LIST = ORDER_LISTS.online
const field = (page: Page) => top(page).getByPlaceholder('请输入订单号/商品名称')
const failureView = (page: Page) => top(page).getByRole('alert')
/**
 * The pattern is anchored at both ends, so a tab whose longer text merely contains the label is
 * not matched. The label enters the pattern unescaped and must hold no regular expression
 * characters.
 */
const tapTab = (page: Page, label: string) =>
  tabs(page)
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click()

test.describe('a search that fails', () => {
  // Waiting for the rows ends the first load before a test goes on. Otherwise that load could use
  // up the one-time fault, or be missing from `before`.
  test.beforeEach(async ({ page }) => {
    await openOrderList(page, 'online')
    await expect(cards(page)).toHaveCount(5)
  })

  test('typed: its failure stands in place of the rows, the field keeps the text, 重试 sends it again', async ({
    page,
    faults,
    requestsFor,
  }) => {
    const before = (await requestsFor(LIST.path)).length
    await faults.set({ path: LIST.path, status: 500, times: 1 })
    await field(page).fill('蓄电池')
    await field(page).press('Enter')
    await expect(failureView(page)).toContainText('加载失败')
    await expect(failureView(page)).toContainText('服务器异常')
    // The rows of the earlier query must go: left on screen, they would pass for results of the
    // failed text.
    await expect(cards(page)).toHaveCount(0)
    await expect(field(page)).toHaveValue('蓄电池')
    await failureView(page).getByRole('button', { name: '重试' }).click()
    // With `before` at 1, the failed search is request 1 (counted from 0), this retry is 2 and the
    // search after clearing is 3.
    expect(await nextRequest(requestsFor, LIST.path, before + 1)).toMatchObject({ pageNo: '1', keyWords: '蓄电池' })
    await expect(failureView(page)).toHaveCount(0)
    await expect(field(page)).toHaveValue('蓄电池')
    // clearing the field brings back the rows of the query without text
    await top(page).getByRole('button', { name: '清除' }).click()
    await expect(cards(page)).toHaveCount(5)
    expect(await nextRequest(requestsFor, LIST.path, before + 2)).toMatchObject({ pageNo: '1', keyWords: '' })
  })

  test('scanned by a handheld scanner: the code stays in the field, Enter sends it again', async ({
    page,
    faults,
    requestsFor,
  }) => {
    const before = (await requestsFor(LIST.path)).length
    await faults.set({ path: LIST.path, status: 500, times: 1 })
    await scannerTypes(page, 'HY1234567')
    await expect(failureView(page)).toContainText('加载失败')
    await expect(field(page)).toHaveValue('HY1234567')
    // No Enter was pressed until here: the failure above came from the scan's own search, so this
    // one is at `before + 1`.
    await field(page).press('Enter')
    expect(await nextRequest(requestsFor, LIST.path, before + 1)).toMatchObject({ pageNo: '1', keyWords: 'HY1234567' })
    await expect(failureView(page)).toHaveCount(0)
  })
})

test('a tab tap searches with the text the field shows, typed and not yet searched too', async ({
  page,
  requestsFor,
}) => {
  await openOrderList(page, 'online')
  await expect(cards(page)).toHaveCount(5)
  const before = (await requestsFor(LIST.path)).length
  await field(page).fill('刹车片')
  await field(page).press('Enter')
  expect(await nextRequest(requestsFor, LIST.path, before)).toMatchObject({ keyWords: '刹车片' })
  // Filled without Enter, so the last searched text is still 刹车片; a tab that reused the last query
  // would send that instead.
  await field(page).fill('蓄电池')
  await tapTab(page, '待审核')
  expect(await nextRequest(requestsFor, LIST.path, before + 1)).toMatchObject({
    pageNo: '1',
    orderHeaderStatus: '110',
    keyWords: '蓄电池',
  })
  await expect(field(page)).toHaveValue('蓄电池')
})

test('a failure of a page already left is told to nobody', async ({ page, faults, consoleLines }) => {
  await recordToasts(page)
  await openOrderList(page, 'online')
  await expect(cards(page)).toHaveCount(5)
  // the tab's reply fails once the page has gone
  await faults.set({ path: LIST.path, status: 500, delayMs: 1500, times: 1 })
  const failures = consoleLines.filter((l) => l.startsWith('请求异常')).length
  await tapTab(page, '待审核')
  await top(page).locator('.adm-nav-bar-back').click()
  await expect(page.locator('.velmor-workspace-cell[data-code="A10"]')).toBeVisible()
  // Waits until the delayed failure has been logged. Without this, the toast check below could
  // pass before the 1.5 s reply had even arrived.
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('请求异常')).length).toBe(failures + 1)
  // the next toast, of a function not granted, is the first one shown
  await page.locator('.velmor-workspace-cell[data-code="A5"]').click()
  await expect.poll(async () => (await shownToasts(page)).at(-1)).toBe('敬请期待')
  // The whole list is compared, so an error toast shown at any earlier point fails the test too.
  expect(await shownToasts(page)).toEqual(['敬请期待'])
})

test.describe('a failure view tries once by itself', () => {
  test('when the device is back online', async ({ page, context }) => {
    // the list's page code is in; the next list was never loaded, so nothing kept answers it offline
    await openOrderList(page, 'online')
    await expect(cards(page)).toHaveCount(5)
    await top(page).locator('.adm-nav-bar-back').click()
    await context.setOffline(true)
    await page.locator('.velmor-workspace-cell[data-code="A14"]').click()
    await expect(failureView(page)).toContainText('网络不可用')
    await context.setOffline(false)
    // Nothing is tapped after the network returns, so these rows can only come from the view's own
    // retry.
    await expect(cards(page)).toHaveCount(5)
    await expect(failureView(page)).toHaveCount(0)
  })

  test('when the app comes back to the front', async ({ page, faults }) => {
    await openOrderList(page, 'online')
    await expect(cards(page)).toHaveCount(5)
    await faults.set({ path: LIST.path, status: 500, times: 1 })
    await field(page).fill('蓄电池')
    await field(page).press('Enter')
    await expect(failureView(page)).toBeVisible()
    await settled(page)
    // the app goes to the background and comes back, as the browser tells a page
    await page.evaluate(() => {
      // The state is replaced before the event goes out, because listeners read it when called.
      // `configurable` lets the second call define the property again; without it that call would
      // throw.
      const tell = (state: DocumentVisibilityState) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
        document.dispatchEvent(new Event('visibilitychange'))
      }
      tell('hidden')
      tell('visible')
    })
    await expect(failureView(page)).toHaveCount(0)
    await expect(field(page)).toHaveValue('蓄电池')
  })
})

test('the workspace menu that failed loads by itself once the device is back online', async ({
  page,
  context,
  faults,
}) => {
  await login(page)
  // the session's first menu load fails (a server error: no kept menu answers it)
  await faults.set({ path: '/mVelmor/index/getAllIndexMenu.mpi', status: 500, times: 1 })
  await openWorkspace(page)
  await expect(failureView(page)).toContainText('加载失败')
  // The menu failed with the network up, so the device must first go offline: the browser reports
  // being online only as a change.
  await context.setOffline(true)
  await context.setOffline(false)
  await expect(page.locator('.velmor-workspace-cell[data-code="A10"]')).toBeVisible()
  await expect(failureView(page)).toHaveCount(0)
})
