/*
 * Drives the app in a browser through ended sessions, stopped servers, offline spells and forged
 * replies, and checks what the user is left with. Tests made with `test` break things through the
 * `faults` fixture or the browser context, while those made with `ownTest` hold a private server
 * that they can stop, restart and move on in time. A typical flow logs in, reaches a page by the
 * tab bar or a workspace cell, causes the failure, and asserts on the topmost page, the toasts,
 * the console lines or the server's request log. Order matters throughout: a fault has to be in
 * place before the request it should hit, and toast recording starts before the login.
 */
import type { Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../server/app'
import { ACCOUNTS, DASHBOARDS, ORDER_LISTS, REPORT_TEXTS } from '../server/seed/wellKnown'
import {
  DEMO_PASSWORD,
  expect,
  type FaultRule,
  login,
  openWorkspace,
  recordToasts,
  scrollToEnd,
  shownToasts,
  test as base,
  top,
  cards,
  list,
} from './fixtures'

/**
 * What a user meets when things fail: a session that the server has ended, a server that stops and
 * comes back, the device going offline, and the small things around them. Tests that stop the
 * server or move its clock get a server of their own (a file database, so that sessions survive a
 * restart, and a clock that the test can move on).
 */

/** Sessions of the test's own server last this long. */
const SESSION_MS = 60_000

/**
 * Handle on the private server. `origin` stays valid for the whole test, because a restart listens
 * on the same port as before.
 */
interface OwnServer {
  origin: string
  /**
   * Cuts open connections and closes the server. Calling it on a stopped server does nothing, so a
   * test may end with the server down and teardown can still call it.
   */
  stop(): Promise<void>
  /**
   * Call it after `stop`: a second start beside a running server would ask for a port that is
   * still taken.
   */
  start(): Promise<void>
  /** Moves the server's clock on (sessions end; the request time check still passes). */
  advance(ms: number): void
  /**
   * Needs a running server, as the rule is posted to it over HTTP. Rejects with the reply's text
   * if the server does not accept the rule.
   */
  fault(rule: FaultRule): Promise<void>
}

/**
 * The plain fixtures keep the usual name, while `ownTest` extends the same base, so helpers such
 * as `login` and `openWorkspace` serve both kinds of test.
 */
const test = base

/** Tests on a server of their own: the page's base address is that server's. */
const ownTest = base.extend<{ own: OwnServer }>({
  // Depending on `own` makes Playwright start the private server before the page exists, so
  // relative addresses such as '/' resolve to that server.
  baseURL: async ({ own }, use) => {
    await use(own.origin)
  },
  // eslint-disable-next-line no-empty-pattern
  own: async ({}, use) => {
    // A fresh directory for each test keeps its database apart from those of tests running in
    // parallel. It outlives a stop and start, and goes at teardown.
    const dir = mkdtempSync(join(tmpdir(), 'velmor-e2e-'))
    // Lives outside `start`, so time that a test has moved on stays moved after a restart.
    let offset = 0
    // Port 0 asks the system for a free port. After the first listen this holds the real number,
    // and later starts reuse it so that the page already open finds the server again.
    let port = 0
    let app: FastifyInstance | undefined
    const start = async (): Promise<void> => {
      app = await buildServer({
        dbFile: join(dir, 'velmor.db'),
        faults: true,
        distDir: 'dist',
        logger: false,
        // A function rather than a value: the server reads the current offset at each call, so
        // `advance` takes effect without a restart.
        now: () => Date.now() + offset,
        settings: { sessionTtlMs: SESSION_MS },
      })
      await app.listen({ host: '127.0.0.1', port })
      // If the first start was given 49213 for port 0, this stores 49213 and the next `listen`
      // passes it explicitly.
      port = (app.server.address() as AddressInfo).port
    }
    const stop = async (): Promise<void> => {
      const running = app
      // Cleared before the closing begins, so that a further `stop` returns early instead of
      // closing the same instance twice.
      app = undefined
      if (!running) return
      // A server's close waits for active connections to end, and the browser may hold some open.
      // Cutting them first keeps `close` from hanging and makes requests in flight fail at once.
      running.server.closeAllConnections()
      await running.close()
    }
    await start()
    // Built after the first `start`, since `port` is still 0 before it.
    const origin = `http://127.0.0.1:${port}`
    await use({
      origin,
      stop,
      start,
      // Advances add up: two calls of 61 000 ms put the server 122 000 ms ahead. `void` drops the
      // sum, so the arrow returns nothing.
      advance: (ms) => void (offset += ms),
      fault: async (rule) => {
        // Sent from the test process, not from the page, so the browser's own state has no
        // influence on it.
        const res = await fetch(origin + '/__faults', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(rule),
        })
        if (!res.ok) throw new Error(await res.text())
      },
    })
    // Runs after the test body, also when the test has failed. The server closes first so that the
    // database file is no longer in use when its directory is removed.
    await stop()
    rmSync(dir, { recursive: true, force: true })
  },
})

