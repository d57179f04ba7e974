/*
 * Drives the order lists and the detail page in a browser and compares what they show and ask for
 * with the seed constants. Wherever a request matters, the test first notes how many requests the
 * path has had, then acts, then passes that number to nextRequest to get the query the action
 * sent. Titles are read after a retrying check, since titleLines itself does not wait. Each test
 * opens its own list through openOrderList and keeps its counts in local variables.
 */
import type { Page } from '@playwright/test'
import {
  GOODS,
  ORDER_KEYWORDS,
  ORDER_LISTS,
  RETURN_ORDER,
  SECOND_TIMING_BELT_ORDER,
  type OrderListKey,
} from '../server/seed/wellKnown'
import {
  expect,
  nextRequest,
  openOrderList,
  pullDown,
  scrollToEnd,
  settled,
  test,
  top,
  cards,
  list,
  footer,
  tabs,
} from './fixtures'

/**
 * The six order lists opened from the workspace, their tabs, search, paging and cards, and the
 * order detail page with its confirmation-form pictures and the full-screen viewer.
 */

const IMAGES_PATH = '/mVelmor/order/showImage.mpi'

/**
 * The pattern is anchored at both ends because a plain string would also match a tab that merely
 * contains the label. The label goes into the expression unescaped, so it must hold no characters
 * special to regular expressions. It returns after the click without waiting for the list.
 */
async function tapTab(page: Page, label: string): Promise<void> {
  await tabs(page)
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click()
}

/**
 * fill replaces whatever the field held, and Enter submits it. Nothing here waits for the reply,
 * so a caller has to take its request count before the call and wait for the cards afterwards.
 */
async function search(page: Page, text: string): Promise<void> {
  const input = top(page).getByPlaceholder('请输入订单号/商品名称')
  await input.fill(text)
  await input.press('Enter')
}

/** Horizontal distance between the centres of the active line and the active tab. */
async function lineOffset(page: Page): Promise<number> {
  const line = await top(page).locator('.adm-tabs-tab-line').boundingBox()
  const active = await top(page).locator('.adm-tabs-tab-active').boundingBox()
  // boundingBox gives null for an element that is not visible; Infinity then fails the limit of 1,
  // so a polling caller tries again instead of stopping on an error.
  if (!line || !active) return Infinity
  // A line at x 20 with width 30 has its centre at 35, as has a tab at x 10 with width 50, which
  // gives 0.
  return Math.abs(line.x + line.width / 2 - (active.x + active.width / 2))
}

const titleLines = (page: Page) => cards(page).locator('.velmor-order-title-text').allTextContents()

