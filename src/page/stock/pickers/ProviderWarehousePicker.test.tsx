import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appServer, nothingMoreFollows } from '../../../test/appServer'
import { ok } from '../../../test/testServer'
import { createRefreshStore } from '../../../common/store/pageStore'
import { hideLoading, isLoadingShowing } from '../../../common/popups/loadingOverlay'
import { apiMiddleware_stock_search } from '../middleware/stockSearchMiddleware'
import type { Stock } from '../model/Stock'
import type { StockSearchList } from '../model/StockSearchList'
import type { SheetContent } from '../../../common/popups/sheetHost'
import { Supplier } from '../model/Supplier'
import { PickerSelectorRow } from './PickerSelectorRow'
import { ProviderWarehousePicker, type WarehouseKey } from './ProviderWarehousePicker'

const PATHS = {
  providers: '/mVelmor/gylgs/listFwsPartyForSupplier.mpi',
  warehouses: '/mVelmor/gylgs/listFwsPartyWareHouseToVForSupplier.mpi',
  stock: '/mVelmor/gylgs/listStock.mpi',
}
const PROVIDERS = ok('{"list": [{"id": 7, "name": "驰骋"}, {"id": "8", "name": "港城"}, {"id": 9}]}')
const WAREHOUSES_7 = ok('{"list": [{"id": 71, "name": "滨江仓"}, {"id": 72, "name": "余杭仓"}]}')
const WAREHOUSES_8 = ok('{"list": [{"id": 81, "name": "北仑仓"}]}')

const server = appServer()

beforeEach(() => {
  server.answer(PATHS.providers, { body: PROVIDERS })
  server.answer(PATHS.warehouses, { body: WAREHOUSES_7 })
  server.answer(PATHS.stock, { body: ok('{"stockList": []}') })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  hideLoading()
  vi.restoreAllMocks()
})

interface Opened {
  title: string
  /** What the sheet shows now (a sheet opened while its entries load follows them). */
  content: () => SheetContent<Supplier>
  readonly entries: readonly Supplier[]
  pick: (entry: Supplier) => void
  isSelected?: (entry: Supplier) => boolean
}

/** A query page's pickers over its list store, with a sheet that only records what it was asked to show. */
function page(warehouseKey: WarehouseKey = 'warehouseId') {
  const listStore = createRefreshStore<Stock, StockSearchList>(
    new Map([
      ['pageNo', '1'],
      ['storeId', ''],
      ['keyWords', ''],
      [warehouseKey, ''],
    ]),
    apiMiddleware_stock_search,
  )
  const opened: Opened[] = []
  const chosen: string[] = []
  const flow = new ProviderWarehousePicker({
    listStore,
    warehouseKey,
    showSheet: (title, entries, pick, isSelected) =>
      void opened.push({
        title,
        content: () => ('get' in entries ? entries.get() : { entries }),
        get entries() {
          return this.content().entries
        },
        pick,
        isSelected,
      }),
    onWarehouseChosen: (id) => void chosen.push(id),
  })
  return { flow, listStore, opened, chosen }
}

const requests = (path: string) => server.received.filter((r) => r.path === path)
const listQuery = (n: number) =>
  requests(PATHS.stock)
    .at(n)!
    .params.filter(([k]) => !COMMON.has(k))
const COMMON = new Set([
  'pageSize',
  'time',
  'timeCheckValue',
  'token',
  'tokenCheckValue',
  'sourceType',
  'projectId',
  'appVersion',
])

async function settled(flow: ProviderWarehousePicker) {
  await waitFor(() => {
    expect(flow.providerStore.getState().isLoading && flow.providerStore.getState().data === undefined).toBe(false)
  })
}

async function withProviders() {
  const p = page()
  p.flow.loadProviders(true)
  await settled(p.flow)
  return p
}

function entry(entries: readonly Supplier[], name: string): Supplier {
  return entries.find((e) => e.name === name)!
}