/**
 * `hasText` matches part of the text, so a toast that merely contains the given words is found
 * too.
 */
const toasts = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text })
const homeFrame = (page: Page) => page.locator('iframe.velmor-home-frame')
/**
 * Reads a stored value straight from the page's localStorage. Entries are JSON objects with the
 * content under `value`; a missing key gives undefined, which is how the tests tell that an entry
 * was removed.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('CapacitorStorage.' + k)
    return raw === null ? undefined : (JSON.parse(raw) as { value: unknown }).value
  }, key)

async function openTab(page: Page, label: '首页' | '工作台' | '我的'): Promise<void> {
  await page.locator('.main-bottom-bar .adm-tab-bar-item', { hasText: label }).click()
}

/**
 * `title` has to be the title of the list that `code` opens. Waiting for it makes sure that
 * `top(page)` means the order list, and no longer the workspace, when the caller goes on.
 */
async function openOrderList(page: Page, code = 'A10', title: string = ORDER_LISTS.online.title): Promise<void> {
  await openWorkspace(page)
  await page.locator(`.velmor-workspace-cell[data-code="${code}"]`).click()
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(title)
}

/**
 * On the login page, a toast with this text has been shown once: the next toast, the one that asks
 * for the empty password, follows it directly (toasts queue: a second copy would stand before it).
 * Needs `recordToasts` from the start of the test.
 */
async function shownOnceOnLoginPage(page: Page, text: string): Promise<void> {
  await expect(toasts(page, text)).toBeVisible()
  // The check is also a precondition: with a password filled in, the tap below would send a login
  // instead of asking for one.
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
  await page.getByRole('button', { name: '登录' }).click()
  // Polled because the second toast waits in the queue until the first has gone.
  await expect.poll(async () => (await shownToasts(page)).at(-1)).toBe('请输入密码')
  // Other toasts are filtered out before comparing. A duplicate would give three entries, the text
  // twice and then the password prompt, and fail the equality.
  expect((await shownToasts(page)).filter((t) => t === text || t === '请输入密码')).toEqual([text, '请输入密码'])
}

ownTest.describe('a session that the server has ended', () => {
  ownTest(
    'an order list request says so once and returns to the login page with the user name kept',
    async ({ page, own }) => {
      // Has to come before the login, so that the list of shown toasts is complete when it is
      // compared later.
      await recordToasts(page)
      await login(page, 'demo')
      await openOrderList(page)
      await expect(top(page).locator('[data-testid="order-card"]').first()).toBeVisible()
      // One second past the session's 60 000 ms. The clock is moved rather than waited for, so the
      // test takes no real minute.
      own.advance(SESSION_MS + 1000)
      // a tab tap asks the server again
      await top(page).locator('.adm-tabs-tab', { hasText: '待审核' }).click()
      await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
      await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('demo')
      await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
      await shownOnceOnLoginPage(page, '登录已失效，请重新登录')
      // the login is gone from the device as at logout, the name stays for the next login
      expect(await stored(page, 'token')).toBeUndefined()
      expect(await stored(page, 'dataParam')).toBeUndefined()
      expect(await stored(page, 'userName')).toBe('demo')
      // no logout request was sent for it
      const removals = await (await fetch(`${own.origin}/__requests?path=/mVelmor/order/removeAlias.mpi`)).json()
      // The log is asked for by path, so an empty array means that the login was cleared on the
      // device without telling the server.
      expect(removals).toEqual([])
      // the next login works as ever
      await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
      await page.getByRole('button', { name: '登录' }).click()
      await expect(page.getByText('首页', { exact: true })).toBeVisible()
    },
  )

  ownTest(
    'the workspace and the dashboard return to the login page instead of a grey page or a 401 card',
    async ({ page, own }) => {
      await login(page, 'demo')
      // The anchored pattern accepts this class alone. A frame that also carries
      // `velmor-home-frame-hidden` does not match, so this waits until the dashboard is really on
      // show.
      await expect(homeFrame(page)).toHaveClass(/^velmor-home-frame$/)
      own.advance(SESSION_MS + 1000)
      await openWorkspace(page)
      await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('demo')
      await expect(toasts(page, '登录已失效，请重新登录')).toBeVisible()

      // the home tab alone: its dashboard refuses the dead access token
      await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
      await page.getByRole('button', { name: '登录' }).click()
      // Leaves the home tab while the new session is still alive; it is the return to 首页 after the
      // clock has moved that meets the ended session.
      await openTab(page, '我的')
      // The second login was made on a clock already 61 000 ms ahead, so the time has to move on
      // once more for that session to end.
      own.advance(SESSION_MS + 1000)
      await openTab(page, '首页')
      await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('demo')
    },
  )
})

