import type { Page } from '@playwright/test'
import { DASHBOARDS, VERSION_DEFAULTS } from '../server/seed/wellKnown'
import { expect, login, test } from './fixtures'

/**
 * The home tab: the party's dashboard with the login's access query, the "Print" channel, and the
 * version check with its optional and forced update dialogs.
 */

const frame = (page: Page) => page.locator('iframe.velmor-home-frame')
const placeholder = (page: Page) => page.getByText('加载中....', { exact: true })
const dialog = (page: Page) => page.locator('.velmor-update-dialog')
const tab = (page: Page, label: string) => page.locator('.main-bottom-bar .adm-tab-bar-item', { hasText: label })
const DOWNLOAD_TOAST = '即将跳转到外部浏览器下载，请稍等...'

/** Leaves the home tab and comes back: the home page is built afresh, and checks again. */
async function visitHomeAgain(page: Page): Promise<void> {
  await tab(page, '工作台').click()
  await expect(page.locator('.velmor-workspace')).toBeVisible()
  await tab(page, '首页').click()
}

/** A value of the app's preference store, as the app stored it. */
async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key)
  return text === null ? undefined : (JSON.parse(text) as { value: unknown }).value
}

/** Waits until the dashboard is shown: its page has loaded and the version check has let it be seen. */
async function dashboardShown(page: Page): Promise<void> {
  await expect(frame(page)).toHaveClass(/^velmor-home-frame$/)
  await expect(placeholder(page)).toHaveCount(0)
}

test.describe('dashboard', () => {
  test('party 2 gets the razediv dashboard with the stored query appended', async ({ page, baseURL, consoleLines }) => {
    await login(page, 'demo2')
    await dashboardShown(page)
    const dataParam = await stored(page, 'dataParam')
    expect(dataParam).toMatch(/^\?v_party_id=2&access_token=/)
    await expect(frame(page)).toHaveAttribute('src', `${baseURL}${DASHBOARDS.razediv.path}${dataParam}`)
    await expect(page.locator('.velmor-home-title')).toHaveText('数据看板')
    const content = page.frameLocator('iframe.velmor-home-frame')
    await expect(content.locator('header h1')).toHaveText(DASHBOARDS.razediv.title)

    expect(consoleLines).toContain('PartyId：2')
    const addressLine = consoleLines.find((l) => l.startsWith('首页 URL：'))
    expect(addressLine).toBe(
      `首页 URL：${baseURL}${DASHBOARDS.razediv.path}${String(dataParam).replace(/access_token=[^&]*/, 'access_token=******')}`,
    )
    expect(consoleLines.join('\n')).not.toContain(String(await stored(page, 'token')))
  })

  test('another party gets the default dashboard; its "Print" messages are logged as sent', async ({
    page,
    baseURL,
    consoleLines,
  }) => {
    await login(page, 'demo')
    await dashboardShown(page)
    const dataParam = await stored(page, 'dataParam')
    await expect(frame(page)).toHaveAttribute('src', `${baseURL}${DASHBOARDS.home.path}${dataParam}`)
    expect(consoleLines).toContain('PartyId：12')
    await expect
      .poll(() => consoleLines.filter((l) => l.startsWith(DASHBOARDS.printPrefix)))
      .toEqual([`${DASHBOARDS.printPrefix}${DASHBOARDS.home.title} · 杭州明途汽配供应链有限公司`])
  })
})

test.describe('dashboard messages behind the content security policy', () => {
  // The app shell's policy already keeps such frames out (no data: frames, no inline scripts) and the
  // dashboard's forbids eval (see e2e/security.spec.ts); here it is set aside to test the filter of
  // the "Print" channel that stands behind it.
  test.use({ bypassCSP: true })

  test('messages from another origin or another frame are not logged', async ({ page, consoleLines }) => {
    await login(page, 'demo')
    await dashboardShown(page)
    await page.evaluate(() => {
      // a page of another (opaque) origin, and a frame of the app's origin that is not the dashboard
      const foreign = document.createElement('iframe')
      foreign.src = `data:text/html,<script>parent.postMessage('forged from another origin', '*'); console.log('foreign posted')</script>`
      const sibling = document.createElement('iframe')
      sibling.srcdoc = `<script>parent.postMessage('forged from another frame', '*'); console.log('sibling posted')</script>`
      document.body.append(foreign, sibling)
    })
    await expect
      .poll(() => consoleLines.filter((l) => l.endsWith(' posted')).sort())
      .toEqual(['foreign posted', 'sibling posted'])
    // a message of the dashboard itself, posted after them, is logged as sent
    await page.evaluate(() => {
      const dashboard = document.querySelector<HTMLIFrameElement>('iframe.velmor-home-frame')!
        .contentWindow as Window & {
        eval(code: string): unknown
      }
      dashboard.eval(`parent.postMessage('打印：{"access":"kept"}', '*')`)
    })
    await expect.poll(() => consoleLines.includes('打印：{"access":"kept"}')).toBe(true)
    expect(consoleLines.filter((l) => l.startsWith('forged'))).toEqual([])
  })
})

