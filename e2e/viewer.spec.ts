import type { CDPSession, Page } from '@playwright/test'
import { expect, login, openWorkspace, settled, test, top } from './fixtures'

/**
 * The confirmation-form viewer as a finger uses it: the whole picture and its position in view in
 * either orientation, double-tap and two-finger zoom, dragging a zoomed picture, and swiping to the
 * previous or next picture. Touches go through the browser's own touch input (CDP).
 */

const indicator = (page: Page) => page.locator('.velmor-big-images-indicator')
const stage = (page: Page) => page.locator('.velmor-big-images-stage')

/** The stage's zoom and offset, as drawn. */
async function drawnView(page: Page): Promise<{ scale: number; x: number; y: number }> {
  return stage(page).evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform)
    return { scale: Math.round(m.a * 100) / 100, x: Math.round(m.e), y: Math.round(m.f) }
  })
}

/** Waits until the stage has stopped moving (no transition running) and gives its view. */
async function settledView(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  return drawnView(page)
}

type Touch = { x: number; y: number; id?: number }

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })),
  })
}

async function tap(cdp: CDPSession, at: Touch): Promise<void> {
  await touch(cdp, 'touchStart', [at])
  await touch(cdp, 'touchEnd', [])
}

async function doubleTap(cdp: CDPSession, at: Touch): Promise<void> {
  await tap(cdp, at)
  await tap(cdp, at)
}

/** One finger from `from` to `to` in a few steps. */
async function drag(cdp: CDPSession, from: Touch, to: Touch): Promise<void> {
  await touch(cdp, 'touchStart', [from])
  for (let step = 1; step <= 6; step++) {
    const f = step / 6
    await touch(cdp, 'touchMove', [{ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }])
  }
  await touch(cdp, 'touchEnd', [])
}

/** Two fingers about `at`, from `start` apart to `end` apart. */
async function pinch(cdp: CDPSession, at: Touch, start: number, end: number): Promise<void> {
  const fingers = (half: number): Touch[] => [
    { x: at.x - half, y: at.y, id: 1 },
    { x: at.x + half, y: at.y, id: 2 },
  ]
  await touch(cdp, 'touchStart', fingers(start / 2))
  for (let step = 1; step <= 6; step++) await touch(cdp, 'touchMove', fingers((start + ((end - start) * step) / 6) / 2))
  await touch(cdp, 'touchEnd', [])
}

/** The picture box and the indicator lie inside the screen, and the picture fills it one way. */
async function expectWholePicture(page: Page): Promise<void> {
  const screen = page.viewportSize()!
  const group = (await page.locator('.velmor-big-images-group').boundingBox())!
  const position = (await indicator(page).boundingBox())!
  for (const box of [group, position]) {
    expect(box.x).toBeGreaterThanOrEqual(-0.5)
    expect(box.y).toBeGreaterThanOrEqual(-0.5)
    expect(box.x + box.width).toBeLessThanOrEqual(screen.width + 0.5)
    expect(box.y + box.height).toBeLessThanOrEqual(screen.height + 0.5)
  }
  const fillsWidth = Math.abs(group.width - screen.width) < 1
  const fillsHeight = Math.abs(group.height - screen.height) < 1
  expect(fillsWidth || fillsHeight).toBe(true)
  await expect(page.locator('.velmor-big-images [data-phase="loaded"] img')).toBeVisible()
}

test('the viewer zooms, drags and swipes by touch, the whole picture in view in both orientations', async ({
  page,
}) => {
  await login(page)
  await openWorkspace(page)
  await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
  await expect(top(page).locator('[data-testid="order-card"]').first()).toBeVisible()
  await settled(page)
  await top(page).locator('[data-testid="order-card"]').first().getByRole('button', { name: '查看详情' }).click()
  const pictures = top(page).locator('.velmor-detail-picture')
  await expect(pictures).toHaveCount(4)
  await settled(page)
  await pictures.nth(3).click()
  await expect(indicator(page)).toHaveText('4/4')
  const cdp = await page.context().newCDPSession(page)

  for (const orientation of ['portrait', 'landscape'] as const) {
    if (orientation === 'landscape') await page.setViewportSize({ width: 844, height: 390 })
    const { width, height } = page.viewportSize()!
    const centre = { x: width / 2, y: height / 2 }
    // the viewer has followed the turn (it hears the resize after the screen has changed)
    await expect
      .poll(async () => {
        const group = (await page.locator('.velmor-big-images-group').boundingBox())!
        return group.width <= width + 0.5 && group.height <= height + 0.5
      })
      .toBe(true)
    await expectWholePicture(page)
    await page.screenshot({ path: test.info().outputPath(`viewer-${orientation}.png`) })
    if (orientation === 'landscape') {
      // the arrows sit beside the picture, not over it (a form's right column stays readable)
      const group = (await page.locator('.velmor-big-images-group').boundingBox())!
      for (const name of ['上一张', '下一张']) {
        const arrow = (await page.getByRole('button', { name }).boundingBox())!
        expect(arrow.x + arrow.width <= group.x + 0.5 || arrow.x >= group.x + group.width - 0.5).toBe(true)
        expect(arrow.x).toBeGreaterThanOrEqual(0)
        expect(arrow.x + arrow.width).toBeLessThanOrEqual(width)
      }
    }
    expect(await settledView(page)).toEqual({ scale: 1, x: 0, y: 0 })

    // a double tap zooms in, a second one back out
    await doubleTap(cdp, centre)
    await expect.poll(async () => (await settledView(page)).scale).toBe(2.5)
    await doubleTap(cdp, centre)
    await expect.poll(async () => (await settledView(page)).scale).toBe(1)

    // two fingers moving apart zoom in; one finger then drags the zoomed picture
    await pinch(cdp, centre, 80, 240)
    await expect.poll(async () => (await settledView(page)).scale).toBeGreaterThan(2)
    const zoomed = await settledView(page)
    await drag(cdp, { x: centre.x, y: centre.y }, { x: centre.x + 60, y: centre.y + 40 })
    const dragged = await settledView(page)
    expect(dragged.scale).toBe(zoomed.scale)
    expect(dragged.x).toBeGreaterThan(zoomed.x)
    // a drag on a zoomed picture moves it and stays on the same picture
    await expect(indicator(page)).toHaveText('4/4')
    await doubleTap(cdp, centre)
    await expect.poll(async () => (await settledView(page)).scale).toBe(1)

    // at rest, a swipe to the right shows the previous picture, one to the left the next (on the
    // picture, off the arrows: a press on a control is the control's)
    await drag(cdp, { x: centre.x - 80, y: centre.y }, { x: centre.x + 80, y: centre.y + 10 })
    await expect(indicator(page)).toHaveText('3/4')
    await expectWholePicture(page)
    await drag(cdp, { x: centre.x + 80, y: centre.y }, { x: centre.x - 80, y: centre.y - 10 })
    await expect(indicator(page)).toHaveText('4/4')
    // the arrows still work beside the swipes
    await page.getByRole('button', { name: '上一张' }).click()
    await expect(indicator(page)).toHaveText('3/4')
    await page.getByRole('button', { name: '下一张' }).click()
    await expect(indicator(page)).toHaveText('4/4')
    await expectWholePicture(page)
  }
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(indicator(page)).toHaveCount(0)
})
