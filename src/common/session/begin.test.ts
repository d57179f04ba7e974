/*
 * Runs `login` against the answers registered with `appServer`, with the root store reduced to a
 * `dispatch` function, and checks what ends up in `LocalStorage`. A successful reply is written
 * key by key, turned into the `dataParam` query and dispatched as a user. A refused login
 * dispatches an empty user and a missing connection rejects; both leave the storage as it was.
 * Storage is shared by the tests, so the login is cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '../local/LocalStorage'
import { User } from '../local/User'
import { UpdateUserAction } from '../store/actions'
import { LosslessNumber, parseJson } from '../records/json'
import { RequestService } from '../net/RequestService'
import { ResultData } from '../net/ResultData'
import { appServer } from '../../test/appServer'
import { login } from './begin'

const server = appServer()

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Also takes back the spies that single tests put on `setItem` and `onLine`.
afterEach(() => vi.restoreAllMocks())

describe('login', () => {
  const LOGIN = '/yypt/login.mpi'
  // `data` is inserted as raw JSON text, so the spelling of a number such as 12.0 reaches the
  // parser unchanged.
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
    // The real `setItem` is still called, so values are stored as usual. It has to be a
    // `function`, since `this` is the storage being written to.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      // Takes the storage prefix off, so 'CapacitorStorage.token' is noted as 'token'.
      written.push(key.replace(/^(CapacitorStorage|VelmorSecure)\./, ''))
      setItem.call(this, key, value)
    })
    const store = { dispatch: vi.fn() }

    const user = await login(' de mo ', 'p w', store)

    expect(user).toBeInstanceOf(User)
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(UpdateUserAction(user as User))
    const request = server.received.at(-1)!
    expect(request).toMatchObject({ method: 'POST', path: LOGIN, body: '' })
    // The spaces in ' de mo ' must survive: neither text is trimmed. Only the first two parameters
    // are fixed here.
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

    // `login` does not await its writes. Waiting for one more save, issued after them, lets the
    // earlier ones reach `setItem` before `written` is compared.
    await LocalStorage.save('flush', true)
    // The exact list holds both the order of the saves in `login` and that no further key is
    // written.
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
    // Counting from here leaves requests of earlier tests out of the difference.
    const before = server.received.length
    const reply = RequestService.sendLogin('early', 'pw')
    const store = { dispatch: vi.fn() }

    // Passing `reply` keeps the default parameter from being evaluated, and it is that default
    // which would send a second request.
    const user = await login('early', 'pw', store, reply)

    expect(server.received.length - before).toBe(1)
    expect(user).toBeInstanceOf(User)
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(UpdateUserAction(user as User))
    expect(await LocalStorage.get('token')).toBe('tk-3')
    expect(await LocalStorage.get('userName')).toBe('early')
  })

  it('writes null for a missing value in "dataParam" and leaves keys of absent values as they were', async () => {
    // Values of an earlier login, to show what a reply without these two fields does to them.
    void LocalStorage.save('ucUserId', 99)
    void LocalStorage.save('partyName', '旧公司')
    server.answer(LOGIN, { body: loginReply('{"token": "tk-2", "partyId": "2", "userId": 7}') })
    await login('demo2', 'pw', { dispatch: () => {} })

    // The query is built from the reply's user, not from storage: `v_uc_user_id` is null here
    // although 99 is still stored under 'ucUserId'.
    expect(await LocalStorage.get('dataParam')).toBe('?v_party_id=2&access_token=tk-2&v_user_id=7&v_uc_user_id=null')
    expect(await LocalStorage.get('partyId')).toBe('2')
    expect(await LocalStorage.get('ucUserId')).toBe(99)
    expect(await LocalStorage.get('partyName')).toBe('旧公司')
  })

  it('encodes the values of "dataParam" as the workspace encodes its access parameters', async () => {
    server.answer(LOGIN, {
      body: loginReply('{"token": "t&v_party_id=9#x", "partyId": "1#2", "userId": "3&4", "ucUserId": "5 6"}'),
    })
    await login('demo', 'pw', { dispatch: () => {} })

    const dataParam = (await LocalStorage.get('dataParam')) as string
    // '#' becomes %23, '&' %26, '=' %3D and a space '+'.
    expect(dataParam).toBe('?v_party_id=1%232&access_token=t%26v_party_id%3D9%23x&v_user_id=3%264&v_uc_user_id=5+6')
    // Parsing the address proves the encoding: a bare '#' would cut the query off into the hash,
    // and a bare '&' in the token would add a second `v_party_id`.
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

    const result = await login('demo', 'wrong', store)

    expect(result).toBeInstanceOf(ResultData)
    expect((result as ResultData).data).toBe('账号或密码错误')
    expect(store.dispatch).toHaveBeenCalledExactlyOnceWith(UpdateUserAction(User.empty()))
    // `login` returns the failed result before its first save, so the earlier token stays and the
    // mistyped password is not stored.
    expect(await LocalStorage.get('token')).toBe('earlier')
    expect(await LocalStorage.get('userPwd')).toBeUndefined()
  })

  it('rejects without a network connection, touching neither the store nor the root user', async () => {
    // The request's rejection passes straight through `await reply`, ahead of any dispatch or
    // save.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const store = { dispatch: vi.fn() }
    await expect(login('demo', 'pw', store)).rejects.toThrow()
    expect(store.dispatch).not.toHaveBeenCalled()
    expect(await LocalStorage.get('userName')).toBeUndefined()
  })
})