test.describe('a server that stops and comes back', () => {
  ownTest(
    'the workspace shows "加载失败" with "重试", and keeps its last menu when a later load fails',
    async ({ page, own }) => {
      await login(page, 'demo')
      // the first menu load fails (its page code is in by then), then the server stops
      await own.fault({ path: '/mVelmor/index/getAllIndexMenu.mpi', status: 500, times: 1 })
      await openWorkspace(page)
      // A locator looks its element up again at each use, so `notice` can be kept across the tab
      // changes and the restart below.
      const notice = top(page).getByRole('alert')
      await expect(notice).toContainText('加载失败')
      await openTab(page, '我的')
      // The one-time fault is used up by now, so from here on it is the stopped server that makes
      // a load fail.
      await own.stop()
      await openTab(page, '工作台')
      await expect(notice).toContainText('加载失败')
      // No menu has loaded yet, so there is nothing to fall back on. This is the counterpart of
      // the last part of the test, where a loaded menu stays.
      await expect(top(page).locator('.velmor-workspace-group')).toHaveCount(0)
      await own.start()
      await notice.getByRole('button', { name: '重试' }).click()
      await expect(top(page).locator('.velmor-workspace-group').first()).toBeVisible()
      // The number of groups in the loaded menu, taken as the measure for the failed reload below.
      const groups = await top(page).locator('.velmor-workspace-group').count()

      await openTab(page, '我的')
      await own.stop()
      await openTab(page, '工作台')
      // With a menu already on show, the failure is told by a toast and the failure view stays
      // away, which the next two checks confirm.
      await expect(toasts(page, '请求失败')).toBeVisible()
      await expect(top(page).locator('.velmor-workspace-group')).toHaveCount(groups)
      await expect(top(page).getByRole('alert')).toHaveCount(0)
    },
  )

  ownTest('the dashboard shows "加载失败" with "重试" instead of the browser\'s error page', async ({ page, own }) => {
    await login(page, 'demo')
    await expect(homeFrame(page)).toHaveClass(/^velmor-home-frame$/)
    // Leaving the tab and coming back makes the dashboard load again; stopping the server under a
    // dashboard already loaded would show nothing.
    await openTab(page, '我的')
    await own.stop()
    await openTab(page, '首页')
    const notice = top(page).getByRole('alert')
    await expect(notice).toContainText('加载失败')
    // The frame is hidden and not removed, so it is still found by its class here and can be shown
    // again after the retry.
    await expect(homeFrame(page)).toHaveClass(/velmor-home-frame-hidden/)
    await page.screenshot({ path: 'test-results/resilience-home-down.png' })
    await own.start()
    await notice.getByRole('button', { name: '重试' }).click()
    await expect(homeFrame(page)).toHaveClass(/^velmor-home-frame$/)
    // Looks inside the frame: the class alone would say that the frame is visible, not that the
    // dashboard's own document has arrived.
    await expect(page.frameLocator('iframe.velmor-home-frame').locator('header h1')).toHaveText(DASHBOARDS.home.title)
    await expect(top(page).getByRole('alert')).toHaveCount(0)
  })

  test('offline, the dashboard and the workspace say "网络不可用"; back online, they come by themselves', async ({
    page,
    context,
    faults,
  }) => {
    await login(page, 'demo', DEMO_PASSWORD)
    // the pages' code is in; the menu is not
    await faults.set({ path: '/mVelmor/index/getAllIndexMenu.mpi', status: 500, times: 1 })
    await openWorkspace(page)
    // Ensures that the workspace is left without a menu. Had one loaded, the offline visit would
    // have something to keep and would not need the failure view.
    await expect(top(page).getByRole('alert')).toContainText('加载失败')
    await openTab(page, '我的')
    // Cuts the network for the browser context; the server itself keeps running, so nothing has to
    // be started again later.
    await context.setOffline(true)
    await openTab(page, '首页')
    await expect(top(page).getByRole('alert')).toContainText('网络不可用')
    await openTab(page, '工作台')
    await expect(top(page).getByRole('alert')).toContainText('网络不可用')
    // back online, the workspace's failure view tries once by itself
    await context.setOffline(false)
    await expect(top(page).locator('.velmor-workspace-group').first()).toBeVisible()
    await openTab(page, '首页')
    await expect(homeFrame(page)).toHaveClass(/^velmor-home-frame$/)
  })

  test('a dashboard answering an error status shows the notice, not the error page', async ({ page, faults }) => {
    await login(page, 'demo')
    // The dashboard has already loaded at login, so the home tab is left first and the 502 set
    // while another tab is open. With `times: 1` it is spent on the return, and the retry gets the
    // real page.
    await openTab(page, '我的')
    await faults.set({ path: DASHBOARDS.home.path, status: 502, body: 'bad gateway', times: 1 })
    await openTab(page, '首页')
    await expect(top(page).getByRole('alert')).toContainText('加载失败')
    await top(page).getByRole('button', { name: '重试' }).click()
    await expect(homeFrame(page)).toHaveClass(/^velmor-home-frame$/)
  })
})

