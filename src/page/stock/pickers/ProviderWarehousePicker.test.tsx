/*
 * Checks both selectors against a test server: what a sheet shows while its store loads, holds
 * entries or has failed, and what a pick changes. A pick acts on three places in turn: it rebuilds
 * the selector's own store, loads warehouses if a provider was picked, and re-queries the list.
 * Some results are therefore read straight after the pick, while others wait for replies. The
 * loading overlay is shared by these loads, so the cases also check which reply closes it.
 */
import { act, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { nothingMoreFollows } from '../../../test/appServer'
import { providerWarehouseServer } from '../../../test/providerWarehouseServer'
import { ok } from '../../../test/testServer'
import { isLoadingShowing } from '../../../common/popups/loadingOverlay'
import type { WarehouseKey } from './ProviderWarehousePicker'

// The provider and the warehouse selectors: what their sheets offer and what a choice sets and
// asks for; changing a choice and the key words are tested beside this file.

const { server, PATHS, PROVIDERS, WAREHOUSES_7, page, requests, listQuery, settled, withProviders, entry } =
  providerWarehouseServer()

describe('the provider selector', () => {
  it('says the providers load until they arrive, then offers "全部" and every entry', async () => {
    const { flow, opened } = page()
    flow.loadProviders(false)
    // Tapped before the reply on purpose: the sheet gets a source that reads the store on each
    // call, so opened[0] can fill later without being opened again.
    flow.tapProvider()
    expect(opened[0].content()).toMatchObject({ entries: [], status: 'loading' })
    await settled(flow)
    // the sheet opened while they loaded follows them, as does the next one
    flow.tapProvider()
    // The last entry has no name; the sheet still lists it, and the pick is what ignores it.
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
    // This load asked for the overlay, so its failure has to close it: no list query follows that
    // could do so.
    expect(isLoadingShowing()).toBe(false)
    flow.tapProvider()
    const failed = opened[0].content()
    expect(failed).toMatchObject({ entries: [], status: 'failed' })
    server.answer(PATHS.providers, { body: PROVIDERS })
    // The retry reloads the same store without the overlay, and the sheet already open shows the
    // result.
    act(() => failed.onRetry!())
    await waitFor(() => expect(opened[0].entries.map((e) => e.name)).toEqual(['全部', '驰骋', '港城', undefined]))
  })

  it('a choice sets the label and id, loads that provider’s warehouses and re-queries page 1 with all filters', async () => {
    const { flow, listStore, opened } = await withProviders()
    // Sets key words before the provider is chosen, to show that the later query still carries
    // them.
    flow.search('刹车')
    await waitFor(() => expect(listStore.getState().isLoading).toBe(false))
    listStore.getState().params.set('pageNo', '3')
    flow.tapProvider()
    // Counted from after the providers arrived, so the single notification expected below is the
    // rebuild made by the pick.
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
    // The search above already sent a stock query, so the one made by the pick is the last.
    expect(listQuery(-1)).toEqual([
      ['pageNo', '1'],
      ['storeId', '7'],
      ['keyWords', '刹车'],
      ['warehouseId', ''],
    ])
    // the sheet marks the choice shown
    flow.tapProvider()
    // A sheet compares its entries with the id chosen when it was opened, so the mark is checked
    // on a new sheet, not on opened[0].
    expect(opened[1].entries.filter((e) => opened[1].isSelected?.(e)).map((e) => e.name)).toEqual(['驰骋'])
  })

  it('turns an "id" sent as text into the same text', async () => {
    const { flow, opened } = await withProviders()
    flow.tapProvider()
    // The provider id is kept as text, so it compares equal to "8" and goes into the warehouse
    // query in the same form.
    opened[0].pick(entry(opened[0].entries, '港城'))
    expect(flow.providerId).toBe('8')
    expect(flow.warehouseStore.getState().params.get('storeId')).toBe('8')
  })

  it('ignores an entry without a name: no label, no id, no request', async () => {
    const { flow, opened } = await withProviders()
    // Counts requests of every path, so a warehouse load would show up here as well as a list
    // query.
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
    // Fills the warehouse store directly, bypassing the provider pick. The list's query still has
    // "" as its provider id, and that id decides whether the sheet opens, not the data held.
    flow.warehouseStore.getState().params.set('storeId', '7')
    flow.warehouseStore.dispatch({ type: 'LoadData', isShowLoading: false })
    await waitFor(() => expect(flow.warehouseStore.getState().data).toBeDefined())
    flow.tapWarehouse()
    expect(opened).toEqual([])
    expect(await screen.findByText('请先选择区域服务商')).toBeTruthy()
  })

  it('says the chosen provider’s warehouses load until they arrive, then offers them', async () => {
    // The delay keeps the warehouses on their way when the selector is tapped. That load is
    // already for "7", the chosen provider, so the tap doesn't start a second one.
    server.answer(PATHS.warehouses, { body: WAREHOUSES_7, bodyAfterMs: 300 })
    const { flow, opened } = await withProviders()
    flow.tapProvider()
    opened[0].pick(entry(opened[0].entries, '驰骋'))
    flow.tapWarehouse()
    expect(opened[1].title).toBe('仓库')
    expect(opened[1].content()).toMatchObject({ entries: [], status: 'loading' })
    await waitFor(() => expect(opened[1].entries.map((e) => e.name)).toEqual(['全部', '滨江仓', '余杭仓']))
  })

  // Each row swaps the two spellings: the first is the key the page is set up with, the second
  // must be absent from the query.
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
    // Lets the query of the provider pick finish first, so the warehouse pick starts from a
    // settled list.
    await waitFor(() => expect(listStore.getState().isLoading).toBe(false))
    let rebuilt = 0
    flow.warehouseStore.subscribe(() => rebuilt++)
    flow.tapWarehouse()
    opened[1].pick(entry(opened[1].entries, '余杭仓'))
    // The chosen ids hold just "72": picking a provider clears the warehouse without calling
    // onWarehouseChosen.
    expect([flow.warehouseLabel, flow.warehouseId, chosen, rebuilt]).toEqual(['余杭仓', '72', ['72'], 1])
    await waitFor(() => expect(requests(PATHS.stock)).toHaveLength(2))
    // Index 0 is the query of the provider pick, index 1 that of the warehouse pick.
    const sent = listQuery(1)
    expect(sent).toContainEqual([key, '72'])
    expect(sent).toContainEqual(['storeId', '7'])
    expect(sent.map(([k]) => k)).not.toContain(other)
  })

  it('closes the overlay at once when the warehouse load fails', async () => {
    server.answer(PATHS.warehouses, { body: '{"status": {"code": "1007", "msg": "区域服务商不存在"}}' })
    // The stock reply is held back 400 ms, so when the overlay closes on the warehouse error, the
    // list's reply can't be what closed it.
    server.answer(PATHS.stock, { body: ok('{"stockList": []}'), bodyAfterMs: 400 })
    const { flow, opened } = await withProviders()
    flow.tapProvider()
    opened[0].pick(entry(opened[0].entries, '驰骋'))
    expect(isLoadingShowing()).toBe(true)
    await waitFor(() => expect(flow.warehouseStore.getState().error).toBe('区域服务商不存在'))
    expect(isLoadingShowing()).toBe(false)
  })
})