test.describe('the six order lists', () => {
  for (const key of Object.keys(ORDER_LISTS) as OrderListKey[]) {
    const info = ORDER_LISTS[key]
    test(`${info.title} opens from the workspace with its tabs and a first page of 5`, async ({
      page,
      requestsFor,
    }) => {
      const before = (await requestsFor(info.path)).length
      await openOrderList(page, key)
      await expect(tabs(page)).toHaveText(info.tabs.map(([label]) => label))
      await expect(tabs(page).first()).toHaveClass(/adm-tabs-tab-active/)
      await expect.poll(() => lineOffset(page)).toBeLessThan(1)
      await expect(cards(page)).toHaveCount(5)
      const query = await nextRequest(requestsFor, info.path, before)
      // Query values arrive as text, hence '1' and '5'. The empty status belongs to the first tab,
      // which sets no status filter, and toMatchObject lets further parameters pass.
      expect(query).toMatchObject({
        pageNo: '1',
        orderHeaderStatus: '',
        keyWords: '',
        orderType: info.orderType,
        pageSize: '5',
      })
      // partyShown holds the name of the field to show: the online title tested below uses
      // supplierName, the sales title buyerName.
      const party = info.first[info.partyShown]
      expect((await titleLines(page))[0]).toBe(`${party}/${info.first.orderHeaderId}`)
      await expect(cards(page).first().locator('.velmor-order-title-status')).toHaveText(
        info.first.orderHeaderStatusName,
      )
    })
  }

  test('a tab and a search combine; clearing the search reloads', async ({ page, requestsFor }) => {
    const { path } = ORDER_LISTS.online
    await openOrderList(page, 'online')
    await expect(cards(page)).toHaveCount(5)

    // The count is taken again before each action; with an older one nextRequest would hand back a
    // query that an earlier action had sent.
    let before = (await requestsFor(path)).length
    await tapTab(page, '已取消')
    expect(await nextRequest(requestsFor, path, before)).toMatchObject({
      pageNo: '1',
      orderHeaderStatus: '305',
      keyWords: '',
    })
    await expect(tabs(page).last()).toHaveClass(/adm-tabs-tab-active/)
    await expect.poll(() => lineOffset(page)).toBeLessThan(1)

    before = (await requestsFor(path)).length
    await search(page, ORDER_KEYWORDS.orderNumber.keyWords)
    // The status 305 chosen by the tab must still be there beside the keyword: a search narrows
    // the chosen tab and does not go back to all orders.
    expect(await nextRequest(requestsFor, path, before)).toMatchObject({
      pageNo: '1',
      orderHeaderStatus: '305',
      keyWords: ORDER_KEYWORDS.orderNumber.keyWords,
      orderType: '10',
    })

    before = (await requestsFor(path)).length
    await tapTab(page, '全部')
    expect(await nextRequest(requestsFor, path, before)).toMatchObject({
      orderHeaderStatus: '',
      keyWords: ORDER_KEYWORDS.orderNumber.keyWords,
    })
    await expect(cards(page)).toHaveCount(1)
    expect(await titleLines(page)).toEqual([`${ORDER_LISTS.online.first.supplierName}/31260518`])

    before = (await requestsFor(path)).length
    await top(page).getByRole('button', { name: '清除' }).click()
    expect(await nextRequest(requestsFor, path, before)).toMatchObject({
      pageNo: '1',
      orderHeaderStatus: '',
      keyWords: '',
    })
    await expect(cards(page)).toHaveCount(5)
  })

  test('a goods name finds its orders', async ({ page }) => {
    await openOrderList(page, 'sales')
    await expect(cards(page)).toHaveCount(5)
    await search(page, ORDER_KEYWORDS.goods.keyWords)
    await expect(cards(page)).toHaveCount(2)
    expect(await titleLines(page)).toEqual([
      `${ORDER_LISTS.sales.first.buyerName}/${ORDER_LISTS.sales.first.orderHeaderId}`,
      `${SECOND_TIMING_BELT_ORDER.buyerName}/${SECOND_TIMING_BELT_ORDER.orderHeaderId}`,
    ])
    await expect(footer(page)).toHaveText('没有更多数据了')
  })

  test('a pull-down reloads page 1', async ({ page, requestsFor }) => {
    const { path } = ORDER_LISTS.offline
    await openOrderList(page, 'offline')
    await expect(cards(page)).toHaveCount(5)
    // A second page is loaded first so that the list holds 10 cards; only then does the return to
    // 5 show that page 1 replaced them.
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(10)
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
    // Taken once the 10 cards are there, so the request for page 2 is already counted and cannot
    // pass for the reload.
    const before = (await requestsFor(path)).length
    await pullDown(page, list(page))
    expect(await nextRequest(requestsFor, path, before)).toMatchObject({ pageNo: '1', orderType: '10' })
    await expect(top(page).getByText('刷新成功')).toBeVisible()
    // the first page replaces what was loaded
    await expect(cards(page)).toHaveCount(5)
  })

  test('scrolling to the end loads and appends the next pages until a short page ends the data', async ({
    page,
    requestsFor,
  }) => {
    const { path, total } = ORDER_LISTS.online
    const before = (await requestsFor(path)).length
    await openOrderList(page, 'online')
    await expect(cards(page)).toHaveCount(5)
    const first = await titleLines(page)

    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(10)
    // The first five titles stay put, which shows that page 2 was appended and did not replace
    // page 1.
    expect((await titleLines(page)).slice(0, 5)).toEqual(first)

    // Each round expects five more cards, capped at the total. With a total of 13, shown = 10
    // waits for min(15, 13) = 13 cards, then shown becomes 13 and the loop ends.
    for (let shown = 10; shown < total; shown = Math.min(shown + 5, total)) {
      await scrollToEnd(page)
      await expect(cards(page)).toHaveCount(Math.min(shown + 5, total))
    }
    await expect(footer(page)).toHaveText('没有更多数据了')
    const pages = Math.ceil(total / 5)
    const asked = () => requestsFor(path).then((all) => all.slice(before).map((q) => q.pageNo))
    // One request per page in rising order, without repeats: a total of 13 gives ceil(13 / 5) = 3
    // pages, asked as '1', '2', '3'.
    expect(await asked()).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))

    // at the end nothing more is asked, however often the list is scrolled
    for (let i = 0; i < 3; i++) {
      await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
      // The footer must leave the view first; otherwise the check after scrollToEnd would hold
      // without the end having been reached again.
      await expect(footer(page)).not.toBeInViewport()
      await scrollToEnd(page)
      await expect(footer(page)).toBeInViewport()
    }
    await expect(cards(page)).toHaveCount(total)
    // a filter change while scrolled down starts again from the top; its request is the next one
    // after the pages (a request at the end would stand before it)
    await tapTab(page, '待审核')
    expect(await nextRequest(requestsFor, path, before + pages)).toMatchObject({
      pageNo: '1',
      orderHeaderStatus: '110',
    })
    expect(await asked()).toHaveLength(pages + 1)
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('an empty result shows "暂无数据"', async ({ page }) => {
    await openOrderList(page, 'offlineReturn')
    await expect(cards(page)).toHaveCount(5)
    await search(page, ORDER_KEYWORDS.none)
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
  })

  test('a reply of the wrong JSON kind keeps the rows and the app alive', async ({ page, faults, consoleLines }) => {
    const { path } = ORDER_LISTS.online
    await openOrderList(page, 'online')
    await expect(cards(page)).toHaveCount(5)
    const shown = await titleLines(page)
    // The body reports success with code 0000, but orderHeaderId is a string where the app expects
    // a number, so the failure comes from checking the data. times: 1 confines the fault to a
    // single reply, and later loads get the normal one.
    await faults.set({
      path,
      body: '{"status": {"code": "0000", "msg": "成功"}, "data": {"orderHeaderList": [{"orderHeaderId": "31260518"}]}}',
      times: 1,
    })
    await tapTab(page, '待审核')
    // Waiting for the logged TypeError makes sure the bad reply has been handled before the rows
    // are compared.
    await expect
      .poll(() => consoleLines.find((l) => l.startsWith('执行了apiMiddleware: TypeError')))
      .toContain('"orderHeaderList[0].orderHeaderId" must be a number')
    expect(await titleLines(page)).toEqual(shown)
    await expect(page.locator('.velmor-loading-overlay')).toHaveCount(0)
    // the next load works again
    await tapTab(page, '全部')
    await expect(cards(page)).toHaveCount(5)
    expect(await titleLines(page)).toEqual(shown)
  })
})

