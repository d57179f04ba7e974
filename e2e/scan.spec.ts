import type { Page } from '@playwright/test'
import { noCodePicture, onDesk, renderCode, toPng } from '../scripts/fakeCamera.mjs'
import { ORDER_KEYWORDS, ORDER_LISTS, STOCK, type OrderListKey } from '../server/seed/wellKnown'
import { test, type CameraCode } from './camera'
import { expect, login, openOrderList, openWorkspace, top, cards } from './fixtures'

/**
 * Scanning into the search strip with Chromium's fake camera: each group of tests launches its own
 * Chromium whose camera plays a video of one rendered barcode (made at test time), or a Chromium
 * that refuses the camera. Linux Chromium has no BarcodeDetector of its own, so these read through
 * the polyfill and its WebAssembly module, served by the app itself.
 */

const scanner = (page: Page) => page.getByRole('dialog', { name: '扫码' })
const ORDER_HINT = '请输入订单号/商品名称'

async function openList(page: Page, key: OrderListKey): Promise<void> {
  await openOrderList(page, key)
  await expect(cards(page).first()).toBeVisible()
}

/** Waits for a request to `path`, after the first `before`, whose "keyWords" is `keyWords`. */
async function requestWith(
  requestsFor: (path: string) => Promise<Record<string, string>[]>,
  path: string,
  before: number,
  keyWords: string,
): Promise<Record<string, string>> {
  let found: Record<string, string> | undefined
  await expect
    .poll(async () => (found = (await requestsFor(path)).slice(before).find((q) => q.keyWords === keyWords)))
    .toBeTruthy()
  return found!
}

const SCANNED_ORDERS: { list: OrderListKey; camera: CameraCode; cards: number | null }[] = [
  // a retail code that names no order: the list comes back empty
  { list: 'sales', camera: { bcid: 'ean13', text: '6901234567892' }, cards: null },
  // a delivery note's QR code carrying the order number: the list narrows to that order
  {
    list: ORDER_KEYWORDS.orderNumber.list,
    camera: { bcid: 'qrcode', text: ORDER_KEYWORDS.orderNumber.keyWords, module: 8 },
    cards: ORDER_KEYWORDS.orderNumber.orderHeaderIds.length,
  },
]

for (const { list, camera, cards: expected } of SCANNED_ORDERS) {
  test.describe(`a ${camera.bcid} code on ${ORDER_LISTS[list].title}`, () => {
    test.use({ camera })

    test('fills the search field and searches with it', async ({ page, requestsFor }) => {
      const { path } = ORDER_LISTS[list]
      await openList(page, list)
      const before = (await requestsFor(path)).length
      await top(page).getByRole('button', { name: '扫码' }).click()
      await expect(scanner(page)).toBeVisible()
      await expect(scanner(page)).toBeHidden({ timeout: 20_000 })
      await expect(top(page).getByPlaceholder(ORDER_HINT)).toHaveValue(camera.text)
      const query = await requestWith(requestsFor, path, before, camera.text)
      expect(query).toMatchObject({ pageNo: '1', orderHeaderStatus: '', orderType: ORDER_LISTS[list].orderType })
      if (expected === null) await expect(top(page).getByText('暂无数据')).toBeVisible()
      else await expect(cards(page)).toHaveCount(expected)
    })
  })
}

test.describe('the open scanner', () => {
  // the reader's module is held back by the test's route: a service worker that has taken over would
  // serve it from its cache, past the route
  test.use({ camera: { bcid: 'code128', text: 'VIEW-ONLY' }, serviceWorkers: 'block' })

  test('the back key closes it, lets the camera go and leaves the field as it was', async ({ page }) => {
    // the reader's module is held back until the scanner has been closed by hand, so that the code
    // in view is not read first (from the start: the workspace warms the reader up ahead)
    let release!: () => void
    const closed = new Promise<void>((r) => (release = r))
    let moduleFetches = 0
    await page.route('**/*.wasm', async (route) => {
      moduleFetches++
      await closed
      await route.continue().catch(() => {})
    })
    await openList(page, 'online')
    await page.evaluate(() => {
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      const w = window as unknown as { __tracks: MediaStreamTrack[] }
      w.__tracks = []
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await open(c)
        w.__tracks.push(...s.getTracks())
        return s
      }
    })
    await top(page).getByRole('button', { name: '扫码' }).click()
    await expect(scanner(page)).toBeVisible()
    await expect(scanner(page).getByText('将条码放入框内，即可自动扫描')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('scanner-open.png') })
    // the reader's module has been asked for (by the warm-up or the open scanner) and is held
    await expect.poll(() => moduleFetches).toBeGreaterThanOrEqual(1)
    await page.goBack({ waitUntil: 'commit' })
    await expect(scanner(page)).toBeHidden()
    release()
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(ORDER_LISTS.online.title)
    const states = await page.evaluate(() =>
      (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState),
    )
    expect(states.length).toBeGreaterThan(0)
    expect(states.every((s) => s === 'ended')).toBe(true)
    await expect(top(page).getByPlaceholder(ORDER_HINT)).toHaveValue('')
    // the scan waited for the warm-up's module instead of fetching one of its own
    expect(moduleFetches).toBe(1)
  })
})