test.describe('version check', () => {
  test('no newer release: no dialog, the dashboard shows', async ({ page, consoleLines }) => {
    await login(page)
    await dashboardShown(page)
    await expect(dialog(page)).toHaveCount(0)
    expect(consoleLines.some((l) => l.startsWith('info:{"appName":"Velmor"'))).toBe(true)
  })

  test('a newer optional release: "取消", the back key and a tap outside close it; "确定" downloads', async ({
    page,
    context,
    faults,
    baseURL,
  }) => {
    await faults.version({ latestVersion: '1.2.4.0', forceUpdate: 1 })
    await login(page)
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).locator('.velmor-update-title')).toHaveText('有新版本可以更新')
    await expect(dialog(page).locator('.velmor-update-notes')).toHaveText('更新内容：' + VERSION_DEFAULTS.notes)
    await expect(dialog(page).getByRole('button')).toHaveText(['取消', '确定'])
    expect((await dialog(page).boundingBox())?.height).toBe(220)
    // the dashboard stays out of sight while the dialog may show
    await expect(frame(page)).toHaveClass(/velmor-home-frame-hidden/)
    await expect(placeholder(page)).toBeVisible()

    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await dashboardShown(page)

    // the home page is built afresh on each visit, and asks again
    await visitHomeAgain(page)
    await expect(dialog(page)).toBeVisible()
    await page.goBack()
    await expect(dialog(page)).toHaveCount(0)
    await dashboardShown(page)
    await expect(tab(page, '首页')).toBeVisible()

    await visitHomeAgain(page)
    await expect(dialog(page)).toBeVisible()
    await page.mouse.click(8, 8)
    await expect(dialog(page)).toHaveCount(0)

    await visitHomeAgain(page)
    const download = `${baseURL}/files/download/velmor-1.2.4.0.apk`
    const opened = context.waitForEvent('request', (r) => r.url() === download)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.adm-toast-main', { hasText: DOWNLOAD_TOAST })).toBeVisible()
    await opened
    await expect(dialog(page)).toHaveCount(0)
    await dashboardShown(page)
  })

  test('below the lowest allowed version: "强制更新" cannot be closed; "确定" downloads without the toast', async ({
    page,
    context,
    faults,
    baseURL,
  }) => {
    const notes = Array.from({ length: 9 }, (_, i) => `${i + 1}. 修复第${i + 1}个问题`).join('\n')
    await faults.version({ latestVersion: '1.3.0.0', lowestVersion: '1.3.0.0', forceUpdate: 1, notes })
    await login(page)
    await expect(dialog(page).locator('.velmor-update-title')).toHaveText('强制更新')
    // at most six lines of notes (18 high at 13 px)
    expect((await dialog(page).locator('.velmor-update-notes-text').boundingBox())?.height).toBe(6 * 18)
    await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
    expect((await dialog(page).getByRole('button').boundingBox())?.height).toBe(25)

    await page.goBack()
    await page.mouse.click(8, 8)
    await expect(dialog(page)).toBeVisible()
    await expect(placeholder(page)).toBeVisible()
    // the main page stays (the back key did not reach it either)
    await expect(tab(page, '首页')).toBeVisible()

    const download = `${baseURL}/files/download/velmor-1.3.0.0.apk`
    const opened = context.waitForEvent('request', (r) => r.url() === download)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await opened
    await expect(dialog(page)).toBeVisible()
    await expect(page.locator('.adm-toast-main', { hasText: DOWNLOAD_TOAST })).toHaveCount(0)
    await expect(frame(page)).toHaveClass(/velmor-home-frame-hidden/)
  })

  test('empty release notes read "更新内容：空"', async ({ page, faults }) => {
    await faults.version({ latestVersion: '1.2.4.0', forceUpdate: 1, notes: '' })
    await login(page)
    await expect(dialog(page).locator('.velmor-update-notes')).toHaveText('更新内容：空')
  })

  test('a reply without the lowest allowed version ends the check without a dialog', async ({ page, faults }) => {
    await faults.version({ latestVersion: '1.2.4.0', lowestVersion: null })
    await login(page)
    await dashboardShown(page)
    await expect(dialog(page)).toHaveCount(0)
  })
})
