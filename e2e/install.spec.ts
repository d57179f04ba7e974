import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../scripts/chromium.mjs'
import { buildServer } from '../server/app'
import { ORDER_LISTS } from '../server/seed/wellKnown'
import { DEMO_PASSWORD, expect, login, openWorkspace, test, top, title } from './fixtures'

/**
 * The installable web app: what Chromium says of its manifest and installability in a normal
 * (persistent) profile, the first visit taken over by the service worker without a reload and
 * readable offline, the home-screen shortcuts, and a new build deployed under a running session.
 */

const profiles: string[] = []
test.afterAll(() => {
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true })
})

/** A browser with a profile on disk, as a phone's browser has (installability is judged only there). */
async function persistentBrowser(baseURL: string): Promise<BrowserContext> {
  const dir = mkdtempSync(join(tmpdir(), 'velmor-profile-'))
  profiles.push(dir)
  return chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-component-update', '--disable-sync'],
  })
}

/** Waits until the service worker controls the page, and says whether the document is still the first one. */
async function controlledWithoutReload(page: Page): Promise<void> {
  const origin = await page.evaluate(() => performance.timeOrigin)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
  expect(await page.evaluate(() => performance.timeOrigin)).toBe(origin)
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1)
}

async function logIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入用户名').fill('demo')
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
}

/** Width and height of a PNG from its header. */
const pngSize = (png: Buffer) => `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`

test('Chromium finds the app installable and reads its manifest: Chinese, icons, maskable, shortcuts', async ({
  server,
}) => {
  const browser = await persistentBrowser(server.origin)
  try {
    const page = browser.pages()[0] ?? (await browser.newPage())
    await page.goto('/')
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    await controlledWithoutReload(page)
    const cdp = await browser.newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
    const { url, errors, data } = await cdp.send('Page.getAppManifest')
    expect(errors).toEqual([])
    expect(url).toBe(`${server.origin}/manifest.webmanifest`)
    const manifest = JSON.parse(data!)
    expect(manifest).toMatchObject({
      lang: 'zh-CN',
      dir: 'ltr',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#5A87FC',
      background_color: '#FFFFFF',
    })
    expect(manifest.description).toMatch(/^[^A-Za-z]*$/)
    expect(manifest.description).toContain('库存')
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[]
    expect(icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ])
    // each icon is there, as large as it says
    for (const icon of icons) {
      const res = await page.request.get(new URL(icon.src, url).href)
      expect(res.headers()['content-type']).toBe('image/png')
      expect(pngSize(await res.body())).toBe(icon.sizes)
    }
    const shortcuts = manifest.shortcuts as { name: string; url: string }[]
    expect(shortcuts.map((s) => [s.name, s.url])).toEqual([
      ['线上采购订单', './?open=orders'],
      ['库存查询', './?open=stock'],
    ])
  } finally {
    await browser.close()
  }
})

test('the first visit is taken over without a reload: offline at once, a new page, its pictures and the kept list', async ({
  server,
}) => {
  const browser = await persistentBrowser(server.origin)
  try {
    const page = browser.pages()[0] ?? (await browser.newPage())
    await login(page)
    await openWorkspace(page)
    await page.locator('.velmor-workspace-cell[data-code="A17"]').click()
    await expect(title(page)).toHaveText('入库单')
    const cards = top(page).locator('[data-testid="stock-document-card"]')
    await expect(cards.first()).toBeVisible()
    await top(page).locator('.adm-nav-bar-back').click()
    await controlledWithoutReload(page)

    await browser.setOffline(true)
    // the list again: the reply kept on the device
    await page.locator('.velmor-workspace-cell[data-code="A17"]').click()
    await expect(title(page)).toHaveText('入库单')
    await expect(top(page).getByTestId('kept-data-banner')).toBeVisible()
    await expect(cards.first()).toBeVisible()
    // a page whose code this session has not loaded yet: from the worker's copy
    await cards.first().getByRole('button', { name: '查看详情' }).click()
    await expect(title(page)).toHaveText('入库单详情')
    await expect(top(page).locator('.adm-nav-bar-back')).toBeVisible()
    await expect(page.locator('.velmor-page-failed')).toHaveCount(0)
    await top(page).locator('.adm-nav-bar-back').click()
    await top(page).locator('.adm-nav-bar-back').click()
    // the my page's pictures
    await page.getByRole('button', { name: '我的' }).click()
    await expect(page.getByText('退出登录')).toBeVisible()
    for (const picture of ['.my-header-img', '.my-avatar']) {
      await expect
        .poll(() => page.locator(picture).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0)
    }
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1)
  } finally {
    await browser.close()
  }
})

