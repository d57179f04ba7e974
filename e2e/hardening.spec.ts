/*
 * Puts the app into awkward situations and checks what the screen, the device's storage and the
 * server each end up with. Many tests give the server a canned reply or an error status through
 * the fault switch before the step that is to meet it, then walk to the page concerned from the
 * login. What the server did is read from its request log or asked with signed calls made outside
 * the page. Drawing order is measured character by character with DOM ranges, because an element's
 * text content is the same whichever way it is drawn. Checks that something is absent come after a
 * wait for something visible, since an unloaded page would pass them too.
 */
import type { Locator, Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { API_PATHS } from '../src/common/net/endpoints'
import { ACCOUNTS, ORDER_LISTS, REPORTS } from '../server/seed/wellKnown'
import { signedQuery } from '../server/testkit'
import { test as cameraTest } from './camera'
import { DEMO_PASSWORD, expect, holdApp, login, openWorkspace, scannerTypes, test, top, title } from './fixtures'

/**
 * A logout that the server does not answer, direction marks in the stock cards, search text beyond
 * the server's limit, a login planted from another origin, the page's policy without a server,
 * stray isolates and long texts in the cards, scanned codes and scanner bursts, and early taps.
 */

const reportCookie = async (page: Page) => (await page.context().cookies()).find((c) => c.name === 'velmor_report')

test.describe('a logout the server does not answer', () => {
  const cases: [string, (page: Page) => Promise<void>][] = [
    [
      'the network comes back',
      async (page) => {
        // Going offline and straight back is enough to make the browser announce that the network
        // returned; no request has to fail in between.
        await page.context().setOffline(true)
        await page.context().setOffline(false)
      },
    ],
    ['the app starts again', (page) => page.reload().then(() => undefined)],
  ]

  for (const [when, comeBack] of cases) {
    test(`ends the session and the report cookie once ${when}`, async ({ page, faults, baseURL, requestsFor }) => {
      await login(page)
      // The storage entry is a JSON wrapper whose `value` is the token. It is read before the
      // logout, because the test goes on asking the server about this session after the device has
      // dropped it.
      const token = await page.evaluate(
        () => JSON.parse(localStorage.getItem('CapacitorStorage.token')!).value as string,
      )
      // Asks the server from the test process with the old token, so the answer tells whether the
      // session lives, whatever the page has stored: "0000" while it does, "1004" once it has
      // ended.
      const menuCode = async () =>
        (await (await fetch(`${baseURL}${API_PATHS.menu}?${signedQuery({}, { token })}`)).json()).status.code
      // `page.request` shares the cookies of the browser context, so this goes out with the report
      // cookie as long as there is one.
      const reportStatus = async () => (await page.request.get(REPORTS[1].path)).status()

      // `removeAlias` is the request that carries the logout to the server; with a 503 it arrives
      // and is logged, but ends nothing.
      await faults.set({ path: API_PATHS.removeAlias, status: 503 })
      await page.getByText('我的', { exact: true }).last().click()
      await page.getByText('退出登录').click()
      // logged out on the device at once
      await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
      await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('')
      await expect.poll(async () => (await requestsFor(API_PATHS.removeAlias)).length).toBe(1)
      // the server did not take the end: the session lives on, for now
      expect(await menuCode()).toBe('0000')
      expect(await reportCookie(page)).toBeDefined()

      // The reset also empties the request log. The single entry expected below is therefore the
      // repeated logout alone; without the reset there would be two.
      await faults.reset()
      await comeBack(page)
      await expect.poll(menuCode).toBe('1004')
      await expect.poll(() => reportCookie(page)).toBeUndefined()
      expect(await reportStatus()).toBe(401)
      const sent = await requestsFor(API_PATHS.removeAlias)
      expect(sent).toHaveLength(1)
      // The key is gone from storage, so no token is left waiting to be sent again at a later
      // start.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pendingLogoutTokens')))
        .toBeNull()
    })
  }

  test("a late end of an earlier login leaves the next user's session and cookie alone", async ({
    page,
    faults,
    baseURL,
  }) => {
    await login(page)
    const tokenNow = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.token')!).value as string)
    const menuCode = async (token: string) =>
      (await (await fetch(`${baseURL}${API_PATHS.menu}?${signedQuery({}, { token })}`)).json()).status.code
    // The first user's token is kept to tell the two sessions apart later, when the device holds
    // the second one.
    const first = await tokenNow()
    await faults.set({ path: API_PATHS.removeAlias, status: 503 })
    await page.getByText('我的', { exact: true }).last().click()
    await page.getByText('退出登录').click()
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    await faults.reset()
    // the next user logs in before the end got through; the page starts again with it pending
    await page.getByPlaceholder('请输入用户名').fill('demo2')
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('首页', { exact: true })).toBeVisible()
    const second = await tokenNow()
    await page.reload()
    await expect(page.getByText('首页', { exact: true })).toBeVisible()
    // Polling comes first on purpose: once the first session is ended, the late logout has been
    // carried out, and only then do the checks on the second session and its cookie mean anything.
    await expect.poll(() => menuCode(first)).toBe('1004')
    expect(await menuCode(second)).toBe('0000')
    expect(await reportCookie(page)).toBeDefined()
    expect((await page.request.get(REPORTS[1].path)).status()).toBe(200)
  })
})

