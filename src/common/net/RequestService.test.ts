/*
 * Calls the request functions against a test server and checks both ends: the path and query that
 * arrived, and the value or rejection the caller gets. A test sets a reply with `server.answer`
 * where it needs a particular one, awaits the call, then reads the newest entry of
 * `server.received`, so the request must have finished before the query is looked at. The calls go
 * through the shared `httpManager` with its interceptors, which is why the common parameters show
 * up after a function's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LosslessNumber } from '../records/json'
import type { QueryParams } from './HttpManager'
import { RequestService, upgradeUrl } from './RequestService'
import { ResultData } from './ResultData'
import { appServer } from '../../test/appServer'
import { okBody } from '../../test/testServer'

/**
 * The order on the wire, without "token" and "tokenCheckValue": the tests comparing whole key
 * lists hold only while no token is stored.
 */
const COMMON_KEYS = ['time', 'timeCheckValue', 'sourceType', 'projectId', 'appVersion']

const server = appServer()

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Key and value pairs in URL order, so a function's own parameters come first and can be picked by
 * index.
 */
const lastQuery = () => server.received.at(-1)!.params

describe('list requests', () => {
  type ListRequest = (params: QueryParams) => Promise<ResultData>
  // The functions are handed over bare, without `RequestService` in front of the call; that works
  // because each is a closure over its path and does not use `this`.
  it.each<[string, ListRequest, string]>([
    [
      'geListMobilePurchaseOrderOnline',
      RequestService.geListMobilePurchaseOrderOnline,
      '/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi',
    ],
    [
      'geListMobilePurchaseOrderOffline',
      RequestService.geListMobilePurchaseOrderOffline,
      '/mVelmor/gylgs/listMobilePurchaseOrderOffline.mpi',
    ],
    ['geListMobileSalesOrder', RequestService.geListMobileSalesOrder, '/mVelmor/gylgs/listMobileSalesOrder.mpi'],
    ['getlistStockIn', RequestService.getlistStockIn, '/mVelmor/gylgs/listDirectPurchaseInOrderForSupplier.mpi'],
    ['getlistStockOut', RequestService.getlistStockOut, '/mVelmor/gylgs/listDirectPurchaseOutOrderForSupplier.mpi'],
    [
      'getStockInDetail',
      RequestService.getStockInDetail,
      '/mVelmor/gylgs/listDirectPurchaseInOrderDetailForSupplier.mpi',
    ],
    ['supplierList', RequestService.supplierList, '/mVelmor/gylgs/listFwsPartyForSupplier.mpi'],
    ['wareHouseList', RequestService.wareHouseList, '/mVelmor/gylgs/listFwsPartyWareHouseToVForSupplier.mpi'],
    ['getlistStock', RequestService.getlistStock, '/mVelmor/gylgs/listStock.mpi'],
    ['getlistStockSummarize', RequestService.getlistStockSummarize, '/mVelmor/gylgs/listStockSum.mpi'],
  ])('%s GETs its path with "pageSize" "5", leaving the caller map as it is', async (_name, request, path) => {
    server.answer(path, { body: okBody({ rows: [1] }) })
    const params: QueryParams = new Map([
      ['pageNo', '2'],
      ['pageSize', '20'],
      ['keyWords', '刹车'],
    ])
    const result = await request(params)

    expect(result).toBeInstanceOf(ResultData)
    expect(result.data).toEqual({ rows: [1] })
    expect(server.received.at(-1)).toMatchObject({ method: 'GET', path })
    // "pageSize" is overwritten in a copy of the map, so it keeps its second place while "20"
    // becomes "5"; the caller's own map still says "20" afterwards.
    expect(lastQuery().slice(0, 3)).toEqual([
      ['pageNo', '2'],
      ['pageSize', '5'],
      ['keyWords', '刹车'],
    ])
    expect([...params]).toEqual([
      ['pageNo', '2'],
      ['pageSize', '20'],
      ['keyWords', '刹车'],
    ])
  })

  it('showImage sends the caller map as it is', async () => {
    const params: QueryParams = new Map([['orderHeaderId', '1001']])
    await RequestService.showImage(params)
    expect(server.received.at(-1)!.path).toBe('/mVelmor/order/showImage.mpi')
    expect(lastQuery()[0]).toEqual(['orderHeaderId', '1001'])
    expect([...params]).toEqual([['orderHeaderId', '1001']])
  })

  it.each([
    ['getWorkspaceMenu', () => RequestService.getWorkspaceMenu(), '/mVelmor/index/getAllIndexMenu.mpi', []],
    ['removeJpushAppKey', () => RequestService.removeJpushAppKey(), '/mVelmor/order/removeAlias.mpi', ['appkey']],
  ])('%s sends only its own parameters and the common set', async (_name, request, path, own) => {
    await request()
    expect(server.received.at(-1)!.path).toBe(path)
    expect(lastQuery().map(([k]) => k)).toEqual([...own, ...COMMON_KEYS])
    // Only the row with a parameter of its own has a value to check; for the menu the first pair
    // is already "time".
    if (own.length) expect(lastQuery()[0]).toEqual(['appkey', '1'])
  })

  it('rejects when the body is not a result, and hands on failed results', async () => {
    server.answer('/mVelmor/gylgs/listStock.mpi', { body: 'not json' })
    // Text that cannot be read as a result is passed on unwrapped, and the request function then
    // throws a `NoResultError`, whose message names the type 'ResultData'.
    await expect(RequestService.getlistStock(new Map())).rejects.toThrow(/ResultData/)

    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(RequestService.getWorkspaceMenu()).rejects.toThrow(/ResultData/)
    // Puts the network state back before the next request, which has to reach the server. It also
    // lifts the console spy for the rest of this test.
    vi.restoreAllMocks()

    server.answer('/mVelmor/gylgs/listStock.mpi', { status: 500 })
    const failed = await RequestService.getlistStock(new Map())
    // A server error is a result, not a rejection: the code is the integer -4, made on the client,
    // and `isSuccess` holds for the text "0000" alone.
    expect([failed.status.code, failed.status.msg, failed.status.isSuccess]).toEqual([-4, '服务器异常', false])
  })
})

describe('checkUpgrade', () => {
  it('builds the version address from the version text', () => {
    vi.stubEnv('VELMOR_VERSION_BASE', 'https://version.example')
    expect(upgradeUrl('1.2.3.0')).toBe('https://version.example/rest/v/velmor-lumoyy-1.2.3.0-official-android')
    // "$&" in a replacement string stands for the matched text and would give "version-9"; the
    // replacer function keeps it literally.
    expect(upgradeUrl('$&-9')).toBe('https://version.example/rest/v/velmor-lumoyy-$&-9-official-android')
    vi.unstubAllEnvs()
  })

  it('yields the parsed body of the version reply', async () => {
    vi.stubEnv('VELMOR_VERSION_BASE', server.base)
    server.answer('/rest/v/velmor-lumoyy-1.2.3-official-android', {
      contentType: 'application/json',
      body: '{"data": {"versionCode": 12.0}}',
    })
    const body = await RequestService.checkUpgrade('1.2.3')
    // Undone before the expectations, so a failing one does not leave the stubbed address to later
    // tests.
    vi.unstubAllEnvs()
    // The number keeps its source text "12.0", which a plain number would shorten to 12. The body
    // arrives already parsed and is not wrapped in a `ResultData`, since the wrapping reads only a
    // text.
    expect(body).toEqual({ data: { versionCode: new LosslessNumber('12.0') } })
    expect(server.received.at(-1)!.params.map(([k]) => k)).toEqual(COMMON_KEYS)
  })
})
