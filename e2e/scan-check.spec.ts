/*
 * Opens the tally page of an order or a stock document, feeds it codes and reads the outcome from
 * the line texts, the total and the note on the last scan. Under `test` the codes arrive as
 * keystrokes through `scannerTypes`; under `cameraTest` the `camera` option puts a label in view,
 * so counting can begin before the first check of a test. The order tests enter through
 * `openOrderCheck`, whose order has 2 brake pads and 1 oil filter, hence totals out of 3. Counts
 * such as 1/2 are literals that must follow the seeded quantities.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { GOODS, ORDER_LISTS, STOCK_DOCUMENTS } from '../server/seed/wellKnown'
import { test as cameraTest } from './camera'
import {
  cards,
  documentCards,
  expect,
  login,
  openOrderList,
  openWorkspace,
  scannerTypes,
  settled,
  test,
  title,
  top,
} from './fixtures'

/**
 * "扫码核对": the goods of an order or a stock document checked by scanning them, with a handheld
 * scanner (keyboard bursts) and with the camera (Chromium's fake one), the tally kept on the device.
 */

const order = ORDER_LISTS.online.first
const pads = GOODS.brakePads
const filter = GOODS.oilFilter

/**
 * `hasText` matches a part of the text, so the name must occur in one line alone: with two matches
 * the text assertions below would fail on Playwright's strict mode.
 */
const line = (page: Page, name: string) => top(page).getByTestId('check-line').filter({ hasText: name })
const total = (page: Page) => top(page).getByTestId('check-total')
const last = (page: Page) => top(page).getByTestId('check-last')

/**
 * Opens the first online purchase order's check (lines: 2 brake pads, 1 oil filter), with nothing
 * counted yet unless a camera with a label in view has read it already (`camera`).
 */
async function openOrderCheck(page: Page, { camera = false } = {}): Promise<void> {
  await openOrderList(page, 'online')
  await cards(page).first().getByRole('button', { name: '查看详情' }).click()
  await expect(title(page)).toHaveText('订单详情')
  await top(page).getByRole('button', { name: '扫码核对' }).click()
  await expect(title(page)).toHaveText('扫码核对')
  await expect(top(page).getByTestId('check-line')).toHaveCount(2)
  if (!camera) await expect(total(page)).toHaveText('已核对 0/3 件')
  await settled(page)
}

