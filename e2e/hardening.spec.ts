import type { Locator, Page } from '@playwright/test'
import { API_PATHS } from '../src/common/net/endpoints'
import { ORDER_LISTS, REPORTS } from '../server/seed/wellKnown'
import { signedQuery } from '../server/testkit'
import { DEMO_PASSWORD, expect, login, openWorkspace, test, top, title } from './fixtures'

/**
 * A logout that the server does not answer, direction marks in the stock cards, and search text
 * beyond the server's limit.
 */

const reportCookie = async (page: Page) => (await page.context().cookies()).find((c) => c.name === 'velmor_report')

test.describe('a logout the server does not answer', () => {
  const cases: [string, (page: Page) => Promise<void>][] = [
    [
      'the network comes back',
      async (page) => {
        await page.context().setOffline(true)
        await page.context().setOffline(false)
      },
    ],
    ['the app starts again', (page) => page.reload().then(() => undefined)],
  ]

  for (const [when, comeBack] of cases) {
    test(`ends the session and the report cookie once ${when}`, async ({ page, faults, baseURL, requestsFor }) => {
      await login(page)
      const token = await page.evaluate(
        () => JSON.parse(localStorage.getItem('CapacitorStorage.token')!).value as string,
      )
      const menuCode = async () =>
        (await (await fetch(`${baseURL}${API_PATHS.menu}?${signedQuery({}, { token })}`)).json()).status.code
      const reportStatus = async () => (await page.request.get(REPORTS[1].path)).status()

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

      await faults.reset()
      await comeBack(page)
      await expect.poll(menuCode).toBe('1004')
      await expect.poll(() => reportCookie(page)).toBeUndefined()
      expect(await reportStatus()).toBe(401)
      const sent = await requestsFor(API_PATHS.removeAlias)
      expect(sent).toHaveLength(1)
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
    await expect.poll(() => menuCode(first)).toBe('1004')
    expect(await menuCode(second)).toBe('0000')
    expect(await reportCookie(page)).toBeDefined()
    expect((await page.request.get(REPORTS[1].path)).status()).toBe(200)
  })
})

test.describe('direction marks in the stock cards', () => {
  const RLO = '\u202e'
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
    const start = await before.evaluate((el) => el.getBoundingClientRect().x)
    expect(start).toBeLessThan(first)
  }

  async function headingReadsForward(card: Locator): Promise<void> {
    const heading = card.locator('.velmor-stock-card-heading')
    await expect(heading).toHaveText(`${PROVIDER}/${WAREHOUSE}`)
    await readsForward(heading.locator('bdi', { hasText: WAREHOUSE }), heading.locator('bdi').first())
  }

  async function openDocuments(page: Page, code: 'A17' | 'A18', listTitle: string): Promise<Locator> {
    await login(page)
    await openWorkspace(page)
    await page.locator(`.velmor-workspace-cell[data-code="${code}"]`).click()
    await expect(title(page)).toHaveText(listTitle)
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
      await readsForward(values.filter({ hasText: 'ABC-123' }), lineCard.getByText('商品名称:'))
      await page.screenshot({ path: test.info().outputPath(`bidi-${kind}.png`) })
    })
  }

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
    await input.pressSequentially('刹'.repeat(49))
    await expect(top(page).getByText('最多50个字')).toHaveCount(0)
    await input.pressSequentially('车片'.repeat(6))
    await expect(input).toHaveValue('刹'.repeat(49) + '车')
    await expect(top(page).getByText('最多50个字')).toBeVisible()
    const before = (await requestsFor(LIST.path)).length
    await input.press('Enter')
    await expect.poll(async () => (await requestsFor(LIST.path)).length).toBeGreaterThan(before)
    expect((await requestsFor(LIST.path))[before].keyWords).toBe('刹'.repeat(49) + '车')
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await expect(page.getByText('参数格式错误：keyWords')).toHaveCount(0)
  })

  test('a 431 answer reads "搜索内容过长", not a fault of the server', async ({ page, faults }) => {
    const input = await openOrders(page)
    await faults.set({ path: LIST.path, status: 431 })
    await input.fill('刹车片')
    await input.press('Enter')
    await expect(page.locator('.adm-toast-main', { hasText: '搜索内容过长' })).toBeVisible()
    await expect(page.getByText('服务器异常')).toHaveCount(0)
  })
})