const listFooter = (page: Page) => top(page).locator('.velmor-refresh-footer')
const activeTab = (page: Page) => top(page).locator('.adm-tabs-tab-active')
const ordersPath = ORDER_LISTS.online.path

test.describe('a paged list after a failed load', () => {
  ownTest(
    'a failed tab keeps the previous tab over its rows; load-more goes on once the server is back',
    async ({ page, own }) => {
      await login(page, 'demo')
      await openOrderList(page)
      await expect(cards(page)).toHaveCount(5)
      // The order titles of the first page, kept to prove that a failed tab change leaves the very
      // same rows.
      const firstRows = await cards(page).locator('.velmor-order-title-text').allTextContents()
      await own.stop()
      await top(page).locator('.adm-tabs-tab', { hasText: '待审核' }).click()
      await expect(toasts(page, '请求失败')).toBeVisible()
      await expect(activeTab(page)).toHaveText('全部')
      // `allTextContents` reads at once without waiting. That is sound here because the toast and
      // the active tab were awaited before it.
      expect(await cards(page).locator('.velmor-order-title-text').allTextContents()).toEqual(firstRows)
      await own.start()
      await scrollToEnd(page)
      await expect(cards(page)).toHaveCount(10)
      // The log starts empty with the restarted server, so the first page loaded before the stop
      // is not in it and the whole log can be compared.
      const asked = await (await fetch(`${own.origin}/__requests?path=${ordersPath}`)).json()
      // the restarted server's first request: page 2 of 全部, nothing of the failed tab
      expect(asked.map((q: Record<string, string>) => [q.orderHeaderStatus, q.pageNo])).toEqual([['', '2']])
    },
  )

  ownTest(
    'a failed load-more shows "加载失败"; back at the end it asks for the same page again',
    async ({ page, own }) => {
      await login(page, 'demo')
      await openOrderList(page)
      await expect(cards(page)).toHaveCount(5)
      await own.stop()
      await scrollToEnd(page)
      await expect(listFooter(page)).toHaveText('加载失败')
      await own.start()
      // Reaching the end is what asks for more, so the list has to leave the end first. The next
      // line waits until the footer is out of view, otherwise the second scroll might not count as
      // an arrival.
      await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
      await expect(listFooter(page)).not.toBeInViewport()
      await scrollToEnd(page)
      await expect(cards(page)).toHaveCount(10)
      const asked = await (await fetch(`${own.origin}/__requests?path=${ordersPath}`)).json()
      // the restarted server's first request is the page that failed, not the one after it
      expect(asked.map((q: Record<string, string>) => q.pageNo)).toEqual(['2'])
    },
  )

  test('a first page that cannot be read shows "加载失败" with the reason and "重试", not an empty list', async ({
    page,
    faults,
  }) => {
    await login(page, 'demo')
    // The reply is valid JSON with the status code of a success, but its row holds nothing except
    // an id, and that as a string. The failure thus comes from reading the rows, not from the
    // transport or the status. The single use leaves the retry a real answer.
    await faults.set({
      path: ordersPath,
      body: '{"status": {"code": "0000", "msg": "成功"}, "data": {"orderHeaderList": [{"orderHeaderId": "31260518"}]}}',
      times: 1,
    })
    await openOrderList(page)
    const notice = top(page).getByRole('alert')
    await expect(notice).toContainText('加载失败')
    // a reason a user can read, not the reader's program text
    await expect(notice).toContainText('数据异常，请稍后重试')
    await expect(notice).not.toContainText('orderHeaderId')
    await expect(top(page).getByText('暂无数据')).toHaveCount(0)
    await expect(listFooter(page)).toHaveCount(0)
    await page.screenshot({ path: 'test-results/resilience-list-failed.png' })
    await notice.getByRole('button', { name: '重试' }).click()
    await expect(cards(page)).toHaveCount(5)
  })

  test('the empty view sits in the middle of the list, with no footer under it', async ({ page }) => {
    await login(page, 'demo')
    await openOrderList(page)
    const input = top(page).getByPlaceholder('请输入订单号/商品名称')
    await input.fill('没有这样的订单zzz')
    await input.press('Enter')
    const empty = top(page).getByText('暂无数据')
    await expect(empty).toBeVisible()
    await expect(listFooter(page)).toHaveCount(0)
    await expect(top(page).getByText('没有更多数据了')).toHaveCount(0)
    // `boundingBox` gives null for an element that is not visible; the check on `empty` above is
    // what makes the assertion reasonable.
    const area = (await list(page).boundingBox())!
    const view = (await top(page).getByTestId('empty-view').boundingBox())!
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2
    // Compares the centres with a tolerance of 30 pixels. For a list at y 100 with height 600 the
    // middle is 400, so a view 200 high has to start between 270 and 330.
    expect(Math.abs(middle(view) - middle(area))).toBeLessThan(30)
    // the search closed the keyboard
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(false)
    await page.screenshot({ path: 'test-results/resilience-empty.png' })
  })
})

