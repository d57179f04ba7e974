/*
 * Types scanner bursts on tabs, a detail page, a list and the result page, and checks where each
 * one ends up. Without a search strip the burst leads to the lookup page, which `looksUpTwoLists`
 * recognises; on a list it becomes that list's search, checked by the request sent to the server
 * as well as by the cards. The last two tests cover what is remembered: earlier scans and the
 * sound switch.
 */
import type { Page } from '@playwright/test'
import { ORDER_LISTS, SCAN_TEXTS } from '../server/seed/wellKnown'
import { cards, expect, login, openOrderList, scannerTypes, settled, tabs, test, title, top } from './fixtures'

/**
 * A handheld scanner on every page: a burst where no search strip takes it is looked up as the
 * workspace's scan does; a scan into a list searches its whole list; "扫码记录" on 扫码结果;
 * "扫码提示音" on 我的.
 */

const groups = (page: Page) => top(page).getByTestId('scan-group')
const tabBar = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name })

/** The code held by the sales orders and the stock-out documents: a lookup page of two groups. */
const twoLists = SCAN_TEXTS.twoLists.text

/**
 * The code must have hits in two lists, since a lookup with a single hit opens that detail
 * directly and never stays on this page.
 */
async function looksUpTwoLists(page: Page): Promise<void> {
  await expect(title(page)).toHaveText('扫码结果')
  await expect(groups(page)).toHaveCount(2)
  await expect(top(page).getByRole('button', { name: '销售订单（1）' })).toBeVisible()
}

test.describe('a burst on a page without a search strip is looked up', () => {
  for (const tab of ['首页', '我的'] as const) {
    test(`on ${tab}`, async ({ page }) => {
      await login(page)
      await tabBar(page, tab).click()
      await settled(page)
      await scannerTypes(page, twoLists)
      await looksUpTwoLists(page)
      // Going back must return to the tab that was scanned on, not just to the main page; the
      // `aria-current` check tells the two apart.
      await page.goBack({ waitUntil: 'commit' })
      await expect(tabBar(page, tab)).toHaveAttribute('aria-current', 'page')
    })
  }

  test('on a detail page', async ({ page }) => {
    await openOrderList(page, 'online')
    await cards(page).first().getByRole('button', { name: '查看详情' }).click()
    await expect(title(page)).toHaveText('订单详情')
    await settled(page)
    await scannerTypes(page, twoLists)
    await looksUpTwoLists(page)
    await page.goBack({ waitUntil: 'commit' })
    await expect(title(page)).toHaveText('订单详情')
  })
})

test('a scan into a list on a status tab searches the list’s "全部" tab', async ({ page, requestsFor }) => {
  const order = ORDER_LISTS.online.first
  await openOrderList(page, 'online')
  // the order waits for review: the "已完成" tab does not hold it
  await tabs(page).filter({ hasText: '已完成' }).click()
  await expect(tabs(page).filter({ hasText: '已完成' })).toHaveClass(/adm-tabs-tab-active/)
  // The server's request log may already hold earlier loads of this list, so the number so far is
  // noted and only what follows it is compared.
  const before = (await requestsFor(ORDER_LISTS.online.path)).length
  await scannerTypes(page, String(order.orderHeaderId))
  await expect(tabs(page).first()).toHaveClass(/adm-tabs-tab-active/)
  await expect(tabs(page).first()).toHaveText('全部')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText(String(order.orderHeaderId))
  await expect(top(page).getByRole('textbox')).toHaveValue(String(order.orderHeaderId))
  const sent = (await requestsFor(ORDER_LISTS.online.path)).slice(before)
  // Exactly one request may follow the scan, with the code and an empty status. A search under the
  // old tab's status, or a second load caused by the tab change, would break the equality.
  expect(sent.map((q) => [q.keyWords, q.orderHeaderStatus])).toEqual([[String(order.orderHeaderId), '']])
})

test('"扫码记录" on 扫码结果: the scans before, newest first, with what each found; a tap looks one up again', async ({
  page,
}) => {
  await login(page)
  await tabBar(page, '首页').click()
  await settled(page)
  await scannerTypes(page, SCAN_TEXTS.none.text)
  await expect(title(page)).toHaveText('扫码结果')
  await expect(top(page).getByText('未找到', { exact: true })).toBeVisible()
  await settled(page)
  await scannerTypes(page, twoLists)
  await looksUpTwoLists(page)
  const records = top(page).getByRole('region', { name: '扫码记录' }).getByTestId('scan-record')
  // Two codes were scanned but one record shows: the code now on display is left out of its own
  // history.
  await expect(records).toHaveCount(1)
  await expect(records.first()).toContainText(`${SCAN_TEXTS.none.text}未找到`)

  await records.first().click()
  await expect(top(page).getByText('未找到', { exact: true })).toBeVisible()
  // Looking up the first code again swaps the two: it leaves the records and the other code
  // enters, with 1 sales order + 1 stock-out document = 2 results. The count stays 1, so a
  // repeated code makes no second entry.
  await expect(records).toHaveCount(1)
  await expect(records.first()).toContainText(`${twoLists}2 条结果`)
})

test('"扫码提示音" is on at first; turned off it stays off after a reload', async ({ page }) => {
  await login(page)
  await tabBar(page, '我的').click()
  const toggle = page.getByRole('switch', { name: '扫码提示音' })
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await page.reload()
  // No tab is tapped after the reload, because the main page comes back on the tab it was left on.
  await expect(page.getByRole('switch', { name: '扫码提示音' })).toHaveAttribute('aria-checked', 'false')
})