test.describe('the order card', () => {
  test('reads exactly as laid out for a known order', async ({ page }) => {
    const order = ORDER_LISTS.online.first
    await openOrderList(page, 'online')
    const card = cards(page).first()
    await expect(card.locator('.velmor-order-title-text')).toHaveText(`${order.supplierName}/${order.orderHeaderId}`)
    await expect(card.locator('.velmor-order-title-status')).toHaveText(order.orderHeaderStatusName)
    const rows = card.locator('.velmor-order-line')
    await expect(rows).toHaveCount(order.lines.length)
    for (const [i, line] of order.lines.entries()) {
      const row = rows.nth(i)
      await expect(row.locator('.velmor-order-info')).toContainText(GOODS[line.goods].goodsName)
      // Price and quantity are joined without a space because toHaveText reads the texts of
      // neighbouring elements together: a price of 12.50 and a quantity of 3 read ¥12.503件.
      await expect(row.locator('.velmor-order-line-right')).toHaveText(`¥${line.unitPrice}${line.orderingQuantity}件`)
      const picture = row.locator('.velmor-cache-image').first()
      const box = (await picture.boundingBox())!
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([70, 70])
    }
    await expect(card.locator('.velmor-order-footer')).toHaveText(
      `查看详情共${order.goodsQuantity}件合计¥${order.totalMoney}`,
    )

    // cards stack 10 apart and 10 in from the sides; the header of a new day between two cards
    // starts where the card above ends, and the card below keeps its 10 under it
    const [a, b] = [(await card.boundingBox())!, (await cards(page).nth(1).boundingBox())!]
    expect(Math.round(a.x)).toBe(10)
    // 390 is the page width: a card at x 10 with width 370 leaves 390 - 10 - 370 = 10 on the
    // right.
    expect(Math.round(390 - a.x - a.width)).toBe(10)
    // The selector matches only a day header directly after the first card. When the first two
    // cards belong to the same day there is none, and between stays undefined.
    const header = top(page).locator('[data-testid="order-card"]:first-of-type + .velmor-day-header')
    const between = (await header.count()) === 1 ? (await header.boundingBox())! : undefined
    if (between) expect(Math.round(between.y - (a.y + a.height))).toBe(0)
    // If the card ends at 300 and a header 30 high follows, the next card must start at 340;
    // without a header it starts at 310.
    expect(Math.round(b.y - (between ? between.y + between.height : a.y + a.height))).toBe(10)

    await page.screenshot({ path: 'test-results/orders-list.png' })
    await card.screenshot({ path: 'test-results/orders-card.png' })

    // the card itself does not react; the detail button does
    await card.locator('.velmor-order-title').click()
    await card.locator('.velmor-order-line').first().click()
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(ORDER_LISTS.online.title)
    await card.getByRole('button', { name: '查看详情' }).click()
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('订单详情')
  })
})

