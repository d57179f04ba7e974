/*
 * Drives the export action in a real browser and reads the downloaded workbook back, so the
 * assertions are about the file a user would get. The order-list tests share one path: open the
 * list, wait for its first five cards, install a route for one page number, start the export, then
 * watch the strip or the download. The route goes in after the list has loaded, so the list's own
 * load is answered by the server and the export is what meets the altered reply. Requests that a
 * route fulfils itself do not reach the server, so they are absent from the request logs compared
 * here.
 */
import ExcelJS from 'exceljs'
import type { Download, Page, Route } from '@playwright/test'
import { ORDER_LISTS } from '../server/seed/wellKnown'
import { cards, expect, login, openOrderList, openWorkspace, settled, test, title, top } from './fixtures'

/**
 * "更多" → "导出表格" on the lists: every page of the query shown into an .xlsx file (read back here
 * with exceljs), a failed page with its "重试", an unreadable reply, "取消" and the back key.
 */

const LIST = ORDER_LISTS.online
// the page requests are seen by the page's own routes
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } })

const strip = (page: Page) => top(page).getByTestId('travel-strip')

async function chooseMore(page: Page, action: '导出表格' | '离线保存'): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click()
  await page.getByText(action, { exact: true }).click()
}

async function workbookOf(download: Download): Promise<ExcelJS.Workbook> {
  const book = new ExcelJS.Workbook()
  await book.xlsx.readFile(await download.path())
  return book
}

/** The texts of a sheet's column, from row 2 on. */
const column = (sheet: ExcelJS.Worksheet, col: number) =>
  sheet
    .getColumn(col)
    .values.slice(2)
    .map((v) => (v === null || v === undefined ? v : String(v)))

/** Routes the list's requests for page `pageNo`: `answer` handles them until it says it is done. */
async function onPage(page: Page, pageNo: string, answer: (route: Route) => Promise<boolean>): Promise<void> {
  // One flag per route: once `answer` returns true, later requests for that page go on to the
  // server. With `answerPage` the first request is altered and a retry of the same page gets the
  // real reply.
  let done = false
  await page.route(
    (url) => url.pathname === LIST.path && url.searchParams.get('pageNo') === pageNo,
    async (route) => {
      if (done) return route.continue()
      done = await answer(route)
    },
  )
}

/** Answers the list's first request for page `pageNo` with `body`. */
const answerPage = (page: Page, pageNo: string, body: string) =>
  onPage(page, pageNo, async (route) => {
    await route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body })
    return true
  })

/** Page 1 of the online orders as a server may send it: ids beyond 2^53, amounts such as 2.0. */
const BIG_IDS = ['9007199254740993', '9007199254740995', '9007199254740997', '9007199254740999', '9007199254741001']
/**
 * Built as text, because `JSON.stringify` on numbers would turn 9007199254740993 into
 * 9007199254740992 and 2.0 into 2. A line's id is the order's id with the digit 1 appended.
 */
const bigPage = `{"status": {"code": "0000", "msg": "成功"}, "data": {"orderHeaderList": [${BIG_IDS.map(
  (id, i) =>
    `{"orderHeaderId": ${id}, "supplierName": "大号供应商${i}", "orderHeaderStatusName": "待审核", "orderHeaderDate": "2026-05-18 09:42:16", "goodsQuantity": 2.0, "totalMoney": "120.50", "orderList": [{"orderId": ${id}1, "goodsInfo": "前刹车片", "unitPrice": "168.00", "orderingQuantity": 2}]}`,
).join(', ')}]}}`