describe('the provider selector', () => {
  it('says the providers load until they arrive, then offers "全部" and every entry', async () => {
    const { flow, opened } = page()
    flow.loadProviders(false)
    flow.tapProvider()
    expect(opened[0].content()).toMatchObject({ entries: [], status: 'loading' })
    await settled(flow)
    // the sheet opened while they loaded follows them, as does the next one
    flow.tapProvider()
    for (const sheet of opened)
      expect([sheet.title, sheet.entries.map((e) => e.name)]).toEqual([
        '区域服务商',
        ['全部', '驰骋', '港城', undefined],
      ])
  })

  it('after a failed provider load says so, and "重试" loads them again', async () => {
    server.answer(PATHS.providers, { body: '{"status": {"code": "1004", "msg": "请先登录"}}' })
    const { flow, opened } = page()
    flow.loadProviders(true)
    await waitFor(() => expect(flow.providerStore.getState().error).toBe('请先登录'))
    expect(isLoadingShowing()).toBe(false)
    flow.tapProvider()
    const failed = opened[0].content()
    expect(failed).toMatchObject({ entries: [], status: 'failed' })
    server.answer(PATHS.providers, { body: PROVIDERS })
    act(() => failed.onRetry!())
    await waitFor(() => expect(opened[0].entries.map((e) => e.name)).toEqual(['全部', '驰骋', '港城', undefined]))
  })

  it('a choice sets the label and id, loads that provider’s warehouses and re-queries page 1 with all filters', async () => {
    const { flow, listStore, opened } = await withProviders()
    flow.search('刹车')
    await waitFor(() => expect(listStore.getState().isLoading).toBe(false))
    listStore.getState().params.set('pageNo', '3')
    flow.tapProvider()
    let rebuilt = 0
    flow.providerStore.subscribe(() => rebuilt++)

    act(() => opened[0].pick(entry(opened[0].entries, '驰骋')))
    expect([flow.providerLabel, flow.providerId]).toEqual(['驰骋', '7'])
    expect(rebuilt).toBe(1)
    expect(flow.warehouseStore.getState().params.get('storeId')).toBe('7')
    // the warehouse load opens the overlay; its success leaves it to the list re-query
    expect(isLoadingShowing()).toBe(true)
    await waitFor(() => expect(flow.warehouseStore.getState().data?.map((w) => w.name)).toEqual(['滨江仓', '余杭仓']))
    await waitFor(() => expect(listStore.getState().isLoading).toBe(false))
    expect(isLoadingShowing()).toBe(false)

    expect(requests(PATHS.warehouses)[0].params.find(([k]) => k === 'storeId')).toEqual(['storeId', '7'])
    expect(listQuery(-1)).toEqual([
      ['pageNo', '1'],
      ['storeId', '7'],
      ['keyWords', '刹车'],
      ['warehouseId', ''],
    ])
    // the sheet marks the choice shown
    flow.tapProvider()
    expect(opened[1].entries.filter((e) => opened[1].isSelected?.(e)).map((e) => e.name)).toEqual(['驰骋'])
  })

  it('turns an "id" sent as text into the same text', async () => {
    const { flow, opened } = await withProviders()
    flow.tapProvider()
    opened[0].pick(entry(opened[0].entries, '港城'))
    expect(flow.providerId).toBe('8')
    expect(flow.warehouseStore.getState().params.get('storeId')).toBe('8')
  })

  it('ignores an entry without a name: no label, no id, no request', async () => {
    const { flow, opened } = await withProviders()
    const before = server.received.length
    flow.tapProvider()
    opened[0].pick(opened[0].entries.find((e) => e.name === undefined)!)
    expect([flow.providerLabel, flow.providerId]).toEqual(['请选择区域服务商', ''])
    await nothingMoreFollows(server)
    expect(server.received.length).toBe(before)
  })
})

