import type { Page } from '@playwright/test'
import { LOOKUP_LIST_CODES, ORDER_LISTS, SCAN_TEXTS, STOCK_DOCUMENTS } from '../server/seed/wellKnown'
import { test as cameraTest } from './camera'
import { test, expect, login, openWorkspace, scannerTypes, top, title } from './fixtures'

/**
 * Scanning from the workspace: the camera (Chromium's fake one) or a handheld scanner that types
 * the code; the text is looked up in every list the account is granted. And the numbers and people
 * within reach: copying numbers, dialling, sharing.
 */

const scanner = (page: Page) => page.getByRole('dialog', { name: '扫码' })
const groups = (page: Page) => top(page).getByTestId('scan-group')

/** Logs in and opens the workspace with its menu shown. */
async function workspace(page: Page): Promise<void> {
  await login(page)
  await openWorkspace(page)
  await expect(page.locator(`.velmor-workspace-cell[data-code="${LOOKUP_LIST_CODES.stockOut}"]`)).toBeVisible()
}

/**
 * Runs `tap` and waits until the scanner has opened: noted by the page itself as the dialog comes,
 * since with the reader ready it may read the camera's code and close again within a few frames.
 */
async function opensScanner(page: Page, tap: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __scannerOpened?: boolean }
    w.__scannerOpened = false
    const opened = () => document.querySelector('[role="dialog"][aria-label="扫码"]') !== null
    const observer = new MutationObserver(() => {
      if (!opened()) return
      w.__scannerOpened = true
      observer.disconnect()
    })
    observer.observe(document.body, { childList: true, subtree: true })
  })
  await tap()
  await page.waitForFunction(() => (window as unknown as { __scannerOpened?: boolean }).__scannerOpened === true)
}

/** Scans with the camera from the workspace's title bar. */
async function scanFromWorkspace(page: Page): Promise<void> {
  await workspace(page)
  await opensScanner(page, () => top(page).locator('.adm-nav-bar-right').getByRole('button', { name: '扫码' }).click())
  await expect(scanner(page)).toBeHidden({ timeout: 20_000 })
}

/** The back key (the browser's back, as Android's back key). */
const back = (page: Page) => page.goBack({ waitUntil: 'commit' })

cameraTest.describe('an order number that one list holds', () => {
  cameraTest.use({ camera: { bcid: 'code128', text: SCAN_TEXTS.orderNumber.text } })

  cameraTest('opens its detail directly; back returns to the workspace', async ({ page }) => {
    await scanFromWorkspace(page)
    await expect(title(page)).toHaveText('订单详情')
    const order = ORDER_LISTS.online.first
    await expect(top(page).getByText(`${order.supplierName}/${order.orderHeaderId}`)).toBeVisible()
    await back(page)
    await expect(title(page)).toHaveText('工作台')
    await expect(top(page).locator('.velmor-workspace-cell').first()).toBeVisible()
  })
})

cameraTest.describe('a text that two lists hold', () => {
  cameraTest.use({ camera: { bcid: 'qrcode', text: SCAN_TEXTS.twoLists.text, module: 8 } })

  cameraTest(
    'shows both groups with their counts; the cards and the names open what their lists open',
    async ({ page }) => {
      await scanFromWorkspace(page)
      await expect(title(page)).toHaveText('扫码结果')
      await expect(top(page).getByRole('progressbar', { name: '查询中' })).toBeHidden()
      await expect(groups(page)).toHaveCount(2)
      await expect(groups(page).getByRole('heading')).toHaveText(['销售订单（1）', '出库单（1）'])
      await page.screenshot({ path: test.info().outputPath('scan-result.png') })

      const sales = top(page).getByRole('region', { name: '销售订单' })
      await sales.getByRole('button', { name: '查看详情' }).click()
      await expect(title(page)).toHaveText('订单详情')
      await expect(top(page).getByText(`/${SCAN_TEXTS.twoLists.found.sales[0]}`)).toBeVisible()
      await back(page)
      await expect(title(page)).toHaveText('扫码结果')

      const out = top(page).getByRole('region', { name: '出库单' })
      await out.getByTestId('stock-document-card').click()
      await expect(title(page)).toHaveText('出库单详情')
      await back(page)

      await top(page).getByRole('button', { name: '出库单（1）' }).click()
      await expect(title(page)).toHaveText('出库单查询')
      await expect(top(page).getByPlaceholder(STOCK_DOCUMENTS.out.placeholder)).toHaveValue(SCAN_TEXTS.twoLists.text)
      await expect(top(page).getByTestId('stock-document-card')).toHaveCount(1)
    },
  )
})