test.describe('the order detail', () => {
  // Opens the first order of the given list. The detail page loads its pictures on opening, so a
  // fault meant for them has to be set before this is called.
  async function openDetail(page: Page, code: string, title: string): Promise<void> {
    await login(page, 'demo')
    await openOrderList(page, code, title)
    await cards(page).first().getByRole('button', { name: '查看详情' }).click()
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('订单详情')
  }

  test('an order without confirmation pictures says "暂无确认单"', async ({ page }) => {
    // Relies on the seed data: the first order of this list has no confirmation pictures, while
    // the one opened from A10 below has four.
    await openDetail(page, 'A12', ORDER_LISTS.offline.title)
    await expect(top(page).getByText('暂无确认单')).toBeVisible()
  })

  test('pictures that fail to load show "加载失败" with the reason; "重试" shows them', async ({ page, faults }) => {
    await faults.set({ path: '/mVelmor/order/showImage.mpi', status: 500, times: 1 })
    await openDetail(page, 'A10', ORDER_LISTS.online.title)
    const notice = top(page).getByRole('alert')
    await expect(notice).toContainText('加载失败')
    await expect(notice).toContainText('服务器异常')
    await notice.getByRole('button', { name: '重试' }).click()
    await expect(top(page).locator('.velmor-detail-picture')).toHaveCount(4)
  })
})

test.describe('cards', () => {
  test('a right-to-left mark in a party name cannot turn the order number around', async ({ page, faults }) => {
    await login(page, 'demo')
    // Builds a row with the fields the card needs. It has two goods lines because the spacing
    // check at the end of the test needs two pictures.
    const order = (id: number, supplier: string) => ({
      orderHeaderId: id,
      supplierName: supplier,
      orderHeaderStatusName: '待审核',
      totalMoney: '1.00',
      goodsQuantity: 1,
      orderList: [
        { goodsInfo: '刹车片', unitPrice: '1.00', orderingQuantity: 1, goodsImagePath: '' },
        { goodsInfo: '机油', unitPrice: '2.00', orderingQuantity: 1, goodsImagePath: '' },
      ],
    })
    // The supplier name ends in U+202E, the right-to-left override. If it reached the title, the
    // slash and digits after it would be drawn in reverse order.
    await faults.set({
      path: ordersPath,
      body: JSON.stringify({
        status: { code: '0000', msg: '成功' },
        data: { orderHeaderList: [order(31260518, '恒岳汽配\u202e')] },
      }),
      times: 1,
    })
    await openOrderList(page)
    const title = cards(page).first().locator('.velmor-order-title-text')
    // the mark itself is dropped when the reply is read
    await expect(title).toHaveText('恒岳汽配/31260518')
    // the digits are drawn left to right, after the party name and the slash
    const xs = await title.evaluate((el) => {
      const number = [...el.querySelectorAll('bdi')].find((b) => b.textContent === '31260518')!
      // The range offsets below count characters only when they are set on a text node; on the
      // `bdi` element itself they would count child nodes.
      const text = number.firstChild as Text
      // Measures the left edge of a single character. For 31260518, `at(0)` is the leading 3 and
      // `at(7)` the final 8; drawn in reverse, the first would lie to the right of the last.
      const at = (i: number) => {
        const range = document.createRange()
        range.setStart(text, i)
        range.setEnd(text, i + 1)
        return range.getBoundingClientRect().x
      }
      const slash = el.getBoundingClientRect()
      return { first: at(0), last: at(7), start: slash.x }
    })
    expect(xs.first).toBeLessThan(xs.last)
    // consecutive goods pictures keep the card's spacing
    const pictures = cards(page).first().locator('.velmor-order-line .velmor-cache-image')
    const [a, b] = [(await pictures.nth(0).boundingBox())!, (await pictures.nth(1).boundingBox())!]
    // The gap from the bottom of one picture to the top of the next. A picture at y 200 with
    // height 60 and the next at 270 gives exactly 10, which passes; rounding forgives fractions of
    // a pixel.
    expect(Math.round(b.y - (a.y + a.height))).toBeGreaterThanOrEqual(10)
    await cards(page).first().screenshot({ path: 'test-results/resilience-card-bidi.png' })
  })
})