test.describe('with a handheld scanner', () => {
  test('counts by 出厂编码 and 平台编码 in any case; says 已齐, 超出 and 不在此单中; 撤销 and 重新核对', async ({
    page,
  }) => {
    await openOrderCheck(page)
    await expect(top(page).getByText(`线上采购订单 ${order.orderHeaderId}`)).toBeVisible()
    await expect(line(page, pads.goodsName)).toContainText(`出厂编码：${pads.serialNumber}`)
    await expect(line(page, pads.goodsName)).toContainText(`平台编码：${pads.goodsId}`)

    await scannerTypes(page, pads.serialNumber)
    await expect(line(page, pads.goodsName)).toContainText('已扫 1/2')
    // The goods id counts on the same line as the serial number did, so the two kinds of code
    // together bring 1/2 to 2/2.
    await scannerTypes(page, String(pads.goodsId))
    await expect(line(page, pads.goodsName)).toContainText('已扫 2/2已齐')
    await expect(last(page)).toHaveText(`${pads.goodsName} 已齐`)
    await scannerTypes(page, filter.serialNumber.toLowerCase())
    await expect(line(page, filter.goodsName)).toContainText('已扫 1/1已齐')
    await expect(total(page)).toHaveText('已核对 3/3 件')

    // A third scan of a line of 2 still counts there, as 3/2, while the total takes no more than 2
    // from that line: 2 + 1 stays 3, not 4.
    await scannerTypes(page, pads.serialNumber)
    await expect(line(page, pads.goodsName)).toContainText('已扫 3/2超出 1')
    await expect(last(page)).toHaveAttribute('data-outcome', 'over')
    // an over-count is no piece checked
    await expect(total(page)).toHaveText('已核对 3/3 件')

    await scannerTypes(page, 'ZX9-404')
    await expect(last(page)).toHaveText('不在此单中：ZX9-404')
    const extras = top(page).getByRole('region', { name: '多余' })
    await expect(extras.getByTestId('check-extra')).toHaveText(['不在此单中ZX9-404×1'])

    // Undo goes back one scan at a time: first the unknown code, whose region goes with its only
    // entry, then the third pad, which brings 3/2 back to 2/2.
    await top(page).getByRole('button', { name: '撤销' }).click()
    await expect(extras).toHaveCount(0)
    await top(page).getByRole('button', { name: '撤销' }).click()
    await expect(line(page, pads.goodsName)).toContainText('已扫 2/2已齐')

    await top(page).getByRole('button', { name: '重新核对' }).click()
    // A locator is looked up anew at each use, so this one serves both openings of the dialog, the
    // cancelled and the confirmed.
    const confirm = top(page).getByRole('alertdialog', { name: '重新核对' })
    await confirm.getByRole('button', { name: '取消' }).click()
    await expect(total(page)).toHaveText('已核对 3/3 件')
    await top(page).getByRole('button', { name: '重新核对' }).click()
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(total(page)).toHaveText('已核对 0/3 件')
    await expect(line(page, pads.goodsName)).toContainText('已扫 0/2')
    // Starting over empties the undo history too, so the cleared counts cannot be brought back
    // scan by scan.
    await expect(top(page).getByRole('button', { name: '撤销' })).toBeDisabled()
  })

  test('the tally outlives a reload; after a logout and a new login it is gone', async ({ page }) => {
    await openOrderCheck(page)
    await scannerTypes(page, pads.serialNumber)
    await scannerTypes(page, 'ZX9-404')
    await expect(total(page)).toHaveText('已核对 1/3 件')

    await page.reload()
    await expect(title(page)).toHaveText('扫码核对')
    await expect(line(page, pads.goodsName)).toContainText('已扫 1/2')
    await expect(top(page).getByTestId('check-extra')).toHaveText(['不在此单中ZX9-404×1'])

    // back to the main page (check, detail, list), and the logout on 我的
    for (const below of ['订单详情', '线上采购订单', '工作台']) {
      await settled(page)
      await top(page).getByRole('button', { name: '返回' }).click()
      await expect(title(page)).toHaveText(below)
    }
    await page.getByText('我的', { exact: true }).last().click()
    await page.getByText('退出登录').click()
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    // This reads the storage once, without retrying, so it comes after the login form is seen. The
    // key is matched by a part of its name because the stored keys may carry a prefix.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('scanChecks')))).toEqual([])

    await openOrderCheck(page)
    await expect(line(page, pads.goodsName)).toContainText('已扫 0/2')
    await expect(top(page).getByTestId('check-extra')).toHaveCount(0)
  })

  test('"分享结果" shares the number, each line short or over, the unknown codes and the time', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: ShareData[] }
      w.__shared = []
      Object.defineProperty(navigator, 'share', { value: async (d: ShareData) => void w.__shared.push(d) })
    })
    await openOrderCheck(page)
    for (const code of [pads.serialNumber, filter.serialNumber, filter.serialNumber, 'ZX9-404']) {
      await scannerTypes(page, code)
      await expect(last(page)).not.toHaveText('扫描商品条码开始核对')
    }
    await expect(top(page).getByTestId('check-extra')).toHaveCount(1)
    await top(page).getByRole('button', { name: '分享结果' }).click()
    const sharedTexts = () =>
      page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.map((d) => d.text))
    // The share follows the click asynchronously, so its record is polled for; the length of 1
    // also rules out a double share.
    await expect.poll(sharedTexts).toHaveLength(1)
    const lines = (await sharedTexts())[0]!.split('\n')
    // One pad of 2 is short by 1 and two filters of 1 are over by 1. The total is 1 + 1 = 2 of 3,
    // as the surplus filter and the unknown code add nothing. The time line is cut off here
    // because it differs on each run; only its shape is matched below.
    expect(lines.slice(0, -1)).toEqual([
      `扫码核对 线上采购订单 ${order.orderHeaderId}`,
      '已核对 2/3 件',
      `短少 1：${pads.goodsName}（出厂编码 ${pads.serialNumber}，平台编码 ${pads.goodsId}） 已扫 1/2`,
      `超出 1：${filter.goodsName}（出厂编码 ${filter.serialNumber}，平台编码 ${filter.goodsId}） 已扫 2/1`,
      '不在此单中：ZX9-404 ×1',
    ])
    expect(lines.at(-1)).toMatch(/^时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  test('the page with lines full, over and unknown codes has no serious accessibility finding', async ({ page }) => {
    await openOrderCheck(page)
    for (const code of [filter.serialNumber, filter.serialNumber, 'ZX9-404']) await scannerTypes(page, code)
    await expect(top(page).getByTestId('check-extra')).toHaveCount(1)
    // The confirmation is opened before the analysis so that the dialog is examined along with the
    // page behind it.
    await top(page).getByRole('button', { name: '重新核对' }).click()
    await expect(top(page).getByRole('alertdialog', { name: '重新核对' })).toBeVisible()
    const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
    // Findings of lesser impact do not fail the test. Each offending element becomes one string of
    // rule and selector, so a failed comparison with the empty list names the elements at fault.
    const serious = result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
    expect(serious).toEqual([])
  })

  for (const kind of ['in', 'out'] as const) {
    const doc = STOCK_DOCUMENTS[kind].first
    const name = kind === 'in' ? '入库单' : '出库单'
    test(`the ${name} detail opens the check of its lines`, async ({ page }) => {
      await login(page)
      await openWorkspace(page)
      await page.locator(`.velmor-workspace-cell[data-code="${kind === 'in' ? 'A17' : 'A18'}"]`).click()
      await expect(title(page)).toHaveText(name)
      const card = documentCards(page).filter({ hasText: String(doc.id) })
      // The two lists open a detail differently: a stock-in card through its button, a stock-out
      // card by a click on the card itself.
      await (kind === 'in' ? card.getByRole('button', { name: '查看详情' }) : card).click()
      await expect(title(page)).toHaveText(`${name}详情`)
      await top(page).getByRole('button', { name: '扫码核对' }).click()
      await expect(title(page)).toHaveText('扫码核对')
      // The total counts pieces, not lines: two lines of 2 and 3 pieces would give 0/5, with two
      // check lines on the page.
      const pieces = doc.lines.reduce((sum, l) => sum + l.curQuantity, 0)
      await expect(total(page)).toHaveText(`已核对 0/${pieces} 件`)
      await expect(top(page).getByTestId('check-line')).toHaveCount(doc.lines.length)
      const first = GOODS[doc.lines[0].goods]
      await scannerTypes(page, first.serialNumber)
      await expect(line(page, first.goodsName)).toContainText(`已扫 1/${doc.lines[0].curQuantity}`)
      await expect(top(page).getByText(`${name} ${doc.id}`)).toBeVisible()
    })
  }
})

