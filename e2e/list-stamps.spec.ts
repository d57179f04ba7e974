import type { Page, Response } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
import { API_PATHS } from '../src/common/net/endpoints'
import { ORDER_LISTS, STOCK_DOCUMENTS } from '../server/seed/wellKnown'
import {
  expect,
  test as base,
  banner,
  cards,
  keptReplies,
  documentCards,
  list,
  login,
  openWorkspace,
  pullDown,
  settled,
  title,
  top,
} from './fixtures'

/**
 * When the rows were loaded and the days they belong to, with the page's clock set: the stamp
 * under the filters of every list and on the details ("更新于 HH:mm" today, "更新于 M月d日 HH:mm"
 * before), renewed by a pull-down; the kept-data banner's own stamp in the warning colour once a
 * day old; the day headers ("今天", "昨天", "M月d日") above each day's first card of the order and
 * document lists, and none on the stock query and summary.
 */

/** How far the stand-in server's clock runs from the machine's: it keeps to the page's. */
let offset = 0

const test = base.extend<object, { server: { origin: string } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = await buildServer({
        dbFile: ':memory:',
        faults: true,
        distDir: 'dist',
        logger: false,
        // the signed request times are checked against the page's clock
        now: () => Date.now() + offset,
      })
      await app.listen({ host: '127.0.0.1', port: 0 })
      await use({ origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` })
      await app.close()
    },
    { scope: 'worker' },
  ],
})

const TODAY = '2026-05-18'
const YESTERDAY = '2026-05-17'

/** Starts the page's clock (and the server's with it) at a local time in Shanghai. */
async function clockAt(page: Page, time: string): Promise<void> {
  const at = new Date(`${time}+08:00`).getTime()
  offset = at - Date.now()
  await page.clock.install({ time: at })
}

/** The workspace cell of a function. */
const cell = (page: Page, code: string) => page.locator(`.velmor-workspace-cell[data-code="${code}"]`)

/** Logs in on the test's day at a local time and opens the workspace. */
async function workspaceAt(page: Page, time: string): Promise<void> {
  await clockAt(page, `${TODAY}T${time}`)
  await login(page)
  await openWorkspace(page)
}

/** Moves both clocks on by whole hours. */
async function hoursLater(page: Page, hours: number): Promise<void> {
  offset += hours * 3_600_000
  await page.clock.fastForward(hours * 3_600_000)
}

/** The dates ("yyyy-MM-dd …") of the rows of a list reply, in order. */
async function replyDates(response: Response, rowsKey: string | undefined, dateKey: string): Promise<string[]> {
  const body = (await response.json()) as { data: unknown }
  const data = typeof body.data === 'string' ? (JSON.parse(body.data) as unknown) : body.data
  const rows = (rowsKey === undefined ? data : (data as Record<string, unknown>)[rowsKey]) as Record<string, string>[]
  return rows.map((row) => row[dateKey]!)
}

/** The headers the rows of these dates stand under, on the test's day, each day's once. */
function expectedHeaders(dates: readonly string[], today: string, yesterday: string): string[] {
  const days = [...new Set(dates.map((d) => d.slice(0, 10)))]
  return days.map((day) => {
    if (day === today) return '今天'
    if (day === yesterday) return '昨天'
    const [, m, d] = day.split('-').map(Number)
    return `${m}月${d}日`
  })
}

/** What the list area draws, top to bottom: "# label" for a day header, "card" for a card. */
const listOrder = (page: Page) =>
  top(page)
    .locator('.velmor-refresh-list-content > *')
    .evaluateAll((els) => els.map((el) => (el.tagName === 'H2' ? `# ${el.textContent}` : 'card')))

const stamp = (page: Page) => top(page).getByTestId('loaded-stamp')
const headers = (page: Page) => top(page).locator('.velmor-day-header')

const listReply = (page: Page, path: string) => page.waitForResponse((r) => r.url().includes(path) && r.ok())

test.describe('when the rows were loaded, and their days', () => {
  test('an order list stamps its rows and heads each day; past midnight a pull-down renews both', async ({ page }) => {
    await workspaceAt(page, '23:30:00')
    const reply = listReply(page, API_PATHS.online)
    await cell(page, 'A10').click()
    const dates = await replyDates(await reply, 'orderHeaderList', 'orderHeaderDate')
    await expect(cards(page)).toHaveCount(dates.length)
    await settled(page)

    // the stamp is text for everyone, a polite status, small and grey under the search strip
    await expect(stamp(page)).toHaveText(/^更新于 23:3\d$/)
    await expect(stamp(page)).toHaveAttribute('role', 'status')
    await expect(stamp(page)).not.toHaveAttribute('data-stale')
    const search = await top(page).locator('.velmor-filtered-list-search').boundingBox()
    const stampBox = await stamp(page).boundingBox()
    expect(stampBox!.y).toBeGreaterThanOrEqual(search!.y + search!.height - 1)
    expect(stampBox!.y + stampBox!.height).toBeLessThanOrEqual((await list(page).boundingBox())!.y + 1)

    // today's order first, under "今天"; each day's header above its first card
    expect(dates[0]).toBe(ORDER_LISTS.online.first.orderHeaderDate)
    const shown = expectedHeaders(dates, TODAY, YESTERDAY)
    await expect(headers(page)).toHaveText(shown)
    const order = await listOrder(page)
    expect(order.filter((e) => e === 'card')).toHaveLength(dates.length)
    expect(order[0]).toBe('# 今天')
    // a header stands right above a card whose day differs from the card above it, nowhere else
    const days = dates.map((d) => d.slice(0, 10))
    const headerAbove = order.flatMap((e, i) => (e === 'card' ? [order[i - 1]?.startsWith('# ') ?? false] : []))
    expect(headerAbove).toEqual(days.map((d, i) => i === 0 || d !== days[i - 1]))

    // an hour on, past midnight: the same rows are yesterday's, and the stamp names their day
    await hoursLater(page, 1)
    await expect(stamp(page)).toHaveText(/^更新于 5月18日 23:3\d$/)
    await expect(headers(page).first()).toHaveText('昨天')

    const renewed = listReply(page, API_PATHS.online)
    await pullDown(page, list(page))
    await renewed
    await expect(stamp(page)).toHaveText(/^更新于 00:3\d$/)
    await expect(headers(page)).toHaveText(expectedHeaders(dates, '2026-05-19', TODAY))
  })

  test('the stock-in list and its query page head today and yesterday; the detail carries the stamp', async ({
    page,
  }) => {
    await workspaceAt(page, '18:00:00')
    const reply = listReply(page, API_PATHS.stockIn)
    await cell(page, 'A17').click()
    const dates = await replyDates(await reply, 'list', 'createTime')
    await expect(title(page)).toHaveText('入库单')
    await expect(documentCards(page).first()).toBeVisible()
    await expect(stamp(page)).toHaveText(/^更新于 18:0\d$/)
    expect(dates.slice(0, 2).map((d) => d.slice(0, 10))).toEqual([TODAY, YESTERDAY])
    await expect(headers(page)).toHaveText(expectedHeaders(dates, TODAY, YESTERDAY))
    await expect(headers(page).nth(1)).toHaveText('昨天')

    // the query page behind the search button: every type, by creation, the same headers
    await settled(page)
    await top(page).getByRole('button', { name: '搜索' }).click()
    await expect(title(page)).toHaveText('入库单查询')
    await expect(documentCards(page).first()).toBeVisible()
    await expect(headers(page).first()).toHaveText('今天')
    await expect(stamp(page)).toHaveText(/^更新于 18:0\d$/)

    // a document's lines: when they were loaded, under the title bar
    await settled(page)
    await documentCards(page).first().getByRole('button', { name: '查看详情' }).click()
    await expect(title(page)).toHaveText('入库单详情')
    await expect(top(page).locator('[data-testid="stock-line-card"]')).toHaveCount(
      STOCK_DOCUMENTS.in.first.lines.length,
    )
    await expect(stamp(page)).toHaveText(/^更新于 18:0\d$/)
  })

  test('a return, which loads nothing of its own, says on its detail when its list was loaded', async ({ page }) => {
    await workspaceAt(page, '12:00:00')
    await cell(page, 'A11').click()
    await expect(title(page)).toHaveText(ORDER_LISTS.onlineReturn.title)
    await expect(cards(page).first()).toBeVisible()
    await expect(stamp(page)).toHaveText(/^更新于 12:0\d$/)
    const listed = await stamp(page).textContent()
    await expect(headers(page).first()).toHaveText('昨天')

    // an hour on, the detail still says when the rows were loaded, not when it opened
    await hoursLater(page, 1)
    await settled(page)
    await cards(page).first().getByRole('button', { name: '查看详情' }).click()
    await expect(title(page)).toHaveText('订单详情')
    await expect(stamp(page)).toHaveText(listed!)
  })

  test('the stock summary and the stock query carry the stamp and no day headers', async ({ page }) => {
    await workspaceAt(page, '09:00:00')
    await cell(page, 'A16').click()
    await expect(top(page).locator('[data-testid="stock-summary-card"]').first()).toBeVisible()
    await expect(stamp(page)).toHaveText(/^更新于 09:0\d$/)
    await expect(headers(page)).toHaveCount(0)

    await settled(page)
    await top(page).getByRole('button', { name: '库存查询' }).click()
    await expect(top(page).locator('[data-testid="stock-card"]').first()).toBeVisible()
    await expect(stamp(page)).toHaveText(/^更新于 09:0\d$/)
    await expect(headers(page)).toHaveCount(0)
  })

  test('kept rows say when they came inside the offline banner, in the warning colour once a day old', async ({
    page,
    context,
  }) => {
    await workspaceAt(page, '10:00:00')
    await cell(page, 'A10').click()
    await expect(cards(page).first()).toBeVisible()
    await expect(stamp(page)).toHaveText(/^更新于 10:0\d$/)
    await expect(banner(page)).toHaveCount(0)
    // an order's detail: when its pictures were loaded
    await settled(page)
    await cards(page).first().getByRole('button', { name: '查看详情' }).click()
    await expect(title(page)).toHaveText('订单详情')
    await expect(top(page).locator('.velmor-detail-picture')).toHaveCount(ORDER_LISTS.online.first.confirmPictures)
    await expect(stamp(page)).toHaveText(/^更新于 10:0\d$/)
    await settled(page)
    await top(page).locator('.adm-nav-bar-back').click()
    await expect(title(page)).toHaveText(ORDER_LISTS.online.title)
    await settled(page)
    await top(page).locator('.adm-nav-bar-back').click()
    await expect(cell(page, 'A10')).toBeVisible()
    await expect.poll(async () => (await keptReplies(page)).length).toBeGreaterThanOrEqual(3)

    // the next day, three hours later than that, without a network
    await hoursLater(page, 27)
    await context.setOffline(true)
    await cell(page, 'A10').click()
    await expect(cards(page).first()).toBeVisible()
    await expect(banner(page)).toHaveText(/^离线数据 · 更新于 5月18日 10:0\d$/)
    await expect(banner(page)).toHaveAttribute('data-stale', '')
    await expect(banner(page)).toHaveCSS('color', 'rgb(163, 71, 0)')
    await expect(banner(page)).toHaveAttribute('role', 'status')
    // the banner is the stamp of kept rows: no second one beside it
    await expect(stamp(page)).toHaveCount(0)
  })
})
