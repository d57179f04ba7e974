// What the provider and warehouse pickers' test files share: the file's server answering the
// provider, warehouse and stock lists, and a query page's pickers over it.
import { waitFor } from '@testing-library/react'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { createRefreshStore } from '../common/store/pageStore'
import { hideLoading } from '../common/popups/loadingOverlay'
import type { SheetContent } from '../common/popups/sheetHost'
import { apiMiddleware_stock_search } from '../page/stock/middleware/stockSearchMiddleware'
import type { Stock } from '../page/stock/model/Stock'
import type { StockSearchList } from '../page/stock/model/StockSearchList'
import { Supplier } from '../page/stock/model/Supplier'
import { ProviderWarehousePicker, type WarehouseKey } from '../page/stock/pickers/ProviderWarehousePicker'
import { appServer } from './appServer'
import { ok } from './testServer'
import { COMMON_PARAMETERS } from '../common/net/commonParameters'

const PATHS = {
  providers: '/mVelmor/gylgs/listFwsPartyForSupplier.mpi',
  warehouses: '/mVelmor/gylgs/listFwsPartyWareHouseToVForSupplier.mpi',
  stock: '/mVelmor/gylgs/listStock.mpi',
}
const PROVIDERS = ok('{"list": [{"id": 7, "name": "驰骋"}, {"id": "8", "name": "港城"}, {"id": 9}]}')
const WAREHOUSES_7 = ok('{"list": [{"id": 71, "name": "滨江仓"}, {"id": 72, "name": "余杭仓"}]}')
const WAREHOUSES_8 = ok('{"list": [{"id": 81, "name": "北仑仓"}]}')

interface Opened {
  title: string
  /** What the sheet shows now (a sheet opened while its entries load follows them). */
  content: () => SheetContent<Supplier>
  readonly entries: readonly Supplier[]
  pick: (entry: Supplier) => void
  isSelected?: (entry: Supplier) => boolean
}

// what every request carries besides its own query, and the page size of the list requests
const COMMON = new Set<string>([...COMMON_PARAMETERS, 'pageSize'])

/**
 * Starts the file's server, answering the three lists (the stock list empty) before each test; call
 * it at the top level of a test file. The console is quiet during each test.
 */
export function providerWarehouseServer() {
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

  /** A query page's pickers over its list store, with a sheet that only records what it was asked to show. */
  function page(warehouseKey: WarehouseKey = 'warehouseId', memoryKey?: string) {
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
      memoryKey,
    })
    return { flow, listStore, opened, chosen }
  }

  const requests = (path: string) => server.received.filter((r) => r.path === path)
  const listQuery = (n: number) =>
    requests(PATHS.stock)
      .at(n)!
      .params.filter(([k]) => !COMMON.has(k))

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

  return {
    server,
    PATHS,
    PROVIDERS,
    WAREHOUSES_7,
    WAREHOUSES_8,
    page,
    requests,
    listQuery,
    settled,
    withProviders,
    entry,
  }
}
