/*
 * Saves a filter under one key, opens a query page on that key and follows what becomes of it. The
 * evidence comes from two sides: the requests that reach the test server, in the order they were
 * sent, and the choice left in the page's flow. A stale choice shows as a second stock request
 * with the fallen-back ids, a valid or uncheckable one as no further request.
 */
import { screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { LocalStorage } from '../../../common/local/LocalStorage'
import { keepFilter, keptFilter } from '../../../common/local/listMemory'
import { forgetUserMemory } from '../../../common/local/userMemory'
import { nothingMoreFollows } from '../../../test/appServer'
import { providerWarehouseServer } from '../../../test/providerWarehouseServer'
import { pickerQueryShape } from './ProviderWarehousePicker'
import { STALE_FILTER_TIP } from './keptChoice'

// A query page opened on its kept query: the kept provider and warehouse checked against the pickers' replies.

const { server, PATHS, requests, listQuery, page } = providerWarehouseServer()
const KEY = 'stock-search'
const INITIAL = pickerQueryShape('warehouseId').initial

// The cases share one key, so a filter kept by one would open the next unless forgotten here.
beforeEach(async () => {
  await forgetUserMemory()
  await LocalStorage.save('userId', 7)
})

const kept = (providerId: string, warehouseId: string) => ({
  ...INITIAL,
  keyWords: 'HY',
  provider: providerId === '' ? INITIAL.provider : `P${providerId}`,
  providerId,
  warehouse: warehouseId === '' ? INITIAL.warehouse : `W${warehouseId}`,
  warehouseId,
})

describe('a kept provider and warehouse', () => {
  it.each([
    ['both still offered: kept, no tip', '7', '72', ['7', '72'], false],
    ['a provider no longer offered: "全部" for both', '99', '72', ['', ''], true],
    ['a warehouse no longer offered: "全部" for the warehouse', '7', '79', ['7', ''], true],
  ])('%s', async (_case, providerId, warehouseId, [provider, warehouse], stale) => {
    await keepFilter(KEY, kept(providerId, warehouseId), INITIAL)
    const { flow } = page('warehouseId', KEY)
    flow.loadProviders(false)
    flow.open()
    // A stale choice costs two requests: for 7 and 79 the first sends warehouse 79, the second,
    // after the fallback, an empty one.
    await waitFor(() => expect(requests(PATHS.stock)).toHaveLength(stale ? 2 : 1))
    // the first page is asked with the kept query
    expect(listQuery(0)).toEqual([
      ['pageNo', '1'],
      ['storeId', providerId],
      ['keyWords', 'HY'],
      ['warehouseId', warehouseId],
    ])
    await waitFor(() => expect([flow.providerId, flow.warehouseId]).toEqual([provider, warehouse]))
    expect(flow.keyWords).toBe('HY')
    if (stale) {
      expect(await screen.findByText(STALE_FILTER_TIP)).toBeTruthy()
      expect(listQuery(1)).toEqual([
        ['pageNo', '1'],
        ['storeId', provider],
        ['keyWords', 'HY'],
        ['warehouseId', warehouse],
      ])
      await waitFor(async () => expect(await keptFilter(KEY, INITIAL)).toMatchObject({ providerId: provider }))
    } else {
      // The check loads the provider's warehouses even when nothing is stale. Waiting for that
      // request first keeps the absence of a second stock request from being asserted too early.
      await waitFor(() => expect(requests(PATHS.warehouses)).toHaveLength(1))
      await nothingMoreFollows(server)
      expect(requests(PATHS.stock)).toHaveLength(1)
      expect(screen.queryByText(STALE_FILTER_TIP)).toBeNull()
    }
  })

  it('are not checked when the provider list fails, and a page opened with key words keeps nothing of them', async () => {
    await keepFilter(KEY, kept('99', ''), INITIAL)
    server.answer(PATHS.providers, { body: '{"status": {"code": "1007", "msg": "失败"}}' })
    const first = page('warehouseId', KEY)
    first.flow.loadProviders(false)
    first.flow.open()
    await waitFor(() => expect(first.flow.providerStore.getState().isLoading).toBe(false))
    await nothingMoreFollows(server)
    expect(requests(PATHS.stock)).toHaveLength(1)
    // The failed reply ends the check before an id is compared, so 99 stays chosen.
    expect(first.flow.providerId).toBe('99')

    const second = page('warehouseId', KEY)
    second.flow.open('X1')
    await waitFor(() => expect(requests(PATHS.stock)).toHaveLength(2))
    // Requests are counted across both pages, so index 1 is the second page's first.
    expect(listQuery(1)).toEqual([
      ['pageNo', '1'],
      ['storeId', ''],
      ['keyWords', 'X1'],
      ['warehouseId', ''],
    ])
  })
})
