import type { Page } from '@playwright/test'
import { OTHER_PROVIDERS } from '../server/seed/catalogue'
import { PAGED_PICKERS } from '../server/seed/wellKnown'
import { expect, login, openWorkspace, overlay, selectors, test, title, top } from './fixtures'

/**
 * The provider and warehouse pickers page through a server that pages them: the account without a
 * party name has 8 providers, one of them with 7 warehouses; every one of them can be chosen.
 */

const PROVIDER_PATH = '/mVelmor/gylgs/listFwsPartyForSupplier.mpi'
const WAREHOUSE_PATH = '/mVelmor/gylgs/listFwsPartyWareHouseToVForSupplier.mpi'
const PROVIDERS = [...OTHER_PROVIDERS[PAGED_PICKERS.partyId], ...PAGED_PICKERS.providers]
const [PAGED_PROVIDER] = PAGED_PICKERS.providers

/** Logs in as the account without a party name and opens the stock query with its providers loaded. */
async function openQuery(page: Page): Promise<void> {
  await login(page, 'noname')
  await openWorkspace(page)
  await page.locator('.velmor-workspace-cell[data-code="A16"]').click()
  await expect(title(page)).toHaveText('库存查询')
  await top(page).getByRole('button', { name: '库存查询' }).click()
  await expect(top(page).locator('.velmor-picker-selector')).toHaveCount(2)
  await expect(overlay(page)).toHaveCount(0)
}

const pages = (sent: Record<string, string>[]) => sent.map((q) => [q.pageNo ?? null, q.pageSize])

test('the sheets offer every provider and every warehouse of a paged list', async ({
  page,
  requestsFor,
  consoleLines,
}) => {
  await openQuery(page)
  await selectors(page).nth(0).click()
  await expect(page.getByRole('option')).toHaveText(['全部', ...PROVIDERS.map((p) => p.name)])
  // the first request as it always was, then the next page until a short one
  expect(pages(await requestsFor(PROVIDER_PATH))).toEqual([
    [null, '5'],
    ['2', '5'],
  ])
  await page.getByRole('option', { name: PAGED_PROVIDER.name, exact: true }).click()
  await expect(selectors(page).nth(0)).toHaveText(PAGED_PROVIDER.name)
  await expect(page.getByRole('listbox')).toHaveCount(0)
  await expect(overlay(page)).toHaveCount(0)

  await selectors(page).nth(1).click()
  await expect(page.getByRole('option')).toHaveText(['全部', ...PAGED_PICKERS.warehouses.map((w) => w.name)])
  const sent = await requestsFor(WAREHOUSE_PATH)
  expect(sent.map((q) => [q.storeId, q.pageNo ?? null])).toEqual([
    [String(PAGED_PROVIDER.id), null],
    [String(PAGED_PROVIDER.id), '2'],
  ])
  // the log names the entries' record as it is, in the minified build too
  await expect.poll(() => consoleLines).toContain('执行commonReducer-Data:List<Supplier>')
  // the seventh warehouse can be chosen
  const last = PAGED_PICKERS.warehouses[PAGED_PICKERS.warehouses.length - 1]
  await page.getByRole('option', { name: last.name, exact: true }).click()
  await expect(selectors(page).nth(1)).toHaveText(last.name)
  // the list is asked for that provider and warehouse
  await expect
    .poll(async () => (await requestsFor('/mVelmor/gylgs/listStock.mpi')).at(-1))
    .toMatchObject({ storeId: String(PAGED_PROVIDER.id), warehouseId: String(last.id) })
})

test('a server that does not page them: its one page is offered once, and the paging stops', async ({
  page,
  faults,
  requestsFor,
  consoleLines,
}) => {
  const five = PROVIDERS.slice(0, 5).map((p) => ({ id: p.id, name: p.name }))
  await faults.set({
    path: PROVIDER_PATH,
    body: JSON.stringify({ status: { code: '0000', msg: '成功' }, data: { list: five } }),
  })
  await openQuery(page)
  await selectors(page).nth(0).click()
  await expect(page.getByRole('option')).toHaveText(['全部', ...five.map((p) => p.name)])
  // page 2 answered the same page: the paging has ended there, without a page 3
  await expect
    .poll(() => consoleLines.filter((l) => l.startsWith('picker pages ended')))
    .toEqual(['picker pages ended at page 2: the same page again, 5 entries'])
  expect(pages(await requestsFor(PROVIDER_PATH))).toEqual([
    [null, '5'],
    ['2', '5'],
  ])
})