describe('the warehouse selector', () => {
  it('before any provider choice shows the tip and opens no sheet, even with a warehouse list loaded', async () => {
    const { flow, opened } = await withProviders()
    flow.warehouseStore.getState().params.set('storeId', '7')
    flow.warehouseStore.dispatch({ type: 'LoadData', isShowLoading: false })
    await waitFor(() => expect(flow.warehouseStore.getState().data).toBeDefined())
    flow.tapWarehouse()
    expect(opened).toEqual([])
    expect(await screen.findByText('请先选择区域服务商')).toBeTruthy()
  })

  it('says the chosen provider’s warehouses load until they arrive, then offers them', async () => {
    server.answer(PATHS.warehouses, { body: WAREHOUSES_7, bodyAfterMs: 300 })
    const { flow, opened } = await withProviders()
    flow.tapProvider()
    opened[0].pick(entry(opened[0].entries, '驰骋'))
    flow.tapWarehouse()
    expect(opened[1].title).toBe('仓库')
    expect(opened[1].content()).toMatchObject({ entries: [], status: 'loading' })
    await waitFor(() => expect(opened[1].entries.map((e) => e.name)).toEqual(['全部', '滨江仓', '余杭仓']))
  })

  it.each<[WarehouseKey, string]>([
    ['warehouseId', 'wareHouseId'],
    ['wareHouseId', 'warehouseId'],
  ])('a choice re-queries page 1 with the warehouse under "%s" (never "%s")', async (key, other) => {
    const { flow, listStore, opened, chosen } = page(key)
    flow.loadProviders(true)
    await settled(flow)
    flow.tapProvider()
    opened[0].pick(entry(opened[0].entries, '驰骋'))
    await waitFor(() => expect(flow.warehouseStore.getState().data).toBeDefined())
    await waitFor(() => expect(listStore.getState().isLoading).toBe(false))
    let rebuilt = 0
    flow.warehouseStore.subscribe(() => rebuilt++)
    flow.tapWarehouse()
    opened[1].pick(entry(opened[1].entries, '余杭仓'))
    expect([flow.warehouseLabel, flow.warehouseId, chosen, rebuilt]).toEqual(['余杭仓', '72', ['72'], 1])
    await waitFor(() => expect(requests(PATHS.stock)).toHaveLength(2))
    const sent = listQuery(1)
    expect(sent).toContainEqual([key, '72'])
    expect(sent).toContainEqual(['storeId', '7'])
    expect(sent.map(([k]) => k)).not.toContain(other)
  })

  it('closes the overlay at once when the warehouse load fails', async () => {
    server.answer(PATHS.warehouses, { body: '{"status": {"code": "1007", "msg": "区域服务商不存在"}}' })
    server.answer(PATHS.stock, { body: ok('{"stockList": []}'), bodyAfterMs: 400 })
    const { flow, opened } = await withProviders()
    flow.tapProvider()
    opened[0].pick(entry(opened[0].entries, '驰骋'))
    expect(isLoadingShowing()).toBe(true)
    await waitFor(() => expect(flow.warehouseStore.getState().error).toBe('区域服务商不存在'))
    expect(isLoadingShowing()).toBe(false)
  })
})