cameraTest.describe('a text that no list holds', () => {
  cameraTest.use({ camera: { bcid: 'code128', text: SCAN_TEXTS.none.text } })

  cameraTest('says "未找到" with the text, and "重新扫码" opens the scanner again', async ({ page }) => {
    await scanFromWorkspace(page)
    await expect(title(page)).toHaveText('扫码结果')
    const none = top(page).getByRole('status').filter({ hasText: '未找到' })
    await expect(none.getByText('未找到')).toBeVisible()
    await expect(none.getByText(SCAN_TEXTS.none.text)).toBeVisible()
    await expect(top(page).getByText(SCAN_TEXTS.none.text)).toHaveCount(1)
    await opensScanner(page, () => none.getByRole('button', { name: '重新扫码' }).click())
  })
})

cameraTest.describe('a list that fails', () => {
  cameraTest.use({ camera: { bcid: 'code128', text: SCAN_TEXTS.twoLists.text } })

  cameraTest('says so in its group, with "重试", and shows what the others found', async ({ page, faults }) => {
    await faults.set({ path: STOCK_DOCUMENTS.out.path, status: 500, times: 1 })
    await scanFromWorkspace(page)
    await expect(title(page)).toHaveText('扫码结果')
    const out = top(page).getByRole('region', { name: '出库单' })
    await expect(out.getByText('加载失败')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '销售订单（1）' })).toBeVisible()
    // the one hit of the lists that answered is no single hit: the page stays
    await expect(title(page)).toHaveText('扫码结果')
    await expect(top(page).getByText('未找到')).toHaveCount(0)
    await out.getByRole('button', { name: '重试' }).click()
    await expect(top(page).getByRole('button', { name: '出库单（1）' })).toBeVisible()
    await expect(out.getByTestId('stock-document-card')).toHaveCount(1)
  })
})

test.describe('a handheld scanner that types', () => {
  test('on the workspace: a document number goes straight to its detail', async ({ page }) => {
    await workspace(page)
    await scannerTypes(page, SCAN_TEXTS.documentNumber.text)
    await expect(title(page)).toHaveText('入库单详情')
    await expect(top(page).getByText(String(SCAN_TEXTS.documentNumber.found.stockIn[0])).first()).toBeVisible()
    await back(page)
    await expect(title(page)).toHaveText('工作台')
  })

  // a full first page of stock-in documents for a text the other lists do not hold; the next page
  // is the server's own answer (none) or the same five again
  const fiveDocuments = JSON.stringify({
    status: { code: '0000', msg: '成功' },
    data: { list: [1, 2, 3, 4, 5].map((n) => ({ id: 59260500 + n, typeName: '采购入库' })) },
  })
  for (const [times, label, nextPage] of [
    [1, '入库单（5）', 'empty'],
    [undefined, '入库单（5+）', 'full'],
  ] as const) {
    test(`five hits with a${nextPage === 'empty' ? 'n empty' : ' full'} next page read "${label}"`, async ({
      page,
      faults,
      requestsFor,
    }) => {
      await workspace(page)
      // the worker's server has heard other tests: only what this one sends counts
      const before = (await requestsFor(STOCK_DOCUMENTS.in.path)).length
      await faults.set({ path: STOCK_DOCUMENTS.in.path, body: fiveDocuments, times })
      await scannerTypes(page, SCAN_TEXTS.none.text)
      await expect(title(page)).toHaveText('扫码结果')
      await expect(top(page).getByRole('progressbar', { name: '查询中' })).toBeHidden()
      await expect(groups(page).getByRole('heading')).toHaveText([label])
      await expect(groups(page).getByTestId('stock-document-card')).toHaveCount(5)
      // the second page was asked, with the same text
      const sent = (await requestsFor(STOCK_DOCUMENTS.in.path)).slice(before)
      expect(sent.map((q) => [q.pageNo, q.keyWords])).toEqual([
        ['1', SCAN_TEXTS.none.text],
        ['2', SCAN_TEXTS.none.text],
      ])
    })
  }

  test('typing by hand at 150 ms a key looks nothing up; a burst after it does', async ({ page, requestsFor }) => {
    await workspace(page)
    // the worker's server has heard other tests: only what this one sends counts
    const before = (await requestsFor(ORDER_LISTS.online.path)).length
    await page.keyboard.type(SCAN_TEXTS.orderNumber.text + '\n', { delay: 150 })
    await scannerTypes(page, SCAN_TEXTS.partCode.text)
    await expect(title(page)).toHaveText('扫码结果')
    await expect(top(page).getByRole('button', { name: '库存查询（2）' })).toBeVisible()
    await expect(groups(page)).toHaveCount(1)
    // the hand-typed number was searched nowhere, and no page of its own was opened
    const online = (await requestsFor(ORDER_LISTS.online.path)).slice(before)
    expect(online.filter((q) => q.keyWords === SCAN_TEXTS.orderNumber.text)).toEqual([])
    await back(page)
    await expect(title(page)).toHaveText('工作台')
  })

  test('on a list page: the burst is the list’s search', async ({ page, requestsFor }) => {
    await workspace(page)
    await page.locator(`.velmor-workspace-cell[data-code="${LOOKUP_LIST_CODES.online}"]`).click()
    await expect(title(page)).toHaveText(ORDER_LISTS.online.title)
    const cards = top(page).getByTestId('order-card')
    await expect(cards.first()).toBeVisible()
    await scannerTypes(page, SCAN_TEXTS.orderNumber.text)
    await expect
      .poll(async () =>
        (await requestsFor(ORDER_LISTS.online.path)).some((q) => q.keyWords === SCAN_TEXTS.orderNumber.text),
      )
      .toBe(true)
    await expect(cards).toHaveCount(1)
    await expect(title(page)).toHaveText(ORDER_LISTS.online.title)
  })
})