test.describe('the home-screen shortcuts', () => {
  test('without a login: the login page, then the shortcut’s page over the workspace', async ({ page }) => {
    await page.goto('/?open=stock')
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    await logIn(page)
    await expect(title(page)).toHaveText('库存查询')
    // the address no longer names the shortcut: a reload rebuilds the stack instead
    expect(new URL(page.url()).search).toBe('')
    await top(page).locator('.adm-nav-bar-back').click()
    await expect(page.getByRole('button', { name: '工作台' })).toHaveAttribute('aria-current', 'page')
  })

  test('with a login: straight onto the shortcut’s page, whatever stack was kept', async ({ page }) => {
    await login(page)
    await page.getByRole('button', { name: '我的' }).click()
    await page.goto('/?open=orders')
    await expect(title(page)).toHaveText(ORDER_LISTS.online.title)
    await expect(top(page).locator('[data-testid="order-card"]')).toHaveCount(5)
    await top(page).locator('.adm-nav-bar-back').click()
    await expect(page.locator('.velmor-workspace-cell[data-code="A10"]')).toBeVisible()
  })
})

/**
 * Deploys "the next build" over the files in `site`: every file under assets/ gets a new name (the
 * old ones are gone from the server, as after a real deployment), every reference to them follows,
 * and the page carries a mark of its build.
 */
function deployNextBuild(site: string): void {
  const assets = join(site, 'assets')
  const renames = readdirSync(assets)
    .map((name) => [name, name.replace(/(\.\w+)$/, 'n2$1')] as const)
    .sort((a, b) => b[0].length - a[0].length)
  const textFiles = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) return textFiles(path)
      return /\.(js|css|html|webmanifest)$/.test(name) ? [path] : []
    })
  for (const file of textFiles(site)) {
    let text = readFileSync(file, 'utf8')
    for (const [from, to] of renames) text = text.split(from).join(to)
    if (file.endsWith('index.html')) text = text.replace('<head>', '<head><meta name="velmor-build" content="2">')
    if (file.endsWith('sw.js')) text = text.replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1next')
    writeFileSync(file, text)
  }
  for (const [from, to] of renames) renameSync(join(assets, from), join(assets, to))
}

test('a new build deployed under a running session leaves it working on its own files until the next start', async () => {
  test.setTimeout(120_000)
  const site = mkdtempSync(join(tmpdir(), 'velmor-site-'))
  profiles.push(site)
  cpSync('dist', site, { recursive: true })
  const app = await buildServer({ dbFile: ':memory:', distDir: site, logger: false })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const browser = await persistentBrowser(origin)
  const build = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="velmor-build"]')?.getAttribute('content') ?? '1')
  try {
    const page = browser.pages()[0] ?? (await browser.newPage())
    await login(page)
    await controlledWithoutReload(page)

    deployNextBuild(site)
    // the app looks for a new version when it comes back to the front; here, at once
    await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())!.update()))
    const waiting = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none')
    await expect.poll(waiting, { timeout: 30_000 }).toBe('installed')

    // the session goes on with pages it has not opened yet, from its own version's files
    await openWorkspace(page)
    await page.locator('.velmor-workspace-cell[data-code="A17"]').click()
    await expect(title(page)).toHaveText('入库单')
    await top(page)
      .locator('[data-testid="stock-document-card"]')
      .first()
      .getByRole('button', { name: '查看详情' })
      .click()
    await expect(title(page)).toHaveText('入库单详情')
    await expect(top(page).locator('[data-testid="stock-line-card"]').first()).toBeVisible()
    await expect(page.locator('.velmor-page-failed')).toHaveCount(0)
    expect(await build(page)).toBe('1')
    // still waiting: nothing of the session asked it to take over
    expect(await waiting()).toBe('installed')
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1)
    // a reload is still this session's version (the new one waits for every window of it to close)
    await page.reload()
    await expect(title(page)).toHaveText('入库单详情')
    expect(await build(page)).toBe('1')

    // the next start: the app closed, opened again
    await page.close()
    // the waiting version takes over once the last window of the old one has gone, which the
    // browser does in its own time: a start before that still opens the old one (and, while open,
    // keeps it), so each try is a start in a window of its own that closes again
    let next: Page | undefined
    await expect
      .poll(
        async () => {
          const start = await browser.newPage()
          await start.goto('/')
          const seen = await build(start)
          if (seen === '2') next = start
          else await start.close()
          return seen
        },
        { timeout: 30_000 },
      )
      .toBe('2')
    // the kept stack opens on the new version's files
    await expect(title(next!)).toHaveText('入库单详情')
    await expect(top(next!).locator('[data-testid="stock-line-card"]').first()).toBeVisible()
  } finally {
    await browser.close()
    await app.close()
  }
})
