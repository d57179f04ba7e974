import type { Page } from '@playwright/test'
import { DASHBOARDS, REPORTS } from '../server/seed/wellKnown'
import { expect, login, openWorkspace, test } from './fixtures'

/**
 * The stand-in's security headers and report login in the browser: the pages work under their
 * content security policies, no other origin may frame them, and the report cookie ends at logout.
 */

const report = (code: string) => REPORTS.find((r) => r.code === code)!
const violations = (lines: string[]) => lines.filter((l) => /Content Security Policy|Refused to/.test(l))

async function openReport(page: Page, code: string): Promise<void> {
  await openWorkspace(page)
  await page.locator(`.velmor-workspace-cell[data-code="${code}"]`).click()
  await expect(page.frameLocator('iframe.velmor-report-frame').locator('header h1')).toHaveText(report(code).title)
}

test('login, the dashboard with its charts, a report, its export and order pictures run without a policy violation', async ({
  page,
  context,
  consoleLines,
}) => {
  await login(page)
  const dashboard = page.frameLocator('iframe.velmor-home-frame')
  await expect(dashboard.locator('header h1')).toHaveText(DASHBOARDS.home.title)
  // echarts draws into canvases under the dashboard's policy
  await expect(dashboard.locator('#chart0 canvas').first()).toBeVisible()
  await expect.poll(() => consoleLines.some((l) => l.startsWith(DASHBOARDS.printPrefix))).toBe(true)

  await openReport(page, 'A1')
  const content = page.frameLocator('iframe.velmor-report-frame')
  await expect(content.locator('#chart0 canvas').first()).toBeVisible()
  // the report opened without access parameters: the login cookie let it in, with the party's figures
  await expect(content.locator('header p')).toContainText('杭州明途汽配供应链有限公司')
  const href = await content.getByRole('link', { name: '导出Excel' }).getAttribute('href')
  const exported = await context.request.get(new URL(href!, page.url()).href)
  expect(exported.status()).toBe(200)
  expect(exported.headers()['content-type']).toMatch(/spreadsheetml/)

  // an order's confirmation pictures, at their signed addresses
  await page.locator('.velmor-report-title .adm-nav-bar-back').click()
  await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
  const top = page.locator('.velmor-page:not(.velmor-page-hidden)').last()
  await top.locator('[data-testid="order-card"]').first().getByRole('button', { name: '查看详情' }).click()
  const pictures = top.locator('.velmor-detail-picture .velmor-cache-image')
  await expect(pictures).toHaveCount(4)
  for (let i = 0; i < 4; i++) await expect(pictures.nth(i)).toHaveAttribute('data-phase', 'loaded')
  const src = await pictures.first().locator('img').getAttribute('src')
  expect(new URL(src!).searchParams.get('sig')).toBeTruthy()
  expect(violations(consoleLines)).toEqual([])
})

test('the report cookie is out of reach of page scripts, lives with the browser session and ends with the logout', async ({
  page,
  context,
}) => {
  await login(page)
  expect(await page.evaluate(() => document.cookie)).not.toContain('velmor_report')
  expect((await context.cookies()).find((c) => c.name === 'velmor_report')).toMatchObject({
    httpOnly: true,
    sameSite: 'Strict',
    path: '/',
    // a session cookie: it has no expiry of its own
    expires: -1,
  })
  await page.getByText('我的', { exact: true }).last().click()
  await page.getByText('退出登录').click()
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  await expect.poll(async () => (await context.cookies()).find((c) => c.name === 'velmor_report')).toBeUndefined()
  const res = await page.goto(report('A2').path)
  expect(res!.status()).toBe(401)
  await expect(page.locator('h1')).toHaveText('请先登录，再从应用内打开')
})

test('no page of another origin can frame the app, a dashboard or a report', async ({ page, baseURL }) => {
  // "localhost" is another origin than "127.0.0.1", on the same server
  const other = baseURL!.replace('127.0.0.1', 'localhost')
  const targets = ['/', `${DASHBOARDS.home.path}?access_token=x`, report('A2').path].map((t) => baseURL + t)
  // the control: a picture of the same server, on the framing page's own origin, may be framed
  const control = `${other}/files/goods/100101.svg`
  await page.route(`${other}/framing`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: [...targets, control].map((t) => `<iframe src="${t}"></iframe>`).join(''),
    }),
  )
  await page.goto(`${other}/framing`)
  await expect
    .poll(() => page.frames().map((f) => f.url()))
    .toEqual([`${other}/framing`, ...targets.map(() => 'chrome-error://chromewebdata/'), control])
  expect(await page.frames()[4].locator('svg').count()).toBe(1)
})

test("the app's own policy keeps out frames of other origins and inline scripts", async ({ page, consoleLines }) => {
  await login(page)
  await page.evaluate(() => {
    const foreign = document.createElement('iframe')
    foreign.src = `data:text/html,<script>parent.postMessage('forged', '*')</script>`
    const inline = document.createElement('script')
    inline.textContent = `console.log('inline ran')`
    document.body.append(foreign, inline)
  })
  await expect.poll(() => violations(consoleLines).length).toBeGreaterThanOrEqual(2)
  expect(consoleLines).not.toContain('inline ran')
  expect(violations(consoleLines).some((l) => l.includes('frame-src'))).toBe(true)
  expect(violations(consoleLines).some((l) => l.includes('script-src'))).toBe(true)
})