test.describe('numbers and people within reach', () => {
  /** Opens the detail of the first online purchase order. */
  async function orderDetail(page: Page): Promise<void> {
    await workspace(page)
    await page.locator(`.velmor-workspace-cell[data-code="${LOOKUP_LIST_CODES.online}"]`).click()
    await top(page).getByTestId('order-card').first().getByRole('button', { name: '查看详情' }).click()
    await expect(title(page)).toHaveText('订单详情')
  }

  /** Presses on the element until the app says it copied, then lets go. */
  async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
    // over the element once it stands still (a page that slides in moves it away from the pointer)
    await target.hover()
    await page.mouse.down()
    await expect(page.getByText('已复制')).toBeVisible()
    await page.mouse.up()
  }

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

  test('a long press copies an order number and a document number', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await orderDetail(page)
    const number = String(ORDER_LISTS.online.first.orderHeaderId)
    // until the first copy the numbers carry the hint
    await expect(top(page).locator('.velmor-copyable[data-copy-hint]').first()).toBeAttached()
    await longPress(page, top(page).locator('.velmor-copyable', { hasText: number }))
    expect(await clipboard(page)).toBe(number)
    await expect(page.locator('.velmor-copyable[data-copy-hint]')).toHaveCount(0)
    await expect(title(page)).toHaveText('订单详情')

    await back(page)
    await back(page)
    await page.locator(`.velmor-workspace-cell[data-code="${LOOKUP_LIST_CODES.stockIn}"]`).click()
    await expect(title(page)).toHaveText('入库单')
    const id = String(STOCK_DOCUMENTS.in.first.id)
    await expect(page.getByText('已复制')).toBeHidden()
    // the press may land anywhere on the number's line: here on its label
    const card = top(page).getByTestId('stock-document-card').filter({ hasText: id })
    // (the number's press target lies over the label: the pointer goes there itself, once the page stands)
    const label = card.getByText('入库单号:', { exact: true })
    await expect(label).toBeVisible()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const box = (await label.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(page.getByText('已复制')).toBeVisible()
    await page.mouse.up()
    expect(await clipboard(page)).toBe(id)
    // the press opened nothing
    await expect(title(page)).toHaveText('入库单')
  })

  test('the phone number is a tel: link', async ({ page }) => {
    await orderDetail(page)
    const tel = ORDER_LISTS.online.first.customerTel
    await expect(top(page).getByRole('link', { name: tel })).toHaveAttribute('href', `tel:${tel}`)
  })

  test('"分享" is hidden where the browser cannot share', async ({ page }) => {
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined')
    await orderDetail(page)
    await expect(top(page).locator('.velmor-detail-card').first()).toBeVisible()
    await expect(top(page).getByRole('button', { name: '分享' })).toHaveCount(0)
  })

  test('"分享" is shown where the browser can, and shares the order in short', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: ShareData[] }
      w.__shared = []
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => void w.__shared.push(data),
        configurable: true,
      })
    })
    await orderDetail(page)
    await top(page).getByRole('button', { name: '分享' }).click()
    const order = ORDER_LISTS.online.first
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([
        {
          title: `${ORDER_LISTS.online.title} ${order.orderHeaderId}`,
          text: [
            `订单号：${order.orderHeaderId}`,
            `供应商：${order.supplierName}`,
            `采购金额：¥${order.totalMoney}`,
            `状态：${order.orderHeaderStatusName}`,
          ].join('\n'),
        },
      ])
  })
})