test.describe('the dashboard frame', () => {
  test('"Print" is there from the dashboard\'s first script and logs what it is given', async ({
    page,
    consoleLines,
  }) => {
    await login(page, 'demo')
    await expect(homeFrame(page)).toHaveClass(/^velmor-home-frame$/)
    // the stand-in dashboard posts from an inline script, before its load event
    await expect
      .poll(() => consoleLines.filter((l) => l.startsWith(DASHBOARDS.printPrefix)))
      .toEqual([`${DASHBOARDS.printPrefix}${DASHBOARDS.home.title} · ${ACCOUNTS.demo.partyName}`])
    // The dashboard has a window of its own inside the frame, and `Print` has to be called there;
    // `page.evaluate` would run in the app's document instead.
    const dashboard = page.frames().find((f) => f.url().includes(DASHBOARDS.home.path))!
    await dashboard.evaluate(() =>
      (window as unknown as { Print: { postMessage(m: string): void } }).Print.postMessage('打印：{"a":1}'),
    )
    await expect.poll(() => consoleLines.includes('打印：{"a":1}')).toBe(true)
  })

  test('has the report frame\'s sandbox; its "导出Excel" goes to the browser view', async ({
    page,
    baseURL,
    consoleLines,
  }) => {
    await login(page, 'demo')
    await expect(homeFrame(page)).toHaveClass(/^velmor-home-frame$/)
    await expect(homeFrame(page)).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-downloads allow-modals',
    )
    const link = page.frameLocator('iframe.velmor-home-frame').getByRole('link', { name: REPORT_TEXTS.exportLink })
    // The console line carries an absolute address, so the link is resolved against the base
    // address, which also covers a relative `href`.
    const href = new URL((await link.getAttribute('href'))!, baseURL).href
    // Waiting starts before the click, because a popup that opened between the click and a later
    // wait would be missed.
    const popup = page.waitForEvent('popup')
    await link.click()
    await popup
    // the line masks the access token
    expect(consoleLines).toContain(
      'allowing navigation to ' + href.replace(/access_token=[^&]*/, 'access_token=******'),
    )
    // The navigation went to the popup, so the dashboard has to be still on show in its frame.
    await expect(homeFrame(page)).toHaveClass(/^velmor-home-frame$/)
  })
})