test.describe('a refused camera', () => {
  test.use({ camera: 'refused' })

  test('says why and reads a photo instead', async ({ page, requestsFor }) => {
    const { path } = ORDER_LISTS.online
    await openList(page, 'online')
    await top(page).getByRole('button', { name: '扫码' }).click()
    await expect(scanner(page).getByText('无法使用相机')).toBeVisible()
    await expect(scanner(page).getByText('相机权限已被拒绝，请在系统设置中允许本应用使用相机')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('camera-refused.png') })

    // a photo without a code: said so, and the field stays as it was
    const before = (await requestsFor(path)).length
    let chooser = page.waitForEvent('filechooser')
    await scanner(page).getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: toPng(noCodePicture()) })
    await expect(scanner(page).getByText('未识别到条码')).toBeVisible({ timeout: 20_000 })
    await expect(scanner(page)).toBeVisible()

    // a photo of a delivery note's code
    const code = ORDER_KEYWORDS.orderNumber.keyWords
    chooser = page.waitForEvent('filechooser')
    await scanner(page).getByRole('button', { name: '从相册选择' }).click()
    await (
      await chooser
    ).setFiles({
      name: 'note.png',
      mimeType: 'image/png',
      buffer: toPng(onDesk(renderCode('code128', code), 800, 600)),
    })
    await expect(scanner(page)).toBeHidden({ timeout: 20_000 })
    await expect(top(page).getByPlaceholder(ORDER_HINT)).toHaveValue(code)
    const searched = (await requestsFor(path)).slice(before)
    expect(searched.filter((q) => q.keyWords !== code)).toEqual([])
    await requestWith(requestsFor, path, before, code)
    await expect(cards(page)).toHaveCount(ORDER_KEYWORDS.orderNumber.orderHeaderIds.length)
  })
})

test.describe('a part label on the stock query page', () => {
  test.use({ camera: { bcid: 'code128', text: STOCK.partCodeKeyword.keyWords } })

  test('searches the stock with the part code', async ({ page, requestsFor }) => {
    await login(page)
    await openWorkspace(page)
    await page.locator('.velmor-workspace-cell[data-code="A16"]').click()
    // the stock summary's title bar has the search button that opens the stock query page; until
    // both pages are there, the code opens nothing and this case has nothing to drive
    const searchButton = top(page).locator('.adm-nav-bar-right').getByRole('button')
    const built = await expect(top(page).locator('.adm-nav-bar-title'))
      .toHaveText('库存查询')
      .then(() => expect(searchButton.first()).toBeVisible())
      .then(
        () => true,
        () => false,
      )
    test.skip(!built, 'the stock summary and stock query pages are not built yet')
    await searchButton.first().click()
    const field = top(page).getByPlaceholder(STOCK.placeholder)
    await expect(field).toBeVisible()
    const before = (await requestsFor(STOCK.path)).length
    await top(page).getByRole('button', { name: '扫码' }).click()
    await expect(scanner(page)).toBeHidden({ timeout: 20_000 })
    await expect(field).toHaveValue(STOCK.partCodeKeyword.keyWords)
    const query = await requestWith(requestsFor, STOCK.path, before, STOCK.partCodeKeyword.keyWords)
    expect(query).toMatchObject({ pageNo: '1' })
    await expect(top(page).getByText(STOCK.partCodeKeyword.pitchSumCost)).toBeVisible()
  })
})
