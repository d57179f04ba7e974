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
 * Watches every animation frame from the first one that has a body: a frame is empty when neither
 * the splash nor a page with something in it (text, a field, a picture, a canvas) is on screen.
 */
function watchFrames(): void {
  const w = window as unknown as { __frames: { frames: number; empty: number; longestEmpty: number; seen: string[] } }
  const record: (typeof w)['__frames'] = (w.__frames = { frames: 0, empty: 0, longestEmpty: 0, seen: [] })
  let emptySince: number | undefined
  const hasContent = (): boolean => {
    if (document.getElementById('velmor-splash')) return true
    for (const el of document.querySelectorAll('.velmor-page')) {
      if (el.classList.contains('velmor-page-hidden') || el.classList.contains('velmor-page-pending')) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const text = (el as HTMLElement).innerText.replace(/\s/g, '')
      if (text.length > 0 || el.querySelector('input, img, canvas, iframe')) return true
    }
    return false
  }
  const frame = (now: number): void => {
    if (document.body) {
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