test.describe('a report page of the operator', () => {
  // the stand-in's own policy would refuse the inline script that this forged report carries
  // (its real pages carry the answer's nonce); the hook under test is the app's
  test.use({ bypassCSP: true })

  test('a report that sends itself to a spreadsheet before its load event still meets the decision', async ({
    page,
    faults,
    baseURL,
    consoleLines,
  }) => {
    const xlsx = `${baseURL}/files/report-24.xlsx?download=1`
    // The inline script runs while the body is being parsed, and the image after it holds the load
    // event back, so the navigation starts before that event. The time in the image's name gives
    // it a new address on each run, so a cached answer cannot shorten the wait.
    await faults.set({
      path: '/dovor/title_show/5/24/',
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><body><h1>early</h1><script>location.href = ${JSON.stringify(xlsx)}</script><img src="/nothing-${Date.now()}.png"></body>`,
    } as FaultRule)
    await login(page, 'demo')
    await openWorkspace(page)
    const popup = page.waitForEvent('popup')
    await page.locator('.velmor-workspace-cell[data-code="A2"]').click()
    await popup
    expect(consoleLines).toContain('allowing navigation to ' + xlsx)
    // The heading is still there, so the frame kept its report and was not replaced by the
    // download.
    await expect(page.frameLocator('iframe.velmor-report-frame').locator('h1')).toHaveText('early')
  })
})

test.describe('logout', () => {
  test("forgets the pictures seen, and the next user's home page loads its own dashboard first", async ({ page }) => {
    await login(page, 'demo')
    await expect(homeFrame(page)).toHaveClass(/^velmor-home-frame$/)
    // what the service worker keeps of a confirmation picture
    await page.evaluate(() =>
      caches.open('velmor-images').then((c) => c.put('/files/confirm/x.svg', new Response('x'))),
    )
    await openTab(page, '我的')
    await page.getByText('退出登录').click()
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    // Polled, since the cache may be deleted a moment after the login page has appeared.
    await expect.poll(() => page.evaluate(() => caches.has('velmor-images'))).toBe(false)

    // Collects from here on, after the logout, so the dashboard requests of the first user are not
    // among them.
    const dashboards: string[] = []
    page.on('request', (r) => {
      // A document loaded into a frame has the resource type 'document' too, so this catches the
      // dashboard and leaves out its scripts and pictures.
      if (r.resourceType() === 'document' && r.url().includes('/parts_platform/')) dashboards.push(r.url())
    })
    await page.getByPlaceholder('请输入用户名').fill('demo2')
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(homeFrame(page)).toHaveClass(/^velmor-home-frame$/)
    // `every` is true for an empty list, so the checks below would prove little without this one.
    expect(dashboards.length).toBeGreaterThan(0)
    expect(dashboards[0]).toContain(DASHBOARDS.razediv.path)
    expect(dashboards.every((u) => u.includes('v_party_id=2'))).toBe(true)
  })
})

test.describe('the login page', () => {
  test("Enter in the password field logs in; a wrong password's tip leaves the fields free", async ({ page }) => {
    await page.goto('/')
    await page.getByPlaceholder('请输入用户名').fill('demo')
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    await page.getByPlaceholder('请输入密码').press('Enter')
    const tip = toasts(page, '用户名或密码错误')
    await expect(tip).toBeVisible()
    // in the centre, over the card: a tap where the tip shows reaches the card under it
    const box = (await tip.boundingBox())!
    // One digit of precision means less than 0.05 off: on a screen 844 high, the tip's centre may
    // lie about 42 pixels from the middle at 422.
    expect((box.y + box.height / 2) / page.viewportSize()!.height).toBeCloseTo(0.5, 1)
    // Finds what a tap at the tip's centre would hit, then climbs to the nearest toast mask or
    // login card. A mask that took taps would be found first; an empty string means neither was
    // hit.
    const under = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.adm-toast-mask, .login-card')?.className ?? '',
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(under).toContain('login-card')
    await page.screenshot({ path: 'test-results/resilience-login-tip.png' })
    // the fields take taps and typing while the tip shows
    await page.getByPlaceholder('请输入密码').click()
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.getByPlaceholder('请输入密码').press('Enter')
    await expect(page.getByText('首页', { exact: true })).toBeVisible()
  })

  test('two taps on "登录" with a slow reply open one main page', async ({ page, faults, requestsFor }) => {
    // Holds the first login open for 800 ms, which leaves time for the second tap while the reply
    // is still due.
    await faults.set({ path: '/yypt/login.mpi', delayMs: 800 })
    await page.goto('/')
    await page.getByPlaceholder('请输入用户名').fill('demo')
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    const button = page.getByRole('button', { name: '登录' })
    await button.click()
    // The second tap may find the button blocked or gone, and either is fine, so its error is
    // swallowed. The number of login requests below decides the test.
    await button.click({ timeout: 2000 }).catch(() => {})
    await expect(page.getByText('首页', { exact: true })).toBeVisible()
    // the second tap, had it counted, would have sent its login while the first waited for its reply
    expect(await requestsFor('/yypt/login.mpi')).toHaveLength(1)
    await expect(page.locator('.main-page')).toHaveCount(1)
    await expect(page.locator('.velmor-page')).toHaveCount(1)
  })
})

test.describe('landscape', () => {
  test('the my page shows avatar, party and user name in full at 844×390', async ({ page }) => {
    await login(page, 'demo')
    await openTab(page, '我的')
    // The screen is turned after the page has opened, so the layout has to adapt while it is on
    // show.
    await page.setViewportSize({ width: 844, height: 390 })
    for (const selector of ['.my-avatar', '.my-party-name', '.my-user-name', '.my-logout']) {
      const element = page.locator(selector)
      await expect(element).toBeInViewport({ ratio: 1 })
      // nothing lies over it: the point at its centre belongs to it
      const hit = await element.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
        // The hit may be a child of the element, such as a picture or a piece of text inside it,
        // so `contains` counts as well. Null means that the point lies outside the viewport.
        return at !== null && (at === el || el.contains(at))
      })
      expect(hit).toBe(true)
    }
    await page.screenshot({ path: 'test-results/resilience-my-landscape.png' })
  })

  test('a landscape report where the screen cannot be turned hints "横屏查看效果更佳" once', async ({
    page,
    consoleLines,
  }) => {
    await recordToasts(page)
    await login(page, 'demo')
    await openWorkspace(page)
    await page.locator('.velmor-workspace-cell[data-code="A20"]').click()
    await expect(toasts(page, '横屏查看效果更佳')).toBeVisible()
    // The hint has to be gone before the report is opened again; otherwise a leftover could be
    // taken for a second one.
    await expect(toasts(page, '横屏查看效果更佳')).toHaveCount(0, { timeout: 5000 })
    await top(page).locator('.adm-nav-bar-back').click()
    await page.locator('.velmor-workspace-cell[data-code="A20"]').click()
    await expect(top(page).locator('iframe.velmor-report-frame')).toBeVisible()
    // the second open has found the screen fixed too; the next toast, of a function not granted,
    // follows the first hint directly
    const notTurned = () => consoleLines.filter((l) => l.startsWith('orientation: landscape not applied')).length
    // Waits until both openings have logged their attempt, so that the toast comparison below does
    // not run before the second one had its chance to hint.
    await expect.poll(notTurned).toBe(2)
    await top(page).locator('.adm-nav-bar-back').click()
    await page.locator('.velmor-workspace-cell[data-code="A5"]').click()
    await expect.poll(async () => (await shownToasts(page)).at(-1)).toBe('敬请期待')
    expect(await shownToasts(page)).toEqual(['横屏查看效果更佳', '敬请期待'])
  })
})

test.describe('rules that hold across the pages', () => {
  test('the login page that logout opens shows no error toasts', async ({ page, context, consoleLines }) => {
    await recordToasts(page)
    await login(page, 'demo')
    await openTab(page, '我的')
    await page.getByText('退出登录').click()
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    await page.getByPlaceholder('请输入用户名').fill('demo')
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    // Cut after the login page is open and filled in, so it is the login request that fails and
    // not the loading of the page.
    await context.setOffline(true)
    await page.getByRole('button', { name: '登录' }).click()
    // the login has ended without a result; the next toast, the one that asks for the password,
    // is the first one shown
    await expect.poll(() => consoleLines.some((l) => l.startsWith('login: no result'))).toBe(true)
    // An empty password makes the next tap ask for it without using the network, so the prompt
    // appears although the browser is still offline.
    await page.getByPlaceholder('请输入密码').fill('')
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(async () => (await shownToasts(page)).at(-1)).toBe('请输入密码')
    expect(await shownToasts(page)).toEqual(['请输入密码'])
  })

  test('error toasts show at the bottom of the screen', async ({ page, faults }) => {
    await login(page, 'demo')
    await faults.set({ path: '/mVelmor/index/getAllIndexMenu.mpi', status: 500, times: 1 })
    await openWorkspace(page)
    const toast = toasts(page, '服务器异常')
    await expect(toast).toBeVisible()
    const box = (await toast.boundingBox())!
    // 844 is the height of the screen in this test. The toast's centre has to lie below about 591
    // pixels; one in the middle, at 422, would give 0.5 and fail.
    expect((box.y + box.height / 2) / 844).toBeGreaterThan(0.7)
  })

  test('the same order list opened twice starts afresh from page 1, on the query it showed last', async ({
    page,
    requestsFor,
  }) => {
    await login(page, 'demo')
    await openOrderList(page)
    await expect(cards(page)).toHaveCount(5)
    // Taken before the tab is tapped, so that a higher count later proves that the tab's own
    // request went out.
    const tabAsked = (await requestsFor(ordersPath)).length
    await top(page).locator('.adm-tabs-tab', { hasText: '待审核' }).click()
    await expect(activeTab(page)).toHaveText('待审核')
    // the tab shows its query at once: its request is out before the list is left
    await expect.poll(async () => (await requestsFor(ordersPath)).length).toBeGreaterThan(tabAsked)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await scrollToEnd(page)
    // Lets a load-more that the scroll has started finish first. A request still on its way could
    // otherwise be counted after `before` is taken.
    await expect(listFooter(page)).not.toHaveAttribute('data-status', 'loading')
    await top(page).locator('.adm-nav-bar-back').click()
    // Serves as a count and as an index: with three requests logged so far, entry 3 is the first
    // one made after the list is opened again.
    const before = (await requestsFor(ordersPath)).length
    await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(ORDER_LISTS.online.title)
    // the list remembers its query for the login, not the pages it had scrolled through
    await expect(activeTab(page)).toHaveText('待审核')
    await expect.poll(async () => (await requestsFor(ordersPath)).length).toBeGreaterThan(before)
    expect((await requestsFor(ordersPath))[before]).toMatchObject({
      pageNo: '1',
      orderHeaderStatus: '110',
      keyWords: '',
    })
    await expect(cards(page).first()).toBeVisible()
  })
})

test.describe('on an English device', () => {
  // Sets the locale of the browser context for this group alone; the other tests keep the
  // configured one.
  test.use({ locale: 'en-US' })

  test('pages pushed above the main page keep the device locale for the list texts', async ({ page }) => {
    // the login dispatches the first root action; the order list is pushed, not wrapped
    await login(page, 'demo')
    await openOrderList(page)
    await expect(cards(page)).toHaveCount(5)
    // Accepts either prompt, since which of them the footer shows depends on how far the list is
    // pulled.
    await expect(listFooter(page)).toHaveText(/Release to load more|Pull up Load more/)
    await top(page).locator('.adm-tabs-tab', { hasText: '待审核' }).click()
    // The filtered tab may fit on one page, so the text for the end of the list is accepted here
    // as well.
    await expect(listFooter(page)).toHaveText(/No more data|Release to load more|Pull up Load more/)
  })
})