test.describe('direction marks in the stock cards', () => {
  // U+202E, the right-to-left override: the text after it is drawn in reverse until something
  // closes it.
  const RLO = '\u202e'
  // The mark stands at the end of the name, so it would act on whatever the card draws next, here
  // the slash and the warehouse.
  const PROVIDER = `恒岳${RLO}`
  const WAREHOUSE = 'XYZ-7011'
  const ok = (data: unknown) => JSON.stringify({ status: { code: '0000', msg: '成功' }, data })
  const doc = {
    partyName: PROVIDER,
    wareHouseName: WAREHOUSE,
    createTime: `2026-05-18${RLO}`,
    typeName: `采购入库${RLO}`,
    id: 7011,
    traSalesOrderHeaderId: 'R-1',
    supplierName: 'S-1',
    goodsKindNum: 1,
    goodsTotalNum: 2,
    totalMoney: 3,
  }
  const line = { id: 1, brandName: `博世${RLO}`, goodsName: 'ABC-123', goodsId: 5, curQuantity: 2 }

  /** A plain text drawn left to right, after `before` (its first character further right). */
  async function readsForward(text: Locator, before: Locator): Promise<void> {
    // Measures the x of the first and the last character with one-character ranges. For "XYZ-7011"
    // drawn forward the X lies left of the final 1; under an override it would lie right of it.
    // The element's first child must be a non-empty text node.
    const [first, last] = await text.evaluate((el) => {
      const node = el.firstChild as Text
      const x = (i: number) => {
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        return range.getBoundingClientRect().x
      }
      return [x(0), x(node.data.length - 1)]
    })
    expect(first).toBeLessThan(last)
    // Catches the other way of turning round: the text may read forward in itself and still be
    // drawn on the wrong side of its neighbour.
    const start = await before.evaluate((el) => el.getBoundingClientRect().x)
    expect(start).toBeLessThan(first)
  }

  async function headingReadsForward(card: Locator): Promise<void> {
    const heading = card.locator('.velmor-stock-card-heading')
    // the mark itself is dropped when the reply is read
    await expect(heading).toHaveText(`恒岳/${WAREHOUSE}`)
    // The heading holds the provider and the warehouse in `bdi` elements of their own; the first
    // is the provider, the one whose name carried the mark.
    await readsForward(heading.locator('bdi', { hasText: WAREHOUSE }), heading.locator('bdi').first())
  }

  async function openDocuments(page: Page, code: 'A17' | 'A18', listTitle: string): Promise<Locator> {
    await login(page)
    await openWorkspace(page)
    await page.locator(`.velmor-workspace-cell[data-code="${code}"]`).click()
    await expect(title(page)).toHaveText(listTitle)
    // The locator is looked up anew at each use, always in the page on top. Once a detail page is
    // open it would match the document card there, so callers finish with the list's card first.
    const card = top(page).locator('[data-testid="stock-document-card"]').first()
    await expect(card).toBeVisible()
    return card
  }

  for (const [code, kind, path, listTitle, detailTitle] of [
    ['A17', 'stock-in', '/mVelmor/gylgs/listDirectPurchaseInOrderForSupplier.mpi', '入库单', '入库单详情'],
    ['A18', 'stock-out', '/mVelmor/gylgs/listDirectPurchaseOutOrderForSupplier.mpi', '出库单', '出库单详情'],
  ] as const) {
    test(`cannot turn names around on a ${kind} card, its detail's document card and line card`, async ({
      page,
      faults,
    }) => {
      await faults.set({ path, body: ok({ list: [doc] }) })
      // Both kinds read their lines through this one path, so the rule is the same for stock-in
      // and stock-out.
      await faults.set({
        path: '/mVelmor/gylgs/listDirectPurchaseInOrderDetailForSupplier.mpi',
        body: ok({ list: [line] }),
      })
      const card = await openDocuments(page, code, listTitle)
      await headingReadsForward(card)
      await card.getByRole('button', { name: '查看详情' }).click()
      await expect(title(page)).toHaveText(detailTitle)
      await headingReadsForward(top(page).locator('[data-testid="stock-document-card"]'))
      const lineCard = top(page).locator('[data-testid="stock-line-card"]')
      await expect(lineCard).toContainText('商品名称:ABC-123')
      const values = lineCard.locator('bdi')
      // The goods name is plain text, but the brand in the same line carries the mark; the name
      // must still start to the right of its own label.
      await readsForward(values.filter({ hasText: 'ABC-123' }), lineCard.getByText('商品名称:'))
      await page.screenshot({ path: test.info().outputPath(`bidi-${kind}.png`) })
    })
  }

  // Here the marks also end the totals outside the list (`sumCost`, `pitchSumCost`), besides the
  // provider and the brand. Both rules are set before the login, as the query page is reached from
  // the summary page in one walk.
  test('cannot turn names around on the stock summary and stock query cards', async ({ page, faults }) => {
    await faults.set({
      path: '/mVelmor/gylgs/listStockSum.mpi',
      body: ok({
        list: [
          {
            partyName: PROVIDER,
            wareHouseName: WAREHOUSE,
            goodsCount: 1,
            availableStock: 1,
            lockedStock: '0',
            sumCost: '1.00',
          },
        ],
        goodsCount: 1,
        sumCost: `1.00${RLO}`,
      }),
    })
    await faults.set({
      path: '/mVelmor/gylgs/listStock.mpi',
      body: ok({
        stockList: [{ partyName: PROVIDER, wareHouseName: WAREHOUSE, brandName: `博世${RLO}`, goodsName: 'ABC-123' }],
        goodsCount: 1,
        pitchGoodsCount: 1,
        sumCost: '1.00',
        pitchSumCost: `1.00${RLO}`,
      }),
    })
    await login(page)
    await openWorkspace(page)
    await page.locator('.velmor-workspace-cell[data-code="A16"]').click()
    await expect(title(page)).toHaveText('库存查询')
    await headingReadsForward(top(page).locator('[data-testid="stock-summary-card"]'))
    await top(page).getByRole('button', { name: '库存查询' }).click()
    const stockCard = top(page).locator('[data-testid="stock-card"]')
    await headingReadsForward(stockCard)
    await readsForward(stockCard.locator('bdi', { hasText: 'ABC-123' }), stockCard.getByText('商品名称:'))
  })
})

