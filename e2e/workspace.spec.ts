/*
 * Drives the workspace grid in a browser and checks which page, toast or list answers a tap.
 * Expected names, order and titles come largely from the seed data, so the tests compare the
 * screen with what that data says. A hook logs in and waits for the "A10" cell before each test,
 * and tests that visit several functions return through `backToWorkspace`, which waits for the
 * same cell. Report addresses are rebuilt from the stored token and the demo account's ids.
 * Console lines show which orientation was asked for and how addresses are logged.
 */
import type { Page } from '@playwright/test'
import { ACCOUNTS, MENU, ORDER_LISTS, REPORTS } from '../server/seed/wellKnown'
import { expect, login, openWorkspace, test } from './fixtures'

/**
 * The workspace tab: the granted functions in the server's groups and order, and what each code
 * opens — report pages (with their access parameters, in landscape for "A20"), order lists, and
 * "敬请期待" for functions not granted or not built yet.
 */

const cell = (page: Page, code: string) => page.locator(`.velmor-workspace-cell[data-code="${code}"]`)
const topPage = (page: Page) => page.locator('.velmor-page-top')
const reportTitle = (page: Page) => page.locator('.velmor-report-title .adm-nav-bar-title')
const reportFrame = (page: Page) => page.locator('iframe.velmor-report-frame')
const notAvailable = (page: Page) => page.locator('.adm-toast-main', { hasText: '敬请期待' })

const ENTRIES = MENU.flatMap((g) => g.list)
/**
 * A code absent from the menu gives undefined despite the `!`, so the test then fails where
 * `.name` or `.flag` is read.
 */
const entry = (code: string) => ENTRIES.find((e) => e.code === code)!

async function storedToken(page: Page): Promise<string> {
  // The stored text is JSON with the token under `value`. Without the key, `getItem` gives null,
  // which parses to null, and reading `.value` throws.
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))
  return (JSON.parse(text!) as { value: string }).value
}

async function backToWorkspace(page: Page): Promise<void> {
  await page.goBack()
  // Waiting for the grid here keeps the next click of a loop from starting before the return is
  // done.
  await expect(cell(page, 'A10')).toBeVisible()
}

test.beforeEach(async ({ page }) => {
  await login(page)
  await openWorkspace(page)
  await expect(cell(page, 'A10')).toBeVisible()
})

test('groups and functions appear in the order of the server, four to a row', async ({ page }) => {
  await expect(page.locator('.velmor-workspace-title')).toHaveText('工作台')
  // An array makes `toHaveText` check the number of headings and their order as well as their
  // texts.
  await expect(page.locator('.velmor-workspace-heading')).toHaveText(MENU.map((g) => g.groupName))
  for (const [i, group] of MENU.entries()) {
    await expect(page.locator('.velmor-workspace-group').nth(i).locator('.velmor-workspace-name')).toHaveText(
      group.list.map((e) => e.name),
    )
  }
  // a group of six: four cells in the first row, two in the second
  const tops = await page
    .locator('.velmor-workspace-group')
    .first()
    .locator('.velmor-workspace-cell')
    .evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)))
  // Cells in one row share a top edge, so four equal tops leave a set of one.
  expect(new Set(tops.slice(0, 4)).size).toBe(1)
  expect(tops[4]).toBeGreaterThan(tops[0])
  expect(tops[5]).toBe(tops[4])
})

test('in landscape the grid takes more columns, each row as high as in portrait', async ({ page }) => {
  const layout = () =>
    page
      .locator('.velmor-workspace-group')
      .first()
      .locator('.velmor-workspace-cell')
      .evaluateAll((cells) =>
        cells.map((c) => {
          const box = c.getBoundingClientRect()
          return { top: Math.round(box.top), height: Math.round(box.height), width: Math.round(box.width) }
        }),
      )
  const portrait = await layout()
  const { width, height } = page.viewportSize()!
  // Swapping the two sizes turns the screen: 390 by 844 becomes 844 by 390.
  await page.setViewportSize({ width: height, height: width })
  // In portrait the six cells have two different tops (four cells and two), so the poll cannot
  // pass until the grid has been laid out anew.
  await expect.poll(async () => new Set((await layout()).map((c) => c.top)).size).toBe(1)
  const landscape = await layout()
  // the six functions of the first group stand in one row, as high as a portrait row, none narrower
  expect(landscape.map((c) => c.height)).toEqual(portrait.map((c) => c.height))
  for (const c of landscape) expect(c.width).toBeGreaterThanOrEqual(portrait[0].width)
  // and the screen holds more than one row of the groups below
  const rows = await page
    .locator('.velmor-workspace-cell')
    .evaluateAll((cells) => new Set(cells.map((c) => Math.round(c.getBoundingClientRect().top))).size)
  expect(rows).toBeGreaterThan(1)
  await page.screenshot({ path: test.info().outputPath('workspace-landscape-844x390.png') })
  await page.setViewportSize({ width, height })
  await expect.poll(async () => new Set((await layout()).slice(0, 4).map((c) => c.top)).size).toBe(1)
  // Compares top, height and width of each cell in the group, so turning there and back must leave
  // no shift.
  expect(await layout()).toEqual(portrait)
})

