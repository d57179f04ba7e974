import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '../local/LocalStorage'
import { User } from '../local/User'
import { UpdateUserAction } from '../store/actions'
import { LosslessNumber, parseJson } from '../records/json'
import type { QueryParams } from './HttpManager'
import { RequestService, upgradeUrl } from './RequestService'
import { ResultData } from './ResultData'
import { appServer } from '../../test/appServer'
import { okBody } from '../../test/testServer'

const COMMON_KEYS = ['time', 'timeCheckValue', 'sourceType', 'projectId', 'appVersion']

const server = appServer()

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const lastQuery = () => server.received.at(-1)!.params

describe('list requests', () => {
  type ListRequest = (params: QueryParams) => Promise<ResultData>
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
    if (own.length) expect(lastQuery()[0]).toEqual(['appkey', '1'])
  })

  it('rejects when the body is not a result, and hands on failed results', async () => {
    server.answer('/mVelmor/gylgs/listStock.mpi', { body: 'not json' })
    await expect(RequestService.getlistStock(new Map())).rejects.toThrow(/ResultData/)

    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(RequestService.getWorkspaceMenu()).rejects.toThrow(/ResultData/)
    vi.restoreAllMocks()

    server.answer('/mVelmor/gylgs/listStock.mpi', { status: 500 })
    const failed = await RequestService.getlistStock(new Map())
    expect([failed.status.code, failed.status.msg, failed.status.isSuccess]).toEqual([-4, '服务器异常', false])
  })
})