describe('changing the provider', () => {
  async function chooseProviderAndWarehouse() {
    const p = await withProviders()
    p.flow.tapProvider()
    p.opened[0].pick(entry(p.opened[0].entries, '驰骋'))
    await waitFor(() => expect(p.flow.warehouseStore.getState().data).toBeDefined())
    p.flow.tapWarehouse()
    p.opened[1].pick(entry(p.opened[1].entries, '滨江仓'))
    await waitFor(() => expect(requests(PATHS.stock)).toHaveLength(2))
    return p
  }

  it('to another one clears the warehouse, so the re-query never pairs it with the old warehouse', async () => {
    const { flow, opened } = await chooseProviderAndWarehouse()
    server.answer(PATHS.warehouses, { body: WAREHOUSES_8 })
    let rebuilt = 0
    flow.warehouseStore.subscribe(() => rebuilt++)
    flow.tapProvider()
    opened[2].pick(entry(opened[2].entries, '港城'))
    expect([flow.providerId, flow.warehouseLabel, flow.warehouseId]).toEqual(['8', '请选择仓库', ''])
    expect(rebuilt).toBeGreaterThanOrEqual(1)
    await waitFor(() => expect(requests(PATHS.stock)).toHaveLength(3))
    expect(listQuery(2)).toEqual([
      ['pageNo', '1'],
      ['storeId', '8'],
      ['keyWords', ''],
      ['warehouseId', ''],
    ])
    await waitFor(() => expect(flow.warehouseStore.getState().data?.map((w) => w.name)).toEqual(['北仑仓']))
  })

  it('whose re-query fails gives the selectors back the rows’ choice, and offers that provider’s warehouses', async () => {
    const { flow, listStore, opened } = await chooseProviderAndWarehouse()
    await waitFor(() => expect(listStore.getState().isLoading).toBe(false))
    server.answer(PATHS.warehouses, { body: WAREHOUSES_8 })
    server.answer(PATHS.stock, { body: '{"status": {"code": "1006", "msg": "参数格式错误：storeId"}}' })
    flow.tapProvider()
    opened[2].pick(entry(opened[2].entries, '港城'))
    expect(flow.providerLabel).toBe('港城')
    await waitFor(() => expect(listStore.getState().isLoading).toBe(false))
    expect([flow.providerLabel, flow.providerId, flow.warehouseLabel, flow.warehouseId]).toEqual([
      '驰骋',
      '7',
      '滨江仓',
      '71',
    ])
    await waitFor(() => expect(flow.warehouseStore.getState().data?.map((w) => w.name)).toEqual(['北仑仓']))
    // the store holds 港城's warehouses: the sheet loads 驰骋's again instead of offering those
    server.answer(PATHS.warehouses, { body: WAREHOUSES_7 })
    flow.tapWarehouse()
    expect(opened[3].content().status).toBe('loading')
    await waitFor(() => expect(opened[3].entries.map((e) => e.name)).toEqual(['全部', '滨江仓', '余杭仓']))
    expect(requests(PATHS.warehouses).at(-1)!.params).toContainEqual(['storeId', '7'])
    // the next page is that of the rows shown
    expect(listStore.getState().params.get('storeId')).toBe('7')
  })

  it.each([
    ['provider', 0, ['请选择区域服务商', '', '请选择仓库', '']],
    ['warehouse', 1, ['驰骋', '7', '请选择仓库', '']],
  ])('"全部" gives the %s selector its first state and re-queries', async (_case, sheet, after) => {
    const { flow, opened } = await chooseProviderAndWarehouse()
    if (sheet === 0) flow.tapProvider()
    else flow.tapWarehouse()
    const all = opened[2]
    expect(all.entries[0].name).toBe('全部')
    all.pick(all.entries[0])
    expect([flow.providerLabel, flow.providerId, flow.warehouseLabel, flow.warehouseId]).toEqual(after)
    await waitFor(() => expect(requests(PATHS.stock)).toHaveLength(3))
    expect(listQuery(2)).toContainEqual(['storeId', after[1]])
    expect(listQuery(2)).toContainEqual(['warehouseId', ''])
  })

  it('to the same one again keeps the warehouse', async () => {
    const { flow, opened } = await chooseProviderAndWarehouse()
    flow.tapProvider()
    opened[2].pick(entry(opened[2].entries, '驰骋'))
    expect([flow.warehouseLabel, flow.warehouseId]).toEqual(['滨江仓', '71'])
    await waitFor(() => expect(requests(PATHS.stock)).toHaveLength(3))
    expect(listQuery(2)).toContainEqual(['warehouseId', '71'])
  })
})

describe('the key words', () => {
  it('a submit or a clear re-queries page 1 with the words and the chosen filters', async () => {
    const { flow, listStore } = await withProviders()
    listStore.getState().params.set('pageNo', '3')
    flow.search('HY-TB')
    await waitFor(() => expect(requests(PATHS.stock)).toHaveLength(1))
    expect(listQuery(0)).toEqual([
      ['pageNo', '1'],
      ['storeId', ''],
      ['keyWords', 'HY-TB'],
      ['warehouseId', ''],
    ])
    flow.search('')
    await waitFor(() => expect(requests(PATHS.stock)).toHaveLength(2))
    expect(listQuery(1)).toContainEqual(['keyWords', ''])
  })
})

describe('PickerSelectorRow', () => {
  it('shows both labels, opens the shared sheet and rebuilds with the chosen name', async () => {
    const listStore = createRefreshStore<Stock, StockSearchList>(new Map(), apiMiddleware_stock_search)
    const flow = new ProviderWarehousePicker({ listStore, warehouseKey: 'warehouseId' })
    render(<PickerSelectorRow flow={flow} />)
    const [provider, warehouse] = screen.getAllByRole('button')
    expect([provider.textContent, warehouse.textContent]).toEqual(['请选择区域服务商', '请选择仓库'])
    act(() => flow.loadProviders(false))
    await settled(flow)
    fireEvent.click(provider)
    const option = await screen.findByRole('option', { name: '港城' })
    expect(screen.getByText('区域服务商')).toBeTruthy()
    fireEvent.click(option)
    await waitFor(() => expect(provider.textContent).toBe('港城'))
    expect(warehouse.textContent).toBe('请选择仓库')
  })
})
