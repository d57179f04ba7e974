import type { Page } from '@playwright/test'
import { expect, holdApp, login, test, title } from './fixtures'

/**
 * A stored session opens on the main page's frame drawn from the HTML, on the tab it was left on,
 * before the app's script has come; a tap on its tabs is kept and carried out once the app's own
 * main page takes its place. Whatever else the app opens on is not drawn early.
 */

// the app's chunks are held back by the tests' routes, which a service worker would answer past
test.use({ serviceWorkers: 'block' })

const frame = (page: Page) => page.locator('#velmor-frame')
const frameTab = (page: Page, label: string) => frame(page).locator('.adm-tab-bar-item', { hasText: label })
const appTab = (page: Page, label: string) =>
  page.locator('#root .main-bottom-bar .adm-tab-bar-item', { hasText: label })
const splash = (page: Page) => page.locator('#velmor-splash')
/** The routes of the kept page stack with their arguments. */
const keptPages = (page: Page) =>
  page.evaluate(() => {
    const stored = localStorage.getItem('CapacitorStorage.savedPages')
    return stored === null ? [] : (JSON.parse(JSON.parse(stored).value) as { pages: unknown[] }).pages
  })

test('the frame stands on the kept tab until the app comes, and a tab tapped on it is the one the app opens', async ({
  page,
}) => {
  await login(page)
  await appTab(page, '工作台').click()
  await expect(appTab(page, '工作台')).toHaveAttribute('aria-current', 'page')
  await expect.poll(() => keptPages(page)).toEqual([{ name: 'MainPage', args: { tab: 1 } }])

  const release = await holdApp(page)
  // drawn from the HTML: the workspace's title over the bar, 工作台 marked, no splash over it
  await expect(frameTab(page, '工作台')).toHaveAttribute('aria-current', 'page')
  await expect(frame(page).getByRole('heading', { name: '工作台' })).toBeVisible()
  await expect(splash(page)).toBeHidden()
  await expect(appTab(page, '工作台')).toHaveCount(0)
  // laid out as the main page: the bar at the foot of the window, the page painted under it covered
  const bar = (await frame(page).locator('.main-bottom-bar').boundingBox())!
  expect(Math.round(bar.y + bar.height)).toBe(page.viewportSize()!.height)
  const field = (await page.getByPlaceholder('请输入用户名').boundingBox())!
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('#velmor-frame') !== null,
    [field.x + field.width / 2, field.y + field.height / 2],
  )
  expect(hit).toBe(true)

  await frameTab(page, '我的').click()
  await expect(frameTab(page, '我的')).toHaveAttribute('aria-current', 'page')
  await expect(frameTab(page, '工作台')).not.toHaveAttribute('aria-current', 'page')
  await expect(frame(page).getByRole('heading', { name: '工作台' })).toBeHidden()

  release()
  await expect(page.getByText('退出登录')).toBeVisible()
  await expect(frame(page)).toHaveCount(0)
  await expect(appTab(page, '我的')).toHaveAttribute('aria-current', 'page')
  // the tab carried out is the one the kept stack records
  await expect.poll(() => keptPages(page)).toEqual([{ name: 'MainPage', args: { tab: 2 } }])
  await page.reload()
  await expect(page.getByText('退出登录')).toBeVisible()
})

test('a tap on the frame after the app has started, while its first tab page is still on its way, is carried out too', async ({
  page,
}) => {
  await login(page)
  // the home tab's code held back: the app is running, the frame still stands
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/HomePage-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  const asked = page.waitForRequest(/\/assets\/HomePage-[^/]*\.js$/)
  await page.goto('/', { waitUntil: 'commit' })
  await asked
  await expect(frameTab(page, '首页')).toHaveAttribute('aria-current', 'page')
  await frameTab(page, '工作台').click()
  await expect(frame(page)).toHaveCount(0)
  await expect(page.locator('.velmor-workspace-cell[data-code="A10"]')).toBeVisible()
  await expect(appTab(page, '工作台')).toHaveAttribute('aria-current', 'page')
  release()
})

test.describe('no frame is drawn where the app opens on something else', () => {
  for (const { name, arrange, address, splashShown } of [
    { name: 'nothing stored: the login page', arrange: async () => {}, address: '/', splashShown: false },
    {
      name: 'a kept page over the main page',
      arrange: async (page: Page) => {
        await login(page)
        await appTab(page, '工作台').click()
        await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
        await expect(title(page)).toHaveText('线上采购订单')
        await expect.poll(async () => (await keptPages(page)).length).toBe(2)
      },
      address: '/',
      splashShown: true,
    },
    {
      name: 'a home-screen shortcut',
      arrange: (page: Page) => login(page),
      address: '/?open=stock',
      splashShown: true,
    },
  ]) {
    test(name, async ({ page }) => {
      await arrange(page)
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await held(page)
        await route.continue()
      })
      const requestCode = page.waitForResponse((r) => /\/assets\/earlyLogin-[^/]*\.js$/.test(r.url()))
      await page.goto(address, { waitUntil: 'commit' })
      await requestCode
      // its markup is gone with it: the page holds one main page only
      await expect(frame(page)).toHaveCount(0)
      // the splash stands until the app's first page, or the login page painted from the HTML shows
      if (splashShown) await expect(splash(page)).toBeVisible()
      else await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
      expect(await page.evaluate(() => document.documentElement.classList.contains('velmor-main-frame'))).toBe(false)
    })
  }
})

/** Holds a request until the test ends (the page is closed then). */
function held(page: Page): Promise<void> {
  return new Promise((resolve) => page.once('close', () => resolve()))
}