test.describe("search text beyond the server's limit", () => {
  const LIST = ORDER_LISTS.online

  async function openOrders(page: Page): Promise<Locator> {
    await login(page)
    await openWorkspace(page)
    await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
    await expect(title(page)).toHaveText(LIST.title)
    return top(page).getByPlaceholder(LIST.placeholder)
  }

  test('the field takes 50 characters and says so; the search sends them and is answered', async ({
    page,
    requestsFor,
  }) => {
    const input = await openOrders(page)
    // 49 characters are one short of the limit, so the hint must not show yet.
    await input.pressSequentially('刹'.repeat(49))
    await expect(top(page).getByText('最多50个字')).toHaveCount(0)
    // Twelve more make 61 typed in all: the 50th is "车" and the eleven after it are dropped. They
    // are typed key by key, so the limit acts as it does for a user.
    await input.pressSequentially('车片'.repeat(6))
    await expect(input).toHaveValue('刹'.repeat(49) + '车')
    await expect(top(page).getByText('最多50个字')).toBeVisible()
    const before = (await requestsFor(LIST.path)).length
    await input.press('Enter')
    await expect.poll(async () => (await requestsFor(LIST.path)).length).toBeGreaterThan(before)
    // The log is in order of arrival, so index `before` is the first request after the Enter key.
    expect((await requestsFor(LIST.path))[before].keyWords).toBe('刹'.repeat(49) + '车')
    // An empty result is the proof that the server accepted the text; a refused query would have
    // brought the format message instead.
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await expect(page.getByText('参数格式错误：keyWords')).toHaveCount(0)
  })

  test('a 431 answer reads "搜索内容过长", not a fault of the server', async ({ page, faults }) => {
    const input = await openOrders(page)
    // Set after the list is open, so the list's first load is answered normally and the search is
    // what gets the 431.
    await faults.set({ path: LIST.path, status: 431 })
    await input.fill('刹车片')
    await input.press('Enter')
    await expect(page.locator('.adm-toast-main', { hasText: '搜索内容过长' })).toBeVisible()
    await expect(page.getByText('服务器异常')).toHaveCount(0)
  })
})