test.describe('导出表格', () => {
  test('exports every page of the list: one row per order, ids exact, amounts as sent, a lines sheet', async ({
    page,
    requestsFor,
  }) => {
    await openOrderList(page, 'online')
    await expect(cards(page)).toHaveCount(5)
    const more = top(page).getByRole('button', { name: '更多' })
    const box = (await more.boundingBox())!
    expect(box.width).toBeGreaterThanOrEqual(44)
    expect(box.height).toBeGreaterThanOrEqual(44)
    // The log already holds the list's own load; slicing at this count leaves just what the export
    // asked for.
    const before = (await requestsFor(LIST.path)).length

    await answerPage(page, '1', bigPage)
    // The wait starts before the click, or a quick download could fire unheard.
    const downloaded = page.waitForEvent('download')
    await chooseMore(page, '导出表格')
    const download = await downloaded
    expect(download.suggestedFilename()).toMatch(/^线上采购订单-全部-\d{8}-\d{4}\.xlsx$/)

    const book = await workbookOf(download)
    expect(book.worksheets.map((s) => s.name)).toEqual(['线上采购订单', '明细'])
    const [orders, lines] = book.worksheets
    // exceljs counts columns from 1, so index 0 of a row's values is empty.
    expect(orders.getRow(1).values).toEqual([undefined, '订单号', '供应商', '状态', '开单日期', '采购数量', '采购金额'])
    expect(orders.rowCount).toBe(1 + LIST.total)
    expect(column(orders, 1).slice(0, 5)).toEqual(BIG_IDS)
    // `column` turns every value into a string, so the cell type is checked separately: a numeric
    // cell could not hold these ids exactly.
    expect(orders.getCell('A2').type).toBe(ExcelJS.ValueType.String)
    // The amounts become numbers and the cell format keeps the decimals as sent: 2.0 is 2 shown
    // with "0.0", "120.50" is 120.5 shown with "0.00".
    expect(orders.getCell('E2').value).toBe(2)
    expect(orders.getCell('E2').numFmt).toBe('0.0')
    expect(orders.getCell('F2').value).toBe(120.5)
    expect(orders.getCell('F2').numFmt).toBe('0.00')
    // every order once, in the list's order
    expect(new Set(column(orders, 1)).size).toBe(LIST.total)
    expect(lines.getRow(1).values).toEqual([undefined, '订单号', '子订单号', '商品', '单价', '数量', '状态'])
    expect(lines.getCell('A2').value).toBe(BIG_IDS[0])
    expect(lines.getCell('B2').value).toBe(`${BIG_IDS[0]}1`)
    expect(lines.rowCount).toBeGreaterThan(LIST.total)

    // pages 2 to 5 were asked once each, after the (routed) first page, with the list's filters
    const asked = (await requestsFor(LIST.path)).slice(before)
    expect(asked.map((q) => q.pageNo)).toEqual(['2', '3', '4', '5'])
    // A set of one member means the four queries carried the same filters; a parameter left out
    // would print as "undefined" and fail.
    expect(new Set(asked.map((q) => `${q.orderType}|${q.orderHeaderStatus}|${q.keyWords}`))).toEqual(new Set(['10||']))
    await expect(strip(page)).toHaveCount(0)
  })

  test('a failed page stops the export with its reason; "重试" goes on from that page', async ({
    page,
    requestsFor,
  }) => {
    await openOrderList(page, 'online')
    await expect(cards(page)).toHaveCount(5)
    const before = (await requestsFor(LIST.path)).length
    // The failure is in the body's status code; the HTTP status is still 200.
    await answerPage(page, '3', JSON.stringify({ status: { code: '1001', msg: '查询过于频繁' } }))
    let downloads = 0
    page.on('download', () => downloads++)
    await chooseMore(page, '导出表格')
    await expect(strip(page)).toHaveAttribute('data-status', 'failed')
    await expect(strip(page)).toContainText('查询过于频繁')
    expect(downloads).toBe(0)
    // the list stays usable under the strip
    await expect(cards(page)).toHaveCount(5)

    const downloaded = page.waitForEvent('download')
    await strip(page).getByRole('button', { name: '重试' }).click()
    const book = await workbookOf(await downloaded)
    expect(book.worksheets[0].rowCount).toBe(1 + LIST.total)
    // Page 3 is logged once, for the retry, since the failed try was answered in the browser. An
    // export that began again would have logged pages 1 and 2 twice.
    expect((await requestsFor(LIST.path)).slice(before).map((q) => q.pageNo)).toEqual(['1', '2', '3', '4', '5'])
  })

  test('a reply that cannot be read ends the export with "数据异常" and no file', async ({ page }) => {
    await openOrderList(page, 'online')
    await expect(cards(page)).toHaveCount(5)
    // The JSON breaks off in the middle, so it cannot be parsed. Unlike the failed page above,
    // this ends the export for good: the strip offers "关闭" and no "重试".
    await answerPage(page, '2', '{"status": ')
    let downloads = 0
    page.on('download', () => downloads++)
    await chooseMore(page, '导出表格')
    await expect(strip(page)).toHaveAttribute('data-status', 'unreadable')
    await expect(strip(page)).toContainText('数据异常')
    await expect(strip(page).getByRole('button', { name: '重试' })).toHaveCount(0)
    expect(downloads).toBe(0)
    await strip(page).getByRole('button', { name: '关闭' }).click()
    await expect(strip(page)).toHaveCount(0)
  })

  test('the back key asks "取消导出？" before it stops the export; "取消" stops it at once', async ({ page }) => {
    await openOrderList(page, 'online')
    await expect(cards(page)).toHaveCount(5)
    // page 2 is held: the export waits on it
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Answering false keeps the route in force, so the second export below is held at page 2 as
    // well. Its request may be gone by the time it is released, hence the swallowed rejection.
    await onPage(page, '2', async (route) => {
      await held
      await route.continue().catch(() => undefined)
      return false
    })
    let downloads = 0
    page.on('download', () => downloads++)

    await chooseMore(page, '导出表格')
    // Page 1's five orders are in and page 2 is held, so the count stands still while the test
    // reads it.
    await expect(strip(page).getByRole('status')).toHaveText('正在导出 5 条…')
    await expect(strip(page).getByRole('progressbar')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('export-running-390x844.png') })
    await page.goBack()
    const dialog = page.getByRole('dialog').filter({ hasText: '取消导出？' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '继续' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(strip(page)).toHaveAttribute('data-status', 'running')
    await expect(title(page)).toHaveText(LIST.title)

    await page.goBack()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(strip(page)).toHaveCount(0)
    await expect(title(page)).toHaveText(LIST.title)

    await chooseMore(page, '导出表格')
    await expect(strip(page).getByRole('status')).toHaveText('正在导出 5 条…')
    await strip(page).getByRole('button', { name: '取消' }).click()
    await expect(strip(page)).toHaveCount(0)
    // Released after both exports were cancelled, so that a late page 2 cannot end in a file
    // unnoticed: the download counter is still listening.
    release()
    // the list itself still pages on
    await expect(cards(page)).toHaveCount(5)
    expect(downloads).toBe(0)
  })
})

test.describe('every list exports', () => {
  const DOCUMENT_HEADER = (idLabel: string) => ['区域服务商/仓库', '创建日期', '类型', idLabel, '关联单号']
  // `via` names the button that leads from the workspace cell's page to a further list; undefined
  // means the cell's own page is the one exported. `idColumn` is the column of the record's
  // number: D is the fourth label, E the fifth.
  for (const [name, code, via, header, idColumn] of [
    ['入库单', 'A17', undefined, DOCUMENT_HEADER('入库单号'), 'D'],
    ['出库单', 'A18', undefined, DOCUMENT_HEADER('出库单号'), 'D'],
    ['入库单查询', 'A17', '搜索', DOCUMENT_HEADER('入库单号'), 'D'],
    ['库存查询', 'A16', '库存查询', ['区域服务商/仓库', '品牌', '商品名称', '规格型号', '出厂编码'], 'E'],
  ] as const) {
    test(`${name}: one row per record under the card's labels`, async ({ page }) => {
      await login(page)
      await openWorkspace(page)
      await page.locator(`.velmor-workspace-cell[data-code="${code}"]`).click()
      if (via !== undefined) {
        await settled(page)
        await top(page).getByRole('button', { name: via }).click()
      }
      await expect(title(page)).toHaveText(name)
      await settled(page)
      await expect(
        top(page).locator('[data-testid="stock-document-card"], [data-testid="stock-card"]').first(),
      ).toBeVisible()
      if (name === '入库单') await page.screenshot({ path: test.info().outputPath('title-bar-390x844.png') })
      const downloaded = page.waitForEvent('download')
      await chooseMore(page, '导出表格')
      const download = await downloaded
      expect(download.suggestedFilename()).toMatch(new RegExp(`^${name}-全部-\\d{8}-\\d{4}\\.xlsx$`))
      const [sheet, ...rest] = (await workbookOf(download)).worksheets
      expect(rest).toEqual([])
      expect(sheet.name).toBe(name)
      // Drops the empty index 0 and compares the first five labels; columns after them are left
      // unchecked.
      expect((sheet.getRow(1).values as unknown[]).slice(1, 6)).toEqual(header)
      expect(sheet.rowCount).toBeGreaterThan(1)
      expect(sheet.getCell(`${idColumn}2`).type).toBe(ExcelJS.ValueType.String)
    })
  }
})
