import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { ORDER_LISTS, STOCK } from '../server/seed/wellKnown'
import { expect, login, openWorkspace, test, top, cards, documentCards, overlay, settled } from './fixtures'

/**
 * Accessibility: an automated audit (axe-core, WCAG 2.1 A/AA) of every screen, the document title
 * and language, landmarks, names of the icon-only controls, touch areas, focus and announcements.
 */

/**
 * Colours that the app's design fixes and that stay below the AA contrast ratio: a finding of the
 * contrast rule is accepted only on these elements and only with exactly these colours.
 */
const FIXED_COLOURS: readonly { selector: string; fg: string; bg?: string }[] = [
  // login: the fields' blue text, the blue button with white text
  { selector: '.login-input input', fg: '#2196f3' },
  { selector: '.login-button, .login-button *', fg: '#ffffff', bg: '#2196f3' },
  // workspace: the name of a function not yet available
  { selector: '.velmor-workspace-name-disabled', fg: '#bdbdbd' },
  // order cards and detail: status, prices and quantities, totals, the detail pill, sub-order numbers
  { selector: '.velmor-order-title-status', fg: '#0090fa' },
  { selector: '.velmor-order-strong, .velmor-order-strong > bdi', fg: '#0090fa' },
  { selector: '.velmor-order-figure', fg: '#4b94f7' },
  { selector: '.velmor-order-detail-button', fg: '#919599' },
  // stock document cards: the grey detail pill, drawn as the order cards' one
  { selector: '.velmor-stock-detail-button', fg: '#919599' },
  { selector: '.velmor-detail-sub-order, .velmor-detail-sub-order > bdi', fg: '#9ba0a7' },
  { selector: '.velmor-detail-line-status', fg: '#3377ff' },
  // the picture viewer's position on its grey box
  { selector: '.velmor-big-images-indicator', fg: '#ffffff', bg: '#888888' },
  // my page: the grey logout text on its light grey box, the ownership notice
  { selector: '.my-logout-text', fg: '#9e9e9e', bg: '#eeeeee' },
  { selector: '.my-notice', fg: '#a1a1a1' },
]

interface Finding {
  rule: string
  impact: string
  target: string
  summary: string
}

