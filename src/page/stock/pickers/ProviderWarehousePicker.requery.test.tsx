/*
 * Drives the pickers without rendering them: each case taps a selector, picks from the sheet
 * recorded in `opened`, and then compares the selectors with the stock request that follows. The
 * labels and ids are read from the list's query, so they change at the pick and can change back
 * when its reply fails. Indexes into sheets and requests count from the start of a case, which
 * makes the order of taps and picks matter.
 */
import { waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { providerWarehouseServer } from '../../../test/providerWarehouseServer'

// What changing the provider or the key words does to the selectors and to the list's re-query.

const { server, PATHS, WAREHOUSES_7, WAREHOUSES_8, requests, listQuery, withProviders, entry } =
  providerWarehouseServer()

describe('changing the provider', () => {
  // Leaves provider "7" and warehouse "71" chosen, with two sheets opened and two stock requests
  // sent, one per pick. The next sheet is therefore opened[2] and the next query listQuery(2).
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
    // Set before the pick, because picking a provider starts its warehouse load at once.
    server.answer(PATHS.warehouses, { body: WAREHOUSES_8 })
    let rebuilt = 0
    flow.warehouseStore.subscribe(() => rebuilt++)
    flow.tapProvider()
    opened[2].pick(entry(opened[2].entries, '港城'))
    // Read before any reply arrives: the cleared warehouse belongs to the query now loading.
    expect([flow.providerId, flow.warehouseLabel, flow.warehouseId]).toEqual(['8', '请选择仓库', ''])
    // A lower bound, since the warehouse load can notify the subscribers as well as the clearing.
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
    // The selectors fall back to the choice of the rows shown, so the rows of "7" and "71" must
    // have arrived before the failing query starts.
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
    // The warehouse load is separate from the list query, so its reply for "8" stays in the store
    // although the provider is back at "7".
    await waitFor(() => expect(flow.warehouseStore.getState().data?.map((w) => w.name)).toEqual(['北仑仓']))
    // the store holds 港城's warehouses: the sheet loads 驰骋's again instead of offering those
    server.answer(PATHS.warehouses, { body: WAREHOUSES_7 })
    // The store's shown storeId is "8" and the selector's is "7", so the held list doesn't count
    // and no load for "7" is running; the tap starts one, and the sheet reads as loading.
    flow.tapWarehouse()
    expect(opened[3].content().status).toBe('loading')
    await waitFor(() => expect(opened[3].entries.map((e) => e.name)).toEqual(['全部', '滨江仓', '余杭仓']))
    expect(requests(PATHS.warehouses).at(-1)!.params).toContainEqual(['storeId', '7'])
    // the next page is that of the rows shown
    expect(listStore.getState().params.get('storeId')).toBe('7')
  })

  // The last column lists provider label, provider id, warehouse label and warehouse id. Clearing
  // the provider clears the warehouse too, while clearing the warehouse keeps provider "7", so
  // after[1] is also the storeId expected in the query.
  it.each([
    ['provider', 0, ['请选择区域服务商', '', '请选择仓库', '']],
    ['warehouse', 1, ['驰骋', '7', '请选择仓库', '']],
  ])('"全部" gives the %s selector its first state and re-queries', async (_case, sheet, after) => {
    const { flow, opened } = await chooseProviderAndWarehouse()
    if (sheet === 0) flow.tapProvider()
    else flow.tapWarehouse()
    const all = opened[2]
    expect(all.entries[0].name).toBe('全部')
    // The pick is recognised by comparing with the ALL_ENTRY object itself, so the sheet's own
    // first entry is passed, not a copy.
    all.pick(all.entries[0])
    expect([flow.providerLabel, flow.providerId, flow.warehouseLabel, flow.warehouseId]).toEqual(after)
    await waitFor(() => expect(requests(PATHS.stock)).toHaveLength(3))
    expect(listQuery(2)).toContainEqual(['storeId', after[1]])
    expect(listQuery(2)).toContainEqual(['warehouseId', ''])
  })

  it('to the same one again keeps the warehouse', async () => {
    const { flow, opened } = await chooseProviderAndWarehouse()
    flow.tapProvider()
    // The picked id "7" equals the current one, so warehouse "71" is carried over, yet the list is
    // still queried again.
    opened[2].pick(entry(opened[2].entries, '驰骋'))
    expect([flow.warehouseLabel, flow.warehouseId]).toEqual(['滨江仓', '71'])
    await waitFor(() => expect(requests(PATHS.stock)).toHaveLength(3))
    expect(listQuery(2)).toContainEqual(['warehouseId', '71'])
  })
})

describe('the key words', () => {
  it('a submit or a clear re-queries page 1 with the words and the chosen filters', async () => {
    const { flow, listStore } = await withProviders()
    // Stands for a list already paged to 3; a search has to start again from page 1.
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
