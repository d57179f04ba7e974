import type { CDPSession, Page } from '@playwright/test'
import { DEMO_PASSWORD, expect, openWorkspace, test } from './fixtures'

/**
 * On a slow network, the screen is never empty while code loads: the splash of the HTML stands
 * from the first byte until the first page renders, a page whose code is on its way leaves the
 * page below on screen, and "登录" shows that it is working until the server answers.
 */

/** A slow mobile network: 400 ms round trips, about 400 kbit/s each way. */
async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  })
  return cdp
}

/**
 * Watches every animation frame from the first one with the splash or the root parsed: a frame is
 * empty when neither the splash nor a page with something in it (text, a field, a picture, a
 * canvas) is on screen, or when a main page on screen shows nothing above its bottom bar (no tab
 * page in its body: plain blue over the screen).
 */
function watchFrames(): void {
  const w = window as unknown as { __frames: { frames: number; empty: number; longestEmpty: number; seen: string[] } }
  const record: (typeof w)['__frames'] = (w.__frames = { frames: 0, empty: 0, longestEmpty: 0, seen: [] })
  let emptySince: number | undefined
  const drawsSomething = (el: Element): boolean => {
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return false
    const text = (el as HTMLElement).innerText.replace(/\s/g, '')
    return text.length > 0 || el.querySelector('input, img, canvas, iframe') !== null
  }
  const hasContent = (): boolean => {
    if (document.getElementById('velmor-splash')) return true
    let drawn = false
    for (const el of document.querySelectorAll('.velmor-page')) {
      if (el.classList.contains('velmor-page-hidden') || el.classList.contains('velmor-page-pending')) continue
      if (!drawsSomething(el)) continue
      // a main page is drawn only with a tab page in its body
      const body = el.querySelector('.main-body')
      if (body && ![...body.children].some(drawsSomething)) return false
      drawn = true
    }
    return drawn
  }
  const frame = (now: number): void => {
    // from the first frame with the body's first element: before it, the browser has parsed no
    // content of the page yet (the head, with its styles, comes first)
    if (document.getElementById('velmor-splash') || document.getElementById('root')) {
      record.frames++
      if (hasContent()) {
        if (emptySince !== undefined) record.longestEmpty = Math.max(record.longestEmpty, now - emptySince)
        emptySince = undefined
      } else {
        record.empty++
        emptySince ??= now
        const what = document.body.innerHTML.slice(0, 300)
        if (record.seen.length < 5) record.seen.push(what)
      }
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: { frames: number; empty: number; seen: string[] } }).__frames)

test.describe('a slow network', () => {
  test.setTimeout(120_000)

  test('shows the splash, then the login card, the busy "登录", then the main page, and keeps the workspace up while a list loads', async ({
    page,
    faults,
  }) => {
    await page.addInitScript(watchFrames)
    await throttle(page)
    await page.goto('/', { waitUntil: 'commit' })
    const user = page.getByPlaceholder('请输入用户名')
    await expect(user).toBeVisible({ timeout: 60_000 })
    await expect(page.locator('#velmor-splash')).toHaveCount(0)
    let seen = await frames(page)
    expect(seen.frames).toBeGreaterThan(10)
    expect(seen.seen).toEqual([])

    // the login answer takes a while: the button says it is working, the card stays
    await user.fill('demo')
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await faults.set({ path: '/yypt/login.mpi', delayMs: 1500, times: 1 })
    const button = page.getByRole('button', { name: '登录' })
    await button.click()
    await expect(page.locator('.login-button.adm-button-loading')).toBeVisible()
    await expect(user).toBeVisible()
    await expect(page.getByText('首页', { exact: true })).toBeVisible({ timeout: 60_000 })

    // the first order list: the workspace stays on screen until the list can show
    await openWorkspace(page)
    await expect(page.getByText('线上采购订单').first()).toBeVisible({ timeout: 60_000 })
    await page.getByText('线上采购订单').first().click()
    await expect(page.locator('.velmor-page-top')).not.toHaveClass(/velmor-page-pending/, { timeout: 60_000 })
    seen = await frames(page)
    expect(seen.empty, seen.seen.join('\n---\n')).toBe(0)
  })
})

test.describe('a slow tab change', () => {
  test.setTimeout(120_000)
  // the code comes from the network, where the test holds it
  test.use({ serviceWorkers: 'block' })

  test('a tab change shows the tab page before it until the new one stands, title bar and all; so do a push and a pop', async ({
    page,
  }) => {
    // the workspace's code is held on its way until the tab is chosen (no service worker serves it)
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    let asked = false
    await page.route(/\/assets\/WorkspacePage-[^/]*\.(js|css)$/, async (route) => {
      asked = true
      await released
      await route.continue()
    })
    // the held request keeps the document from its load event: the login goes on without it
    await page.goto('/', { waitUntil: 'commit' })
    await page.getByPlaceholder('请输入用户名').fill('demo')
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('首页', { exact: true })).toBeVisible()
    await page.evaluate(watchFrames)
    // 300 ms round trips, 100 KB/s
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 300,
      downloadThroughput: 100_000,
      uploadThroughput: 100_000,
    })
    await expect(page.locator('.velmor-home-title')).toBeVisible()

    await openWorkspace(page)
    // the code is asked for and has not come: the home page stays, frames go by
    await expect.poll(() => asked).toBe(true)
    const during = (await frames(page)).frames
    await expect.poll(async () => (await frames(page)).frames).toBeGreaterThan(during + 10)
    await expect(page.locator('.velmor-home-title')).toBeVisible()
    await expect(page.locator('.velmor-workspace-title')).toHaveCount(0)
    release()
    await expect(page.locator('.velmor-workspace-title')).toBeVisible({ timeout: 60_000 })
    await expect(page.locator('.velmor-home-title')).toHaveCount(0)

    // back and forth with the code in place, then a push and a pop
    await page.getByText('首页', { exact: true }).last().click()
    await expect(page.locator('.velmor-home-title')).toBeVisible()
    await openWorkspace(page)
    await expect(page.getByText('线上采购订单').first()).toBeVisible({ timeout: 60_000 })
    await page.getByText('线上采购订单').first().click()
    await expect(page.locator('.velmor-page-top')).not.toHaveClass(/velmor-page-pending/, { timeout: 60_000 })
    await expect(page.locator('.velmor-page-top .adm-nav-bar-title')).toHaveText('线上采购订单')
    await page.goBack()
    await expect(page.locator('.velmor-workspace-title')).toBeVisible()
    await page.getByText('我的', { exact: true }).last().click()
    await expect(page.getByText('退出登录')).toBeVisible({ timeout: 60_000 })

    const seen = await frames(page)
    expect(seen.frames).toBeGreaterThan(during + 10)
    expect(seen.empty, seen.seen.join('\n---\n')).toBe(0)
  })
})