test('a function not granted is grey and answers "敬请期待"; a granted one is black', async ({ page }) => {
  const disabled = ENTRIES.filter((e) => e.flag === false)
  // Without this the loop below would pass with nothing checked if the seed had no refused
  // function.
  expect(disabled.length).toBeGreaterThan(0)
  for (const e of disabled) {
    await expect(cell(page, e.code).locator('.velmor-workspace-name')).toHaveCSS('color', 'rgb(189, 189, 189)')
  }
  await expect(cell(page, 'A1').locator('.velmor-workspace-name')).toHaveCSS('color', 'rgb(0, 0, 0)')
  // without "flag" a function is available
  await expect(cell(page, 'A20').locator('.velmor-workspace-name')).toHaveCSS('color', 'rgb(0, 0, 0)')

  await cell(page, disabled[0].code).click()
  await expect(notAvailable(page)).toBeVisible()
  // The tap must end at the toast, with no report opened behind it.
  await expect(reportFrame(page)).toHaveCount(0)
})

test('a function without an icon shows the default icon; the others their own', async ({ page, baseURL }) => {
  const withoutIcon = ENTRIES.find((e) => !e.icon)!
  const icon = cell(page, withoutIcon.code).locator('img')
  await expect(icon).toHaveAttribute('src', 'static/images/default_icon.png')
  // the picture has arrived and decoded (it may still be on its way when the src is set)
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(cell(page, 'A10').locator('img')).toHaveAttribute('src', `${baseURL}/files/icons/A10.svg`)
  // `toMatchObject` looks at the size alone; the icon's x and y are free.
  expect(await cell(page, 'A10').locator('img').boundingBox()).toMatchObject({ width: 40, height: 40 })
})

test('each report code opens its address and title', async ({ page, baseURL, consoleLines }) => {
  const token = await storedToken(page)
  const { userId, ucUserId, partyId } = ACCOUNTS.demo
  // The address is later compared as a whole string, so the order of these parameters counts.
  const access = `?access_token=${token}&v_user_id=${userId}&v_uc_userId=${ucUserId}&v_party_id=${partyId}`
  const withAccess = new Set(['A9', 'A19', 'A20'])
  // A refused function answers with a toast instead of a frame, so its report is left out; a
  // missing `flag` counts as granted.
  for (const report of REPORTS.filter((r) => entry(r.code).flag !== false)) {
    await cell(page, report.code).click()
    await expect(reportTitle(page)).toHaveText(entry(report.code).name)
    // the others carry the party alone: the report server refuses a cookie of another party
    const url = baseURL + report.path + (withAccess.has(report.code) ? access : `?v_party_id=${partyId}`)
    await expect(reportFrame(page)).toHaveAttribute('src', url)
    await expect(page.frameLocator('iframe.velmor-report-frame').locator('header h1')).toHaveText(report.title)
    // "A1" stands for the reports without access parameters: its address holds no token, so the
    // expected log line is the address unchanged.
    if (withAccess.has(report.code) || report.code === 'A1') {
      expect(consoleLines).toContain('url:' + url.replace(token, '******'))
    }
    await backToWorkspace(page)
  }
  // Joining the lines checks the whole log at once, not just the `url:` lines.
  expect(consoleLines.join('\n')).not.toContain(token)
})

test('"A20" asks for landscape, and leaving it restores portrait; other reports leave it alone', async ({
  page,
  consoleLines,
}) => {
  await cell(page, 'A19').click()
  await expect(reportTitle(page)).toHaveText(entry('A19').name)
  await backToWorkspace(page)
  // Matches by prefix alone, so an orientation line with any ending would fail here.
  expect(consoleLines.filter((l) => l.startsWith('orientation: '))).toEqual([])

  await cell(page, 'A20').click()
  await expect(reportTitle(page)).toHaveText(entry('A20').name)
  // The pattern takes lines with a single word after the colon and passes over longer ones.
  await expect.poll(() => consoleLines.filter((l) => /^orientation: \w+$/.test(l))).toEqual(['orientation: landscape'])
  await page.locator('.velmor-report-title .adm-nav-bar-back').click()
  await expect(cell(page, 'A10')).toBeVisible()
  // The console lines pile up, so the list shows both requests and their order: landscape first,
  // then portrait.
  await expect
    .poll(() => consoleLines.filter((l) => /^orientation: \w+$/.test(l)))
    .toEqual(['orientation: landscape', 'orientation: portrait'])
})

test('order and stock document codes open their lists ("A16", the stock summary, is tested with its pages)', async ({
  page,
}) => {
  const lists = [
    ['A10', ORDER_LISTS.online.title],
    ['A11', ORDER_LISTS.onlineReturn.title],
    ['A12', ORDER_LISTS.offline.title],
    ['A13', ORDER_LISTS.offlineReturn.title],
    ['A14', ORDER_LISTS.sales.title],
    ['A15', ORDER_LISTS.salesReturn.title],
  ] as const
  for (const [code, title] of lists) {
    await cell(page, code).click()
    // `exact` rejects longer texts that contain the title, and `first` allows the title to appear
    // more than once on the page.
    await expect(topPage(page).getByText(title, { exact: true }).first()).toBeVisible()
    await backToWorkspace(page)
  }
  for (const [code, title] of [
    ['A17', '入库单'],
    ['A18', '出库单'],
  ]) {
    await cell(page, code).click()
    await expect(topPage(page).locator('.adm-nav-bar-title')).toHaveText(title)
    await backToWorkspace(page)
  }
})

test('"A9" without a stored user ends the login and shows the login page', async ({ page }) => {
  // Just the user id goes; the token stays, so the reload still reaches the workspace and the tap
  // on "A9" is what ends the login.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.userId'))
  await page.reload()
  // the reload opens the tab it was left on
  await expect(cell(page, 'A9')).toBeVisible()
  await cell(page, 'A9').click()
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  await expect(page.locator('.main-bottom-bar')).toHaveCount(0)
  // The token must be gone from storage too, not merely hidden behind the login form.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull()
})