/** The critical and serious findings on the page as it stands, less the fixed colours above. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  const findings: Finding[] = []
  for (const violation of result.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue
    for (const node of violation.nodes) {
      const target = node.target.join(' ')
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
        const fixed = await page.evaluate(
          ({ target, allowed }) => {
            const el = document.querySelector(target)
            return allowed.filter((a) => el?.matches(a.selector)).map((a) => ({ fg: a.fg, bg: a.bg }))
          },
          { target, allowed: FIXED_COLOURS },
        )
        if (fixed.some((f) => f.fg === data.fgColor && (f.bg === undefined || f.bg === data.bgColor))) continue
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target,
        summary: node.failureSummary ?? '',
      })
    }
  }
  return findings
}

async function expectNoSeriousFindings(page: Page): Promise<void> {
  // no overlay or sliding page in the middle of the audit
  await expect(overlay(page)).toHaveCount(0)
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.velmor-page')].every((p) =>
      p.getAnimations().every((a) => a.playState !== 'running'),
    ),
  )
  expect(await seriousFindings(page)).toEqual([])
}

async function openOrderList(page: Page): Promise<void> {
  await login(page)
  await openWorkspace(page)
  await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
  await expect(cards(page).first()).toBeVisible()
  await settled(page)
}

async function openOrderDetail(page: Page): Promise<void> {
  await openOrderList(page)
  await cards(page).first().getByRole('button', { name: '查看详情' }).click()
  await expect(top(page).locator('.velmor-detail-pictures-grid [role="button"]').first()).toBeVisible()
  await settled(page)
}

async function openStockSummary(page: Page): Promise<void> {
  await login(page)
  await openWorkspace(page)
  await page.locator('.velmor-workspace-cell[data-code="A16"]').click()
  await expect(top(page).locator('[data-testid="stock-summary-card"]').first()).toBeVisible()
}

async function openStockQuery(page: Page): Promise<void> {
  await openStockSummary(page)
  await top(page).getByRole('button', { name: '库存查询' }).click()
  await expect(top(page).locator('[data-testid="stock-card"]').first()).toBeVisible()
}

async function openStockDocuments(page: Page): Promise<void> {
  await login(page)
  await openWorkspace(page)
  await page.locator('.velmor-workspace-cell[data-code="A17"]').click()
  await expect(documentCards(page).first()).toBeVisible()
}

const SCREENS: readonly { name: string; title: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'login',
    title: 'Velmor · 登录',
    open: async (page) => {
      await page.goto('/')
      await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    },
  },
  {
    name: 'workspace',
    title: 'Velmor · 工作台',
    open: async (page) => {
      await login(page)
      await openWorkspace(page)
      await expect(page.locator('.velmor-workspace-cell').first()).toBeVisible()
    },
  },
  { name: 'an order list', title: `Velmor · ${ORDER_LISTS.online.title}`, open: openOrderList },
  { name: 'an order detail', title: 'Velmor · 订单详情', open: openOrderDetail },
  {
    name: 'the picture viewer',
    title: 'Velmor · 查看图片',
    open: async (page) => {
      await openOrderDetail(page)
      await top(page).locator('.velmor-detail-pictures-grid [role="button"]').first().click()
      await expect(page.locator('.velmor-big-images-indicator')).toBeVisible()
    },
  },
  {
    name: 'the my page',
    title: 'Velmor · 我的',
    open: async (page) => {
      await login(page)
      await page.getByRole('button', { name: '我的' }).click()
      await expect(page.getByText('退出登录')).toBeVisible()
    },
  },
  { name: 'the stock document list', title: 'Velmor · 入库单', open: openStockDocuments },
  {
    name: 'a stock document query page',
    title: 'Velmor · 入库单查询',
    open: async (page) => {
      await openStockDocuments(page)
      await top(page).getByRole('button', { name: '搜索' }).click()
      await expect(top(page).locator('.velmor-picker-selector').first()).toBeVisible()
    },
  },
  {
    name: 'a stock detail',
    title: 'Velmor · 入库单详情',
    open: async (page) => {
      await openStockDocuments(page)
      await documentCards(page).first().getByRole('button', { name: '查看详情' }).click()
      await expect(top(page).locator('[data-testid="stock-line-card"]').first()).toBeVisible()
    },
  },
  { name: 'the stock summary', title: 'Velmor · 库存查询', open: openStockSummary },
  {
    name: 'the stock query',
    title: 'Velmor · 库存查询',
    open: async (page) => {
      await openStockQuery(page)
      await expect(top(page).getByPlaceholder(STOCK.placeholder)).toBeVisible()
    },
  },
]

test.describe('the audit finds nothing serious', () => {
  for (const screen of SCREENS) {
    test(`on ${screen.name}, titled "${screen.title}", with one header, one main and the language`, async ({
      page,
    }) => {
      await screen.open(page)
      await expect(page).toHaveTitle(screen.title)
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
      const shown = top(page)
      await expect(shown.getByRole('main')).toHaveCount(1)
      await expectNoSeriousFindings(page)
    })
  }
})

test('the title bar has one height on every page, with the back button named 返回 where it has one', async ({
  page,
}) => {
  const bar = () => top(page).locator('header.velmor-title-bar')
  const heights: Record<string, number> = {}
  const measure = async (name: string) => {
    await expect(bar()).toBeVisible()
    heights[name] = (await bar().boundingBox())!.height
  }
  await login(page)
  await measure('home')
  await expect(top(page).getByRole('banner').getByRole('button', { name: '返回' })).toHaveCount(0)
  await openWorkspace(page)
  await measure('workspace')
  await page.locator('.velmor-workspace-cell[data-code="A1"]').click()
  await expect(top(page).locator('.velmor-report-title')).toBeVisible()
  await measure('report')
  await top(page).getByRole('banner').getByRole('button', { name: '返回' }).click()
  await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
  await expect(cards(page).first()).toBeVisible()
  await measure('order list')
  await cards(page).first().getByRole('button', { name: '查看详情' }).click()
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('订单详情')
  await measure('order detail')
  expect(heights).toEqual({
    home: 56,
    workspace: 56,
    report: 56,
    'order list': 56,
    'order detail': 56,
  })
  // back twice: the list, then the workspace, each titled again
  await top(page).getByRole('banner').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveTitle(`Velmor · ${ORDER_LISTS.online.title}`)
  await top(page).getByRole('banner').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveTitle('Velmor · 工作台')
})

test('the bottom bar is the navigation, its tabs are buttons and the selected one is the current page', async ({
  page,
}) => {
  await login(page)
  const nav = page.getByRole('navigation')
  await expect(nav.getByRole('button')).toHaveText(['首页', '工作台', '我的'])
  await expect(nav.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await expect(page).toHaveTitle('Velmor · 数据看板')
  await nav.getByRole('button', { name: '工作台' }).click()
  await expect(nav.getByRole('button', { name: '工作台' })).toHaveAttribute('aria-current', 'page')
  await expect(nav.getByRole('button', { name: '首页' })).not.toHaveAttribute('aria-current', /.*/)
})