cameraTest.describe('a label held in view', () => {
  cameraTest.use({ camera: { bcid: 'code128', text: GOODS.brakePads.serialNumber } })

  cameraTest('counts once however many frames read it', async ({ page }) => {
    await openOrderCheck(page, { camera: true })
    await expect(line(page, pads.goodsName)).toContainText('已扫 1/2')
    // a second and more of reads of the same label
    const strip = top(page).locator('.velmor-check-camera')
    // `data-reads` goes up as the label is read. Waiting for 15 reads gives a wrongly repeated
    // count time to appear; without it the check for 1/2 below could pass before a second read had
    // come.
    await expect
      .poll(async () => Number(await strip.getAttribute('data-reads')), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(15)
    await expect(line(page, pads.goodsName)).toContainText('已扫 1/2')
    await expect(total(page)).toHaveText('已核对 1/3 件')
  })
})

cameraTest.describe('a label brought into view, taken away and brought again', () => {
  // a second in view, a second and a half away, looping
  cameraTest.use({ camera: { bcid: 'code128', text: GOODS.brakePads.serialNumber, blink: { on: 10, off: 15 } } })

  cameraTest('counts again each time it comes back', async ({ page }) => {
    await openOrderCheck(page, { camera: true })
    await expect(line(page, pads.goodsName)).toContainText('已扫 1/2')
    // With 10 frames taking a second, one round of 10 on and 15 off lasts 2.5 seconds, so the
    // second count needs a longer wait than the first. The label keeps coming back afterwards, so
    // any later check would have to allow for 3/2 and more.
    await expect(line(page, pads.goodsName)).toContainText('已扫 2/2已齐', { timeout: 20_000 })
  })
})