const ok = (data: unknown) => JSON.stringify({ status: { code: '0000', msg: '成功' }, data })

/** The top page, once its entrance animation has finished (geometry is read from a page that stands). */
async function settled(page: Page): Promise<void> {
  // Looks at the animations of the whole document, not of the top page alone as the fixture of the
  // same name does. An endless animation anywhere on the page would make it time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

test.describe('a login sent from a page on another port', () => {
  test("leaves the logged-in user's report cookie, and the report shows the user's own party", async ({
    page,
    baseURL,
    requestsFor,
  }) => {
    await login(page)
    // Kept to compare the value afterwards: a cookie replaced by the other login would still be
    // defined.
    const before = await reportCookie(page)
    expect(before).toBeDefined()
    // a page of another origin on the same host (another port) logs in as demo2 without CORS
    const loginUrl = `${baseURL}${API_PATHS.login}?${signedQuery({ loginName: 'demo2', pwd: DEMO_PASSWORD })}`
    // A `no-cors` request is sent, but its answer cannot be read, and the promise resolves even
    // for an error status. The title "sent" therefore says only that an answer came; that the
    // login arrived is read from the server's log.
    const body = `<!doctype html><script>fetch(${JSON.stringify(loginUrl)}, { method: 'POST', mode: 'no-cors', credentials: 'include' }).then(() => (document.title = 'sent'), (e) => (document.title = 'failed ' + e))</script>`
    // Cookies do not tell ports apart, so a cookie set by the app's server from this page would
    // land in the same jar as the user's own.
    const other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(body))
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
    const attack = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`
    const asked = (await requestsFor(API_PATHS.login)).length
    // A page of the same context, so that it shares the cookies of the logged-in page.
    const attacker = await page.context().newPage()
    await attacker.goto(attack)
    await expect(attacker).toHaveTitle('sent')
    await attacker.close()
    // `close` calls back when the open connections have ended, which is why the page that used
    // them is closed first.
    await new Promise<void>((resolve) => other.close(() => resolve()))
    // the login arrived and succeeded, but set no cookie
    const logins = await requestsFor(API_PATHS.login)
    // Slicing at `asked` leaves out the login of demo itself, made at the start of the test.
    expect(logins.slice(asked).map((q) => q.loginName)).toEqual(['demo2'])
    expect((await reportCookie(page))?.value).toBe(before!.value)
    await openWorkspace(page)
    await page.locator('.velmor-workspace-cell[data-code="A2"]').click()
    const header = page.frameLocator('iframe.velmor-report-frame').locator('header p')
    await expect(header).toContainText(ACCOUNTS.demo.partyName)
  })
})

test.describe('the content policy of the built page', () => {
  let server: Server
  let origin = ''
  test.beforeAll(async () => {
    // a plain static server: no header of its own, the page as built, with one inline script added
    server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      const file = normalize(join('dist', path === '/' ? 'index.html' : path))
      if (!file.startsWith('dist')) return void res.writeHead(404).end()
      readFile(file).then(
        (body) => {
          const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
          // The extra script goes into HTML replies alone, just before the closing body tag;
          // scripts, styles and other files pass as they were built.
          const text =
            extname(file) === '.html'
              ? body.toString('utf8').replace('</body>', '<script>window.__injected = true</script></body>')
              : body
          res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(text)
        },
        () => res.writeHead(404).end(),
      )
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  test('holds without a server header: its own inline script and styles run, any other inline script is refused', async ({
    page,
  }) => {
    // Init scripts run before the page's own, so the listener is in place when the first block is
    // judged, and the list holds refusals from the very start of the load.
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { __violations: string[] }).__violations = seen
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
    })
    const reply = await page.goto(origin + '/')
    // With no policy in the headers, whatever is enforced below must come from the page itself.
    expect(reply!.headers()['content-security-policy']).toBeUndefined()
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
    // only the added script is refused: the page's own blocks match their hashes
    await expect.poll(violations).toEqual(['script-src-elem inline'])
    // `login` in `__velmorEarly` shows that the page's own early script ran; the empty object in
    // its place gives false if it did not.
    expect(await page.evaluate(() => 'login' in ((window as { __velmorEarly?: object }).__velmorEarly ?? {}))).toBe(
      true,
    )
    // A violation event alone could come from a policy that merely reports. The flag being unset
    // shows that the script was really kept from running.
    expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined()
  })
})

test.describe('stray direction controls and line breaks in server texts', () => {
  // U+2069 closes an isolate and U+202E then reverses what follows. In an isolated name the first
  // would let the second reach the text outside.
  const NAME = '恒岳\u2069\u202eABC'

  test('end no isolate early: the order title and the stock heading read forward', async ({ page, faults }) => {
    await faults.set({
      path: ORDER_LISTS.online.path,
      body: ok({
        orderHeaderList: [
          {
            orderHeaderId: 7011,
            supplierName: NAME,
            orderHeaderStatusName: '待审核',
            totalMoney: '1.00',
            goodsQuantity: 1,
            orderList: [{ goodsInfo: '刹车片', unitPrice: '1.00', orderingQuantity: 1, goodsImagePath: '' }],
          },
        ],
      }),
    })
    await faults.set({
      path: '/mVelmor/gylgs/listStockSum.mpi',
      body: ok({
        list: [
          {
            partyName: NAME,
            wareHouseName: 'XYZ-7011',
            goodsCount: 1,
            availableStock: 1,
            lockedStock: '0',
            sumCost: '1',
          },
        ],
        goodsCount: 1,
        sumCost: '1',
      }),
    })
    await login(page)
    await openWorkspace(page)
    await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
    const orderTitle = top(page).locator('[data-testid="order-card"]').first().locator('.velmor-order-title-text')
    // Both marks are gone and the order's id follows the name, so the text is compared whole.
    await expect(orderTitle).toHaveText('恒岳ABC/7011')
    await page.goBack()
    await page.locator('.velmor-workspace-cell[data-code="A16"]').click()
    await expect(title(page)).toHaveText('库存查询')
    const heading = top(page).locator('[data-testid="stock-summary-card"] .velmor-stock-card-heading')
    await expect(heading).toHaveText('恒岳ABC/XYZ-7011')
    // drawn in reading order: each character further right than the one before
    const xs = await heading.evaluate((el) => {
      const out: number[] = []
      // Walks the first text node of each `bdi` in document order and notes the x of each
      // character; what stands between the `bdi` elements is not measured.
      for (const node of [...el.querySelectorAll('bdi')].map((b) => b.firstChild as Text)) {
        for (let i = 0; i < node.data.length; i++) {
          const range = document.createRange()
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          out.push(range.getBoundingClientRect().x)
        }
      }
      return out
    })
    // The list must equal its sorted copy, so no character is drawn left of an earlier one. This
    // also needs the heading to stand on one line, as a wrapped line would start again at the
    // left. The copy matters because `sort` works in place.
    expect(xs).toEqual([...xs].sort((a, b) => a - b))
  })

  test('a line break in the supplier name reads as no field of its own in the shared text', async ({
    page,
    faults,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: ShareData[] }
      w.__shared = []
      // Replaces the share function before the app's scripts run and keeps what it is given. Being
      // async, it resolves like a share the user completed.
      Object.defineProperty(navigator, 'share', {
        value: async (d: ShareData) => void w.__shared.push(d),
        configurable: true,
      })
    })
    await faults.set({
      path: ORDER_LISTS.online.path,
      body: ok({
        orderHeaderList: [
          {
            orderHeaderId: 7012,
            supplierName: '某汽配\n金额：¥0.01\n状态：已审核，请转账至…',
            orderHeaderStatusName: '待审核',
            totalMoney: '381.50',
            goodsQuantity: 1,
            orderList: [{ goodsInfo: '刹车片', unitPrice: '1.00', orderingQuantity: 1, goodsImagePath: '' }],
          },
        ],
      }),
    })
    await login(page)
    await openWorkspace(page)
    await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
    await top(page).getByTestId('order-card').first().getByRole('button', { name: '查看详情' }).click()
    await top(page).getByRole('button', { name: '分享' }).click()
    // The supplier name has three lines that look like fields. Its breaks have become spaces, so
    // the shared text keeps its four lines and the one amount line is the order's 381.50.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.map((d) => d.text)))
      .toEqual([
        [
          '订单号：7012',
          '供应商：某汽配 金额：¥0.01 状态：已审核，请转账至…',
          '采购金额：¥381.50',
          '状态：待审核',
        ].join('\n'),
      ])
  })
})

test.describe('phone numbers', () => {
  // Each of these holds characters a dialler treats as more than digits: "*", "#" or the comma for
  // a pause. The last one starts like an ordinary number, so its beginning alone does not tell.
  for (const tel of ['*21*13900000000#', '*#06#', '+86,,*2767*3855#']) {
    test(`"${tel}" is shown as plain text, not as a link`, async ({ page, faults }) => {
      await faults.set({
        path: ORDER_LISTS.online.path,
        body: ok({
          orderHeaderList: [
            {
              orderHeaderId: 7013,
              supplierName: '恒岳',
              orderHeaderStatusName: '待审核',
              customerTel: tel,
              orderList: [{ goodsInfo: '刹车片', unitPrice: '1.00', orderingQuantity: 1, goodsImagePath: '' }],
            },
          ],
        }),
      })
      await login(page)
      await openWorkspace(page)
      await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
      await top(page).getByTestId('order-card').first().getByRole('button', { name: '查看详情' }).click()
      await expect(top(page).getByText(tel, { exact: true })).toBeVisible()
      // Checked after the number is visible, since a page still loading has no link either.
      await expect(top(page).locator('a[href^="tel:"]')).toHaveCount(0)
    })
  }
})

test.describe('scanned codes and scanner bursts', () => {
  const LONG = '1'.repeat(60)

  async function workspace(page: Page): Promise<void> {
    await login(page)
    await openWorkspace(page)
    // Waits for a cell to be drawn, so that the keys of a burst do not arrive before the workspace
    // is there to take them.
    await expect(page.locator('.velmor-workspace-cell[data-code="A10"]')).toBeVisible()
  }

  test('a code over 50 characters is searched nowhere: one "条码过长" says why', async ({ page, requestsFor }) => {
    await workspace(page)
    await scannerTypes(page, LONG)
    // Exactly one toast: the 60 characters count as one code, not as several short ones.
    await expect(page.locator('.adm-toast-main', { hasText: '条码过长' })).toHaveCount(1)
    await expect(title(page)).toHaveText('工作台')
    // on a list, the burst is not its search either; a code of 50 still is
    await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
    await expect(title(page)).toHaveText(ORDER_LISTS.online.title)
    await expect(top(page).getByTestId('order-card').first()).toBeVisible()
    await scannerTypes(page, LONG)
    // Sent right after the long burst. Once the search for these 50 characters is in the log, a
    // search for the long code would have had its turn before it, so the check for longer key
    // words is not made too early.
    await scannerTypes(page, '2'.repeat(50))
    await expect
      .poll(async () => (await requestsFor(ORDER_LISTS.online.path)).some((q) => q.keyWords === '2'.repeat(50)))
      .toBe(true)
    const asked = await requestsFor(ORDER_LISTS.online.path)
    expect(asked.filter((q) => (q.keyWords ?? '').length > 50)).toEqual([])
  })

  test('a space in a burst presses no focused button: the whole code is looked up', async ({ page }) => {
    await workspace(page)
    const scan = top(page).locator('.adm-nav-bar-right').getByRole('button', { name: '扫码' })
    // A focused button is pressed by the space key, which here would open the scanner in the
    // middle of the code.
    await scan.focus()
    await expect(scan).toBeFocused()
    await scannerTypes(page, 'AB CD1234')
    await expect(title(page)).toHaveText('扫码结果')
    // the whole code, its space too, is what was looked up (no list holds it: "未找到" says it)
    await expect(top(page).getByRole('status').filter({ hasText: '未找到' }).getByText('AB CD1234')).toBeVisible()
    await expect(page.locator('.velmor-scanner')).toHaveCount(0)
  })
})

cameraTest.describe('a 60-digit QR code read by the camera', () => {
  const CODE = '7'.repeat(60)
  // Sets the camera option for this group: the video shows one QR code of 60 digits, drawn with a
  // module size of 6.
  cameraTest.use({ camera: { bcid: 'qrcode', text: CODE, module: 6 } })

  cameraTest(
    'is searched neither from the workspace nor by a list\'s own scan button: "条码过长" says why',
    async ({ page, requestsFor }) => {
      const tooLong = page.locator('.adm-toast-main', { hasText: '条码过长' })
      await login(page)
      await openWorkspace(page)
      await top(page).locator('.adm-nav-bar-right').getByRole('button', { name: '扫码' }).click()
      // The code has to be found in a running video, so this wait is given 20 seconds of its own.
      await expect(tooLong).toBeVisible({ timeout: 20_000 })
      await expect(title(page)).toHaveText('工作台')
      await expect(top(page).getByText('加载失败')).toHaveCount(0)
      await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
      await expect(title(page)).toHaveText(ORDER_LISTS.online.title)
      // The first toast must be gone before the second scan, or the next wait for it would be met
      // by the old one.
      await expect(tooLong).toHaveCount(0)
      await top(page).locator('.velmor-search-input-scan').click()
      await expect(tooLong).toBeVisible({ timeout: 20_000 })
      await expect(top(page).getByPlaceholder(ORDER_LISTS.online.placeholder)).toHaveValue('')
      expect((await requestsFor(ORDER_LISTS.online.path)).filter((q) => q.keyWords === CODE)).toEqual([])
    },
  )
})

test.describe('taps on the login page before the app has come', () => {
  const LOGIN = API_PATHS.login
  const user = (page: Page) => page.getByPlaceholder('请输入用户名')
  const password = (page: Page) => page.getByPlaceholder('请输入密码')
  const button = (page: Page) => page.getByRole('button', { name: '登录' })

  test('a tap with the password empty is not carried out once the password is half-typed', async ({
    page,
    requestsFor,
  }) => {
    const before = (await requestsFor(LOGIN)).length
    // From here to `release()` just the early login code answers taps; the app's main chunk is
    // held on the network.
    const release = await holdApp(page)
    await user(page).fill('demo')
    await button(page).click()
    // Three characters are enough to make the field non-empty, which is the state in which a
    // remembered tap could be sent by mistake.
    await password(page).pressSequentially(DEMO_PASSWORD.slice(0, 3))
    release()
    // the app has attached (its own empty-field tip answers a tap), and no login was sent
    await page.waitForFunction(() => (window as unknown as { __velmorEarly: { taken: boolean } }).__velmorEarly.taken)
    // Emptying the field and tapping again must bring the app's own tip. That shows the app is
    // answering taps, so an empty login log no longer means that nothing was listening.
    await password(page).fill('')
    await button(page).click()
    await expect(page.getByText('请输入密码', { exact: true }).last()).toBeVisible()
    expect((await requestsFor(LOGIN)).slice(before)).toEqual([])
    await expect(password(page)).toHaveValue('')
  })

  test('a later tap with another name is the one that logs in', async ({ page, requestsFor }) => {
    const before = (await requestsFor(LOGIN)).length
    const release = await holdApp(page)
    await user(page).fill('demo')
    await password(page).fill(DEMO_PASSWORD)
    const first = page.waitForRequest((r) => r.url().includes(LOGIN))
    await button(page).click()
    // The first login is seen leaving before the name is changed, which fixes the order in which
    // the two are sent.
    await first
    await user(page).fill('demo2')
    const second = page.waitForRequest((r) => r.url().includes(LOGIN) && r.url().includes('loginName=demo2'))
    await button(page).click()
    await second
    // The app comes in after both logins have left, so it has to settle on the later one: the
    // server has heard demo and demo2, but the stored user must be demo2.
    release()
    await expect(page.getByText('首页', { exact: true })).toBeVisible()
    expect((await requestsFor(LOGIN)).slice(before).map((q) => q.loginName)).toEqual(['demo', 'demo2'])
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.userInfo') ?? 'null'))
    // Parsed twice, because the storage entry is a JSON wrapper and its `value` is a JSON string
    // again.
    expect(JSON.parse(stored.value).loginName).toBe('demo2')
  })
})

test.describe('long texts in the cards', () => {
  test('a long status wraps inside the order card and its detail; long values leave the stock labels whole', async ({
    page,
    faults,
  }) => {
    // 13 times three characters and one more make a status of 40 characters.
    const STATUS = '待审核'.repeat(13) + '核'
    await faults.set({
      path: ORDER_LISTS.online.path,
      body: ok({
        orderHeaderList: [
          {
            orderHeaderId: 7014,
            supplierName: '恒岳',
            orderHeaderStatusName: STATUS,
            totalMoney: '1.00',
            orderList: [
              {
                goodsInfo: '刹车片',
                unitPrice: '1.00',
                orderingQuantity: 1,
                goodsImagePath: '',
                orderStatusName: STATUS,
              },
            ],
          },
        ],
      }),
    })
    // 4000 letters without a space, so the text has no ordinary place to break.
    const LONG = 'X'.repeat(4000)
    await faults.set({
      path: '/mVelmor/gylgs/listStock.mpi',
      body: ok({
        stockList: [{ partyName: '恒岳', wareHouseName: LONG, brandName: LONG, goodsName: LONG, goodsStyle: LONG }],
        goodsCount: 1,
        pitchGoodsCount: 1,
        sumCost: '1.00',
        pitchSumCost: '1.00',
      }),
    })
    await login(page)
    await openWorkspace(page)
    const width = page.viewportSize()!.width
    // The furthest right edge of the elements inside the root. At or below the viewport's width,
    // none of their boxes runs off the screen.
    const rightEdges = (root: Locator) =>
      root.evaluate((el) => Math.max(...[...el.querySelectorAll('*')].map((e) => e.getBoundingClientRect().right)))

    await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
    const card = top(page).getByTestId('order-card').first()
    await expect(card.locator('.velmor-order-title-status')).toHaveText(STATUS)
    // During the entrance slide the page is drawn off its place and the right edges would be
    // measured there.
    await settled(page)
    expect(await rightEdges(card)).toBeLessThanOrEqual(width)
    await card.getByRole('button', { name: '查看详情' }).click()
    await expect(title(page)).toHaveText('订单详情')
    await settled(page)
    const detail = top(page).locator('.velmor-detail-body')
    await expect(detail.locator('.velmor-detail-line-status')).toHaveText(STATUS)
    expect(await rightEdges(detail)).toBeLessThanOrEqual(width)
    // Two steps back: from the detail to the list, then to the workspace, where the next cell is.
    await page.goBack()
    await page.goBack()

    await page.locator('.velmor-workspace-cell[data-code="A16"]').click()
    await top(page).getByRole('button', { name: '库存查询' }).click()
    const stockCard = top(page).locator('[data-testid="stock-card"]')
    await expect(stockCard).toBeVisible()
    await settled(page)
    expect(await rightEdges(stockCard)).toBeLessThanOrEqual(width)
    // each label stands on one line at its own width, while its value wraps
    const lines = (el: Element) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      // A range gives its rectangles line by line, so the number of different tops is the number
      // of lines. Rounding keeps tops that differ by a fraction of a pixel from counting twice.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    }
    const label = stockCard.getByText('商品名称:')
    expect(await label.evaluate(lines)).toBe(1)
    // The value is the `bdi` next to the label. More than ten lines shows that the long name
    // really wrapped, so the label's single line was held under pressure.
    expect(await label.locator('xpath=following-sibling::bdi').evaluate(lines)).toBeGreaterThan(10)
  })
})