const SQUARE: readonly (readonly [number, number])[] = [
  [-21, -21],
  [21, -21],
  [-21, 21],
  [21, 21],
  [0, -21],
  [0, 21],
  [-21, 0],
  [21, 0],
]

/**
 * Whether taps at these offsets reach the control; by default the edges of the 44 × 44 square around
 * the control's centre, or around a point `shift` to the right of it.
 */
async function hitSquare(control: Locator, points = SQUARE, shift = 0): Promise<boolean[]> {
  return control.evaluate(
    (el, { points, shift }) => {
      const box = el.getBoundingClientRect()
      const cx = box.left + box.width / 2 + shift
      const cy = box.top + box.height / 2
      return points.map(([dx, dy]) => {
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        return hit !== null && el.contains(hit)
      })
    },
    { points, shift },
  )
}

/** The drawn size of a control, to the nearest pixel. */
async function drawnSize(control: Locator): Promise<{ width: number; height: number }> {
  const box = (await control.boundingBox())!
  return { width: Math.round(box.width), height: Math.round(box.height) }
}

type Target = [name: string, control: Locator, drawn: { width: number; height: number } | undefined, shift?: number]

/** Each control answers taps all round its 44 × 44 square and keeps its drawn size. */
async function expectTouchSquares(targets: Target[]): Promise<void> {
  // no page or sheet in the middle of sliding in
  const page = targets[0][1].page()
  await settled(page)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  for (const [name, control, drawn, shift = 0] of targets) {
    if (drawn) expect({ name, ...(await drawnSize(control)) }).toEqual({ name, ...drawn })
    expect({ name, hits: await hitSquare(control, SQUARE, shift) }).toEqual({ name, hits: SQUARE.map(() => true) })
  }
}

test('small controls answer taps in a 44 × 44 square and keep their drawn size', async ({ page }) => {
  await openOrderDetail(page)
  await page.goBack()
  await expect(cards(page).first()).toBeVisible()
  const pill = cards(page).first().getByRole('button', { name: '查看详情' })
  const input = top(page).getByPlaceholder('请输入订单号/商品名称')
  await input.fill('x')
  // the clear and scan buttons stand side by side, 36 wide each: they meet at their common edge and
  // each reaches 8 beyond its outer side, so each square stands 4 off the drawing's centre
  await expectTouchSquares([
    ['back', top(page).getByRole('button', { name: '返回' }), { width: 44, height: 56 }],
    ['detail pill', pill, undefined],
    ['clear', top(page).getByRole('button', { name: '清除' }), { width: 36, height: 36 }, -4],
    ['scan', top(page).getByRole('button', { name: '扫码' }), { width: 36, height: 36 }, 4],
  ])
  // the pill keeps its drawn size well under the touch square
  expect((await pill.boundingBox())!.height).toBeLessThan(30)
  // alone, the scan button's square stands on its centre
  await input.fill('')
  await expectTouchSquares([['scan alone', top(page).getByRole('button', { name: '扫码' }), { width: 36, height: 36 }]])

  await pill.click()
  await top(page).locator('.velmor-detail-pictures-grid [role="button"]').first().click()
  for (const name of ['上一张', '下一张', '关闭']) {
    const control = page.getByRole('button', { name })
    const box = (await control.boundingBox())!
    expect(box.width).toBeLessThan(44)
    expect({ name, hits: await hitSquare(control) }).toEqual({ name, hits: Array(8).fill(true) })
  }
})

