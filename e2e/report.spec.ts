/*
 * Opens a report from its workspace cell and follows what its links and buttons lead to.
 * openReport brings each test to a loaded report, and the tests then watch three places: the pages
 * of the browser context, the requests it sends and the console lines in which the app names its
 * decision. Waits for a popup or a request are set up before the click that causes them, since the
 * event could otherwise pass unnoticed.
 */
import type { Page } from '@playwright/test'
import { ACCOUNTS, MENU, REPORTS, REPORT_TEXTS } from '../server/seed/wellKnown'
import { expect, login, openWorkspace, settled, test } from './fixtures'

/**
 * The report page: the report in its frame, and the navigation decision applied to what the report
 * starts — spreadsheet links go to the browser view, page-made (blob) exports to the export dialog,
 * every other link stays inside the page.
 */

const EXPORT_TEXT = '即将跳转到浏览器打开此报表，在浏览器页面中点击导出按钮即可'
const report = (code: string) => REPORTS.find((r) => r.code === code)!
const name = (code: string) => MENU.flatMap((g) => g.list).find((e) => e.code === code)!.name
/**
 * A frame locator is looked up anew at each use, so it still works after the frame has moved on to
 * another report.
 */
const content = (page: Page) => page.frameLocator('iframe.velmor-report-frame')
const exportDialog = (page: Page) => page.locator('.adm-dialog-body', { hasText: EXPORT_TEXT })

/**
 * The bar shows the name from MENU, the frame's heading the title from REPORTS; waiting for both
 * means that the page has opened and that the report inside it has rendered.
 */
async function openReport(page: Page, code: string): Promise<void> {
  await login(page)
  await openWorkspace(page)
  await page.locator(`.velmor-workspace-cell[data-code="${code}"]`).click()
  await expect(page.locator('.velmor-report-title .adm-nav-bar-title')).toHaveText(name(code))
  await expect(content(page).locator('header h1')).toHaveText(report(code).title)
  await settled(page)
}

test('the report fills the page under its title bar', async ({ page, baseURL, consoleLines }) => {
  await openReport(page, 'A2')
  const bar = await page.locator('.velmor-report-title').boundingBox()
  const frame = await page.locator('iframe.velmor-report-frame').boundingBox()
  // The frame has to begin exactly where the bar ends and reach the bottom at 844: a bar at y 0
  // with height 45 puts it at y 45 with height 799.
  expect(frame).toMatchObject({ x: 0, width: 390, y: bar!.y + bar!.height })
  expect(frame!.y + frame!.height).toBe(844)
  await expect(page.locator('.velmor-report-title .adm-nav-bar-back')).toBeVisible()
  const url = baseURL + report('A2').path + `?v_party_id=${ACCOUNTS.demo.partyId}`
  // The finished line comes last, so once it is there the started line can be checked without
  // waiting.
  await expect.poll(() => consoleLines.includes('Page finished loading: ' + url)).toBe(true)
  expect(consoleLines).toContain('Page started loading: ' + url)
})

test('a spreadsheet link, with a query string after ".xlsx", goes to the browser view', async ({
  page,
  context,
  baseURL,
  consoleLines,
}) => {
  await openReport(page, 'A2')
  const link = content(page).getByRole('link', { name: REPORT_TEXTS.exportLink })
  const href = new URL((await link.getAttribute('href'))!, baseURL).href
  expect(href).toMatch(/\.xlsx\?/)
  // the browser view is a new page that fetches the spreadsheet (a download: the page stays blank)
  const popup = page.waitForEvent('popup')
  // Listens on the context because the request may come from the new page and not from this one.
  const fetched = context.waitForEvent('request', (r) => r.url() === href)
  await link.click()
  await popup
  await fetched
  expect(consoleLines).toContain('allowing navigation to ' + href)
  // the report stays as it was, and the overlay has gone
  await expect(content(page).locator('header h1')).toHaveText(report('A2').title)
  await expect(page.getByText('下载中...')).toHaveCount(0)
  await expect(exportDialog(page)).toBeHidden()
})

test('a page-made (blob) export shows the dialog; "确定" opens the report itself in the browser view', async ({
  page,
  baseURL,
  consoleLines,
}) => {
  await openReport(page, 'A1')
  const button = content(page).getByRole('button', { name: REPORT_TEXTS.blobButton })

  await button.click()
  await expect(exportDialog(page)).toBeVisible()
  expect(consoleLines.some((l) => l.startsWith('allowing navigation to blob:'))).toBe(true)
  await exportDialog(page).getByText('取消').click()
  await expect(exportDialog(page)).toBeHidden()

  await button.click()
  await expect(exportDialog(page)).toBeVisible()
  const popup = page.waitForEvent('popup')
  await page.locator('.adm-dialog-footer').getByText('确定').click()
  const view = await popup
  // Polled because a new page can still be at about:blank when the popup event fires. The expected
  // address is the report's, not the blob's.
  await expect.poll(() => view.url()).toBe(baseURL + report('A1').path + `?v_party_id=${ACCOUNTS.demo.partyId}`)
  await expect(exportDialog(page)).toBeHidden()
})

test('the back key closes the export dialog and keeps the report', async ({ page }) => {
  await openReport(page, 'A1')
  await content(page).getByRole('button', { name: REPORT_TEXTS.blobButton }).click()
  await expect(exportDialog(page)).toBeVisible()
  // The back step must be used up by the dialog; the report heading checked below would be gone if
  // it had also left the page.
  await page.goBack()
  await expect(exportDialog(page)).toBeHidden()
  await expect(content(page).locator('header h1')).toHaveText(report('A1').title)
})

test('other links navigate inside the page', async ({ page, context, baseURL, consoleLines }) => {
  await openReport(page, 'A2')
  const pages = context.pages().length
  const next = content(page).locator('nav a.next')
  const href = new URL((await next.getAttribute('href'))!, baseURL).href
  await next.click()
  // The '?' stops a path from matching a longer one that starts with it: without it /r/sale would
  // also fit /r/sales. A link without a query needs the exact comparison.
  const target = REPORTS.find((r) => href.startsWith(baseURL + r.path + '?') || href === baseURL + r.path)!
  await expect(content(page).locator('header h1')).toHaveText(target.title)
  expect(consoleLines).toContain('allowing navigation to ' + href)
  await expect.poll(() => consoleLines.includes('Page finished loading: ' + href)).toBe(true)
  expect(consoleLines).toContain('Page started loading: ' + href)
  expect(context.pages()).toHaveLength(pages)
  // the title bar keeps the function's name
  await expect(page.locator('.velmor-report-title .adm-nav-bar-title')).toHaveText(name('A2'))
  // the next report's export link is decided as well
  const popup = page.waitForEvent('popup')
  const fetched = context.waitForEvent('request', (r) => r.url().includes('.xlsx'))
  await content(page).getByRole('link', { name: REPORT_TEXTS.exportLink }).click()
  await popup
  await fetched
  await expect(content(page).locator('header h1')).toHaveText(target.title)
})