test.describe('the order detail page', () => {
  test('an order with four confirmation pictures: grid 3 + 1, viewer at 4/4, previous, close', async ({
    page,
    requestsFor,
  }) => {
    const order = ORDER_LISTS.online.first
    await openOrderList(page, 'online')
    const before = (await requestsFor(IMAGES_PATH)).length
    await cards(page).first().getByRole('button', { name: '查看详情' }).click()
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('订单详情')
    await settled(page)
    expect(await nextRequest(requestsFor, IMAGES_PATH, before)).toMatchObject({
      orderHeaderId: String(order.orderHeaderId),
    })

    const detail = top(page)
    await expect(detail.locator('.velmor-order-title-text')).toHaveText(`${order.supplierName}/${order.orderHeaderId}`)
    await expect(detail.locator('.velmor-detail-sub-order')).toHaveText(
      order.lines.map((l) => `子订单号：${l.orderId}`),
    )
    const facts = detail.locator('.velmor-detail-item')
    await expect(facts.locator('.velmor-detail-item-label')).toHaveText([
      '采购金额:',
      '采购数量:',
      '开单日期:',
      '区域服务商:',
      '仓库:',
      '收货方名称:',
      '行政区域:',
      '收货地址:',
      '订 货 人:',
      '联系电话:',
      '支付方式:',
    ])
    // toContainText with an array looks for elements containing these texts in this order and lets
    // others lie between or after them, so only four of the eleven values are named. The next two
    // checks find theirs by label.
    await expect(facts.locator('.velmor-detail-item-value')).toContainText([
      order.totalMoney,
      order.goodsQuantity,
      order.orderHeaderDate,
      order.buyerName,
    ])
    await expect(facts.filter({ hasText: '联系电话' }).locator('.velmor-detail-item-value')).toHaveText(
      order.customerTel,
    )
    await expect(facts.filter({ hasText: '支付方式' }).locator('.velmor-detail-item-value')).toHaveText(
      order.settleTypeStr,
    )
    await expect(detail.getByText('凭证相关')).toBeVisible()
    await expect(detail.getByText('确认单')).toBeVisible()

    const cells = detail.locator('.velmor-detail-picture')
    await expect(cells).toHaveCount(4)
    const boxes = await Promise.all(
      [0, 1, 2, 3].map(async (i) => (await cells.nth(i).locator('.velmor-cache-image').boundingBox())!),
    )
    expect(boxes.map((b) => [Math.round(b.width), Math.round(b.height)])).toEqual(Array(4).fill([60, 60]))
    // three in the first row, the fourth below the first
    expect(new Set(boxes.slice(0, 3).map((b) => Math.round(b.y))).size).toBe(1)
    expect(boxes[1].x).toBeGreaterThan(boxes[0].x)
    expect(boxes[2].x).toBeGreaterThan(boxes[1].x)
    // The fourth picture must start below the bottom edge of the first: with a first row at y 500
    // and pictures 60 high, beyond 560.
    expect(boxes[3].y).toBeGreaterThan(boxes[0].y + 60)
    expect(Math.round(boxes[3].x)).toBe(Math.round(boxes[0].x))
    await page.screenshot({ path: 'test-results/orders-detail.png' })

    await cells.nth(3).click()
    const indicator = page.locator('.velmor-big-images-indicator')
    await expect(indicator).toHaveText('4/4')
    await page.getByRole('button', { name: '上一张' }).click()
    await expect(indicator).toHaveText('3/4')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(indicator).toHaveCount(0)
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('订单详情')
    await expect(top(page).locator('.velmor-detail-picture')).toHaveCount(4)

    // the bar's back button returns to the list
    await top(page).locator('.adm-nav-bar-back').click()
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(ORDER_LISTS.online.title)
    await expect(cards(page)).toHaveCount(5)
  })

  test('a return shows the return labels, no pictures card and no "支付方式", and loads nothing', async ({
    page,
    requestsFor,
  }) => {
    await openOrderList(page, 'onlineReturn')
    await expect(cards(page).first().locator('.velmor-order-title-text')).toHaveText(
      `${RETURN_ORDER.supplierName}/${RETURN_ORDER.orderHeaderId}`,
    )
    // Taken before the detail page opens, so a picture request made by the return would be counted
    // later on.
    const before = (await requestsFor(IMAGES_PATH)).length
    await cards(page).first().getByRole('button', { name: '查看详情' }).click()
    const detail = top(page)
    await expect(detail.locator('.adm-nav-bar-title')).toHaveText('订单详情')
    // Ten labels where an order has eleven: the payment line is absent, and the amounts, date and
    // party use the wording for returns.
    await expect(detail.locator('.velmor-detail-item-label')).toHaveText([
      '退款金额:',
      '退款数量:',
      '退货日期:',
      '区域服务商:',
      '仓库:',
      '交货方名称:',
      '行政区域:',
      '交货地址:',
      '交 货 人:',
      '联系电话:',
    ])
    await expect(detail.locator('.velmor-detail-sub-order')).toHaveText(
      RETURN_ORDER.lines.map((l) => `子退单号：${l.orderId}`),
    )
    await expect(detail.getByText('凭证相关')).toHaveCount(0)
    await expect(detail.getByText('支付方式')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/orders-return-detail.png' })
    // the pictures of an order opened next are the next ones asked: the return asked none before
    await top(page).locator('.adm-nav-bar-back').click()
    // The first back leads from the detail page to the return list, this one to the workspace,
    // where cell A10 opens the online list.
    await top(page).locator('.adm-nav-bar-back').click()
    await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(ORDER_LISTS.online.title)
    await settled(page)
    await cards(page).first().getByRole('button', { name: '查看详情' }).click()
    // Waiting for the picture request first keeps the length check from running too early. A
    // request from the return would make the total before + 2.
    await nextRequest(requestsFor, IMAGES_PATH, before)
    expect(await requestsFor(IMAGES_PATH)).toHaveLength(before + 1)
  })
})