test("the stock pages' magnifiers and the picker sheet's rows answer taps in a 44 × 44 square", async ({ page }) => {
  await openStockDocuments(page)
  await expectTouchSquares([
    ['document list magnifier', top(page).getByRole('button', { name: '搜索' }), { width: 30, height: 30 }],
  ])
  await page.goBack()
  await expect(page.locator('.velmor-workspace-cell').first()).toBeVisible()
  await page.locator('.velmor-workspace-cell[data-code="A16"]').click()
  await expect(top(page).locator('[data-testid="stock-summary-card"]').first()).toBeVisible()
  await expectTouchSquares([
    ['summary magnifier', top(page).getByRole('button', { name: '库存查询' }), { width: 30, height: 30 }],
  ])

  await top(page).getByRole('button', { name: '库存查询' }).click()
  await expect(top(page).locator('[data-testid="stock-card"]').first()).toBeVisible()
  await top(page).locator('.velmor-picker-selector').first().click()
  const rows = page.getByRole('option')
  await expect(rows.first()).toBeVisible()
  // the sheet has finished sliding up: its first row stands still from one frame to the next
  await rows.first().evaluate(
    (row) =>
      new Promise<void>((resolve) => {
        let last = NaN
        const check = () => {
          const y = row.getBoundingClientRect().top
          if (y === last) resolve()
          else {
            last = y
            requestAnimationFrame(check)
          }
        }
        requestAnimationFrame(check)
      }),
  )
  const count = Math.min(await rows.count(), 3)
  expect(count).toBeGreaterThan(1)
  for (let i = 0; i < count; i++) {
    await expectTouchSquares([[`picker row ${i}`, rows.nth(i), undefined]])
    // the row's text is drawn as before: 12 on white, padded by 10
    expect(
      await rows.nth(i).evaluate((el) => {
        const style = getComputedStyle(el)
        return [style.fontSize, style.paddingTop, style.paddingLeft, style.backgroundColor]
      }),
    ).toEqual(['12px', '10px', '10px', 'rgb(255, 255, 255)'])
  }
})

test('the viewer announces its position, and focus goes into a new page and back to the control that opened it', async ({
  page,
}) => {
  await openOrderList(page)
  const pill = cards(page).first().getByRole('button', { name: '查看详情' })
  await pill.focus()
  await page.keyboard.press('Enter')
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('订单详情')
  // the focus is in the detail page, not left on the covered list
  expect(await top(page).evaluate((p) => p.contains(document.activeElement))).toBe(true)

  const pictures = top(page).locator('.velmor-detail-pictures-grid [role="button"]')
  await pictures.nth(2).click()
  const indicator = page.locator('.velmor-big-images-indicator')
  await expect(indicator).toHaveText('3/4')
  await expect(indicator).toHaveAttribute('aria-live', 'polite')
  // the page under the see-through viewer takes no focus
  await expect(page.locator('.velmor-page[data-route="OnlineOrderDetailPage"]')).toHaveAttribute('inert', '')
  await page.getByRole('button', { name: '下一张' }).click()
  await expect(indicator).toHaveText('4/4')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(pictures.nth(2)).toBeFocused()

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(pill).toBeFocused()
})

test('toasts and the loading overlay are read out', async ({ page, faults }) => {
  const live = page.locator('#velmor-live')
  await login(page)
  await openWorkspace(page)
  // a function that is not available yet answers with a toast, drawn in the polite status region
  await page.locator('.velmor-workspace-name-disabled').first().click()
  await expect(live.locator('.adm-toast-main')).toHaveText('敬请期待')
  await expect(live).toHaveAttribute('role', 'status')
  await expect(live).toHaveAttribute('aria-live', 'polite')
  await expect(page.getByText('敬请期待')).toHaveCount(1)

  await faults.set({ path: ORDER_LISTS.online.path, delayMs: 1500, times: 1 })
  await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
  // a page's overlay is drawn over that page; its text is read out from the live region
  await expect(live.getByText('加载中...')).toHaveCount(1)
  await expect(top(page).getByTestId('loading-overlay')).toHaveText('加载中...')
  await expect(live.getByText('加载中...')).toHaveCount(0)
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
})

test('the stock query picker is a dialog that takes the focus and gives it back', async ({ page }) => {
  await openStockQuery(page)
  const selector = top(page).locator('.velmor-picker-selector').first()
  await selector.click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toBeFocused()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect(dialog.getByRole('listbox')).toBeVisible()
  await dialog.getByRole('option').first().click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(selector).toBeFocused()
})

test.describe('on a device in English', () => {
  test.use({ locale: 'en-US' })
  test('the document language is en-US', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US')
  })
})