describe('login', () => {
  const LOGIN = '/yypt/login.mpi'
  const loginReply = (data: string) => `{"status": {"code": "0000", "msg": "ok"}, "data": ${data}}`

  beforeEach(() => LocalStorage.logout())

  it('POSTs name and password as typed, stores the reply in order and puts the user into the root store', async () => {
    server.answer(LOGIN, {
      body: loginReply(
        '{"token": "tk-1", "loginName": "demo", "partyName": "甲公司", "partyId": 12, "userId": 7, "ucUserId": 9,' +
          ' "price": 12.0, "extra": {"k": 1}}',
      ),
    })
    const written: string[] = []
    const setItem = Storage.prototype.setItem
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      written.push(key.replace(/^(CapacitorStorage|VelmorSecure)\./, ''))
      setItem.call(this, key, value)
    })
    const store = { dispatch: vi.fn() }

    const user = await RequestService.login(' de mo ', 'p w', store)

    expect(user).toBeInstanceOf(User)
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(UpdateUserAction(user as User))
    const request = server.received.at(-1)!
    expect(request).toMatchObject({ method: 'POST', path: LOGIN, body: '' })
    expect(request.params.slice(0, 2)).toEqual([
      ['loginName', ' de mo '],
      ['pwd', 'p w'],
    ])

    // every value is readable at once, before any write has finished
    expect(parseJson((await LocalStorage.get('userInfo')) as string)).toEqual({
      token: 'tk-1',
      loginName: 'demo',
      partyName: '甲公司',
      partyId: 12,
      userId: 7,
      ucUserId: 9,
      price: new LosslessNumber('12.0'),
      extra: { k: 1 },
    })
    expect(await LocalStorage.get('token')).toBe('tk-1')
    expect(await LocalStorage.get('partyId')).toBe(12)
    expect(await LocalStorage.get('userId')).toBe(7)
    expect(await LocalStorage.get('ucUserId')).toBe(9)
    expect(await LocalStorage.get('partyName')).toBe('甲公司')
    expect(await LocalStorage.get('userName')).toBe(' de mo ')
    expect(await LocalStorage.get('userPwd')).toBe('p w')
    expect(await LocalStorage.get('dataParam')).toBe('?v_party_id=12&access_token=tk-1&v_user_id=7&v_uc_user_id=9')

    await LocalStorage.save('flush', true)
    expect(written).toEqual([
      'userInfo',
      'token',
      'partyId',
      'userId',
      'ucUserId',
      'partyName',
      'userName',
      'userPwd',
      'dataParam',
      'flush',
    ])
  })

  it('takes over a login request already sent: one request, the user stored and put into the root store', async () => {
    server.answer(LOGIN, { body: loginReply('{"token": "tk-3", "partyId": 5, "userId": 8}') })
    const before = server.received.length
    const reply = RequestService.sendLogin('early', 'pw')
    const store = { dispatch: vi.fn() }

    const user = await RequestService.login('early', 'pw', store, reply)

    expect(server.received.length - before).toBe(1)
    expect(user).toBeInstanceOf(User)
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(UpdateUserAction(user as User))
    expect(await LocalStorage.get('token')).toBe('tk-3')
    expect(await LocalStorage.get('userName')).toBe('early')
  })

  it('writes null for a missing value in "dataParam" and leaves keys of absent values as they were', async () => {
    void LocalStorage.save('ucUserId', 99)
    void LocalStorage.save('partyName', '旧公司')
    server.answer(LOGIN, { body: loginReply('{"token": "tk-2", "partyId": "2", "userId": 7}') })
    await RequestService.login('demo2', 'pw', { dispatch: () => {} })

    expect(await LocalStorage.get('dataParam')).toBe('?v_party_id=2&access_token=tk-2&v_user_id=7&v_uc_user_id=null')
    expect(await LocalStorage.get('partyId')).toBe('2')
    expect(await LocalStorage.get('ucUserId')).toBe(99)
    expect(await LocalStorage.get('partyName')).toBe('旧公司')
  })

  it('encodes the values of "dataParam" as the workspace encodes its access parameters', async () => {
    server.answer(LOGIN, {
      body: loginReply('{"token": "t&v_party_id=9#x", "partyId": "1#2", "userId": "3&4", "ucUserId": "5 6"}'),
    })
    await RequestService.login('demo', 'pw', { dispatch: () => {} })

    const dataParam = (await LocalStorage.get('dataParam')) as string
    expect(dataParam).toBe('?v_party_id=1%232&access_token=t%26v_party_id%3D9%23x&v_user_id=3%264&v_uc_user_id=5+6')
    const address = new URL('https://dash.example/parts_platform/gyl_app_index/' + dataParam)
    expect(address.hash).toBe('')
    expect([...address.searchParams]).toEqual([
      ['v_party_id', '1#2'],
      ['access_token', 't&v_party_id=9#x'],
      ['v_user_id', '3&4'],
      ['v_uc_user_id', '5 6'],
    ])
  })

  it('on a failed login empties the root user, keeps the stored login and yields the result', async () => {
    void LocalStorage.save('token', 'earlier')
    server.answer(LOGIN, { body: '{"status": {"code": "1001", "msg": "密码错误"}, "data": "账号或密码错误"}' })
    const store = { dispatch: vi.fn() }

    const result = await RequestService.login('demo', 'wrong', store)

    expect(result).toBeInstanceOf(ResultData)
    expect((result as ResultData).data).toBe('账号或密码错误')
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(UpdateUserAction(User.empty()))
    expect(await LocalStorage.get('token')).toBe('earlier')
    expect(await LocalStorage.get('userPwd')).toBeUndefined()
  })

  it('rejects without a network connection, touching neither the store nor the root user', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const store = { dispatch: vi.fn() }
    await expect(RequestService.login('demo', 'pw', store)).rejects.toThrow()
    expect(store.dispatch).not.toHaveBeenCalled()
    expect(await LocalStorage.get('userName')).toBeUndefined()
  })
})

describe('checkUpgrade', () => {
  it('builds the version address from the version text', () => {
    vi.stubEnv('VELMOR_VERSION_BASE', 'https://version.example')
    expect(upgradeUrl('1.2.3.0')).toBe('https://version.example/rest/v/velmor-lumoyy-1.2.3.0-official-android')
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
    vi.unstubAllEnvs()
    expect(body).toEqual({ data: { versionCode: new LosslessNumber('12.0') } })
    expect(server.received.at(-1)!.params.map(([k]) => k)).toEqual(COMMON_KEYS)
  })
})
