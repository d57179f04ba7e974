import type { Page } from '@playwright/test'
import { ORDER_LISTS } from '../server/seed/wellKnown'
import { expect, login, openWorkspace, test, title, top } from './fixtures'

/**
 * "字体大小" on the my page: 标准, 大 and 特大 scale the text of every page (1.0, 1.15, 1.3), the
 * choice is kept on the device, and at 390 px wide nothing is cut or drawn over other text.
 */

/** Waits until the top page's entrance has finished: geometry is read on a page that stands. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/** The computed font size in px of the first element matching `selector` on the top page. */
const fontSize = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

/**
 * What is wrong with the text of the top page: a text that leaves the screen's width, a text cut
 * by its box (where no ellipsis or line clamp says it may be), or two texts drawn over each other.
 */
async function textFaults(page: Page): Promise<string[]> {
  return top(page).evaluate((root) => {
    const faults: string[] = []
    const width = document.documentElement.clientWidth
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${el.className}「${(el.textContent ?? '').slice(0, 16)}」`
    // the elements that hold text of their own, as drawn
    const texts: { el: Element; rects: DOMRect[] }[] = []
    for (const el of root.querySelectorAll('*')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
      if (own.length === 0) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.display === 'none') continue
      const rects = own.flatMap((n) => {
        const range = document.createRange()
        range.selectNodeContents(n)
        return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
      })
      if (rects.length === 0) continue
      // inside a list that scrolls sideways (the tabs) a text may lie beyond the screen
      const sideways = el.closest('.adm-tabs-header, .adm-scroll-mask, [data-scrolls-sideways]')
      for (const r of rects) {
        if (!sideways && (r.left < -0.5 || r.right > width + 0.5)) faults.push(`off the screen: ${name(el)}`)
      }
      texts.push({ el, rects })
    }
    // cut: a box that clips its content (overflow not visible) and is smaller than it, unless
    // it says so with an ellipsis or a line clamp
    for (const { el } of texts) {
      for (let box: Element | null = el; box && box !== root.parentElement; box = box.parentElement) {
        const s = getComputedStyle(box)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') break
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') break
        const h = box as HTMLElement
        if (h.scrollHeight > h.clientHeight + 1 || h.scrollWidth > h.clientWidth + 1) {
          faults.push(`cut: ${name(el)} in ${name(box)}`)
        }
        break
      }
    }
    // over each other: the text boxes of two elements that intersect
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]
        const b = texts[j]
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue
        // a text's box is its font's full height; its glyphs keep within the middle of it
        const inner = (r: DOMRect) => ({
          ...r.toJSON(),
          top: r.top + r.height * 0.2,
          bottom: r.bottom - r.height * 0.2,
        })
        const hit = a.rects
          .map(inner)
          .some((r) =>
            b.rects
              .map(inner)
              .some(
                (q) =>
                  Math.min(r.right, q.right) - Math.max(r.left, q.left) > 1 &&
                  Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 1,
              ),
          )
        if (hit) faults.push(`over each other: ${name(a.el)} and ${name(b.el)}`)
      }
    }
    return faults
  })
}

async function chooseSize(page: Page, label: '标准' | '大' | '特大'): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click()
  const choice = page.getByRole('group', { name: '字体大小' }).getByRole('button', { name: label, exact: true })
  await choice.click()
  await expect(choice).toHaveAttribute('aria-pressed', 'true')
}

test.describe('the text size', () => {
  for (const [label, scale] of [
    ['标准', 1],
    ['大', 1.15],
    ['特大', 1.3],
  ] as const) {
    test(`"${label}" scales every page's text by ${scale}, nothing cut or overlapping at 390 px`, async ({ page }) => {
      test.setTimeout(90_000)
      await login(page)
      await chooseSize(page, label)
      const shot = async (name: string) => {
        await settled(page)
        await page.screenshot({ path: test.info().outputPath(`${name}-${label}.png`) })
        expect(await textFaults(page), name).toEqual([])
      }
      await shot('my')

      await openWorkspace(page)
      await expect(page.locator('.velmor-workspace-cell').first()).toBeVisible()
      expect(await fontSize(page, '.velmor-workspace-name')).toBeCloseTo(12 * scale, 1)
      await shot('workspace')

      // an order list and its detail
      await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
      await expect(title(page)).toHaveText(ORDER_LISTS.online.title)
      await expect(top(page).getByTestId('order-card').first()).toBeVisible()
      await shot('orders')
      await top(page).getByTestId('order-card').first().getByRole('button', { name: '查看详情' }).click()
      await expect(title(page)).toHaveText('订单详情')
      await shot('order-detail')
      await page.goBack()
      await page.goBack()

      // a stock document list with its cards (labels sized in the code) and a document
      await page.locator('.velmor-workspace-cell[data-code="A17"]').click()
      await expect(title(page)).toHaveText('入库单')
      await expect(top(page).getByTestId('stock-document-card').first()).toBeVisible()
      expect(await fontSize(page, '[data-testid="stock-document-card"] span:text-is("入库单号:")')).toBeCloseTo(
        12 * scale,
        1,
      )
      await shot('stock-in')
      await top(page).getByTestId('stock-document-card').first().getByRole('button', { name: '查看详情' }).click()
      await expect(title(page)).toHaveText('入库单详情')
      await expect(top(page).locator('[data-testid="stock-line-card"]').first()).toBeVisible()
      await shot('stock-in-detail')
      await page.goBack()
      await page.goBack()

      // the stock summary and query, with the pickers
      await page.locator('.velmor-workspace-cell[data-code="A16"]').click()
      await expect(top(page).locator('[data-testid="stock-summary-card"]').first()).toBeVisible()
      await shot('stock-summary')
      await top(page).getByRole('button', { name: '库存查询' }).click()
      await expect(top(page).locator('[data-testid="stock-card"]').first()).toBeVisible()
      await shot('stock-query')
      await page.goBack()
      await page.goBack()

      // the home page's own texts (the dashboard inside is the server's)
      await page.getByRole('button', { name: '首页' }).click()
      await shot('home')
    })
  }

  test('the choice is kept on the device and applied from the start', async ({ page }) => {
    await login(page)
    await chooseSize(page, '特大')
    await page.reload()
    await expect(page.getByRole('button', { name: '我的' })).toBeVisible()
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--velmor-text-scale'))).toBe(
      '1.3',
    )
    await page.getByRole('button', { name: '我的' }).click()
    await expect(
      page.getByRole('group', { name: '字体大小' }).getByRole('button', { name: '特大', exact: true }),
    ).toHaveAttribute('aria-pressed', 'true')
    await chooseSize(page, '标准')
    await page.reload()
    await expect(page.getByRole('button', { name: '我的' })).toBeVisible()
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--velmor-text-scale'))).toBe('1')
  })
})
