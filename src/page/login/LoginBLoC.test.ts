import type { IncomingMessage, ServerResponse } from 'node:http'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { appServer } from '../../test/appServer'
import { LocalStorage } from '../../common/local/LocalStorage'
import { User } from '../../common/local/User'
import { navigator } from '../../common/navigation/NavigatorState'
import { showTip, showToast } from '../../common/popups/toastQueue'
import { LoginBLoC } from './LoginBLoC'

vi.mock('../../common/popups/toastQueue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/popups/toastQueue')>()),
  showTip: vi.fn(),
  showToast: vi.fn(),
}))

interface Received {
  method: string
  query: URLSearchParams
  body: string
}

const OK = { code: '0000', msg: '成功' }
const userRecord = {
  token: 'tk-1',
  loginName: 'demo',
  imageUrl: 'http://img/1.png',
  partyName: '华东汽配',
  partyId: 12,
  userId: 7,
  ucUserId: 9,
  roleName: 'owner',
}

/** The login endpoint: the password picks the answer. */
const replies: Record<string, unknown> = {
  good: { status: OK, data: userRecord },
  'no-uc': { status: OK, data: { token: 'tk-2', partyId: '3', userId: 8 } },
  'data-text': { status: { code: '1001', msg: '登录失败' }, data: '用户名或密码错误' },
  'msg-only': { status: { code: '1002', msg: '账号已停用' }, data: { reason: 1 } },
}

appServer(handle)
let received: Received[] = []

function handle(req: IncomingMessage, res: ServerResponse): void {
  let body = ''
  req.on('data', (c: Buffer) => (body += c.toString()))
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    received.push({ method: req.method ?? '', query: url.searchParams, body })
    const reply = url.pathname === '/yypt/login.mpi' ? replies[url.searchParams.get('pwd') ?? ''] : undefined
    if (reply === undefined) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(JSON.stringify(reply))
  })
}

const dispatched: unknown[] = []
const store = { dispatch: (action: unknown) => dispatched.push(action) }

function openLoginPage(): LoginBLoC {
  void navigator.replaceAll(null, 'login')
  return new LoginBLoC(navigator.pages[0].key)
}

const routeNames = () => navigator.pages.map((p) => p.name)

beforeAll(() => navigator.setRoutes({ MainPage: () => null }))

beforeEach(async () => {
  received = []
  dispatched.length = 0
  vi.mocked(showTip).mockClear()
  vi.mocked(showToast).mockClear()
  await LocalStorage.logout()
})

describe('LoginBLoC.loginIn', () => {
  it.each([
    ['both fields empty', '', '', '请输入账号'],
    ['no user name', '', 'good', '请输入账号'],
    ['no password', 'demo', '', '请输入密码'],
  ])('%s: only the toast "%s"… and no request', async (_case, name, pwd, toast) => {
    const bloc = openLoginPage()
    bloc.onUserNameChanged(name)
    bloc.onPasswordChanged(pwd)
    await bloc.loginIn(store)
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]])
    expect(showTip).not.toHaveBeenCalled()
    expect(received).toEqual([])
    expect(dispatched).toEqual([])
    expect(routeNames()).toEqual(['login'])
  })

  it('sends a user name of three blanks as typed, in the query of a POST without body', async () => {
    const bloc = openLoginPage()
    bloc.onUserNameChanged('   ')
    bloc.onPasswordChanged('data-text')
    await bloc.loginIn(store)
    expect(received).toHaveLength(1)
    expect(received[0].method).toBe('POST')
    expect(received[0].body).toBe('')
    expect(received[0].query.get('loginName')).toBe('   ')
    expect(received[0].query.get('pwd')).toBe('data-text')
  })

  it('on success stores the login, dispatches the user, removes the login page and opens the main page', async () => {
    const bloc = openLoginPage()
    bloc.onUserNameChanged('demo ')
    bloc.onPasswordChanged('good')
    await bloc.loginIn(store)

    expect(routeNames()).toEqual(['MainPage'])
    expect(showTip).not.toHaveBeenCalled()
    const last = dispatched.at(-1) as { type: string; userInfo: User }
    expect(last.type).toBe('UpdateUserAction')
    expect(last.userInfo).toBeInstanceOf(User)
    expect(last.userInfo.token).toBe('tk-1')

    const stored = JSON.parse(String(await LocalStorage.get('userInfo')))
    expect(stored).toEqual(userRecord) // the reply's object, with the keys User does not know
    expect(await LocalStorage.get('token')).toBe('tk-1')
    expect(await LocalStorage.get('partyId')).toBe(12)
    expect(await LocalStorage.get('partyName')).toBe('华东汽配')
    expect(await LocalStorage.get('userName')).toBe('demo ')
    expect(await LocalStorage.get('userPwd')).toBe('good')
    expect(await LocalStorage.get('dataParam')).toBe('?v_party_id=12&access_token=tk-1&v_user_id=7&v_uc_user_id=9')

    // the next login page is prefilled from what was stored
    const next = openLoginPage()
    await next.initParams()
    expect([next.userNameController.text, next.passwordController.text]).toEqual(['demo ', 'good'])
    expect([next.userName, next.password]).toEqual(['demo ', 'good'])
  })

  it('a reply without ucUserId writes null into the suffix and saves no ucUserId', async () => {
    const bloc = openLoginPage()
    bloc.onUserNameChanged('demo2')
    bloc.onPasswordChanged('no-uc')
    await bloc.loginIn(store)
    expect(await LocalStorage.get('dataParam')).toBe('?v_party_id=3&access_token=tk-2&v_user_id=8&v_uc_user_id=null')
    expect(await LocalStorage.get('ucUserId')).toBeUndefined()
  })

  it.each([
    ['the data when it is a text', 'data-text', '用户名或密码错误'],
    ['else the status message', 'msg-only', '账号已停用'],
  ])('a failed login shows %s in the centre and stays on the login page', async (_case, pwd, tip) => {
    const bloc = openLoginPage()
    bloc.onUserNameChanged('demo')
    bloc.onPasswordChanged(pwd)
    await bloc.loginIn(store)
    expect(vi.mocked(showTip).mock.calls).toEqual([[tip]])
    expect(showToast).not.toHaveBeenCalled()
    expect(routeNames()).toEqual(['login'])
    const last = dispatched.at(-1) as { type: string; userInfo: User }
    expect(last.type).toBe('UpdateUserAction')
    expect(last.userInfo.token).toBeUndefined()
    expect(await LocalStorage.get('token')).toBeUndefined()
  })
})

describe('LoginBLoC: two taps on "登录"', () => {
  it('both requests go out; only the first success leaves the login page for one main page', async () => {
    const bloc = openLoginPage()
    bloc.onUserNameChanged('demo')
    bloc.onPasswordChanged('good')
    await Promise.all([bloc.loginIn(store), bloc.loginIn(store)])
    expect(received.filter((r) => r.query.get('pwd') === 'good')).toHaveLength(2)
    expect(routeNames()).toEqual(['MainPage'])
  })

  it('a failure followed by a success still opens the main page once', async () => {
    const bloc = openLoginPage()
    bloc.onUserNameChanged('demo')
    bloc.onPasswordChanged('msg-only')
    await bloc.loginIn(store)
    bloc.onPasswordChanged('good')
    await Promise.all([bloc.loginIn(store), bloc.loginIn(store)])
    expect(routeNames()).toEqual(['MainPage'])
  })
})

describe('LoginBLoC: a failed login after a successful one', () => {
  it('leaves every stored key of the earlier login in place and only empties the root user', async () => {
    const first = openLoginPage()
    first.onUserNameChanged('demo')
    first.onPasswordChanged('good')
    await first.loginIn(store)
    const keys = ['userInfo', 'token', 'partyId', 'userId', 'ucUserId', 'partyName', 'userName', 'userPwd', 'dataParam']
    const before = await Promise.all(keys.map((k) => LocalStorage.get(k)))
    expect(before.every((v) => v !== undefined)).toBe(true)

    const again = openLoginPage()
    again.onUserNameChanged('other')
    again.onPasswordChanged('msg-only')
    await again.loginIn(store)
    expect(await Promise.all(keys.map((k) => LocalStorage.get(k)))).toEqual(before)
    const last = dispatched.at(-1) as { type: string; userInfo: User }
    expect([last.type, last.userInfo.token, last.userInfo.userId]).toEqual(['UpdateUserAction', undefined, undefined])
  })
})

describe('LoginBLoC fields', () => {
  it('logs the user name on change and submit, and never the password', async () => {
    const lines: string[] = []
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    try {
      const bloc = openLoginPage()
      bloc.onUserNameChanged('de')
      bloc.onUserNameSubmitted('de')
      bloc.onPasswordChanged('s3cret-pw')
      expect(lines).toEqual(['change de', 'submit de'])
      expect(bloc.password).toBe('s3cret-pw')
      expect(bloc.passwordController.text).toBe('s3cret-pw')
    } finally {
      spy.mockRestore()
    }
  })

  it.each([
    { typed: 'password', expected: ['demo', 'typed-pw'] },
    { typed: 'user name', expected: ['typed-user', 'stored-pw'] },
  ])(
    'a $typed typed before the stored values arrive is kept; the other field is prefilled',
    async ({ typed, expected }) => {
      await LocalStorage.save('userName', 'demo')
      await LocalStorage.save('userPwd', 'stored-pw')
      const bloc = openLoginPage()
      const prefill = bloc.initParams()
      if (typed === 'password') bloc.onPasswordChanged('typed-pw')
      else bloc.onUserNameChanged('typed-user')
      await prefill
      expect([bloc.userNameController.text, bloc.passwordController.text]).toEqual(expected)
      expect([bloc.userName, bloc.password]).toEqual(expected)
    },
  )

  it('prefills empty fields when nothing is stored', async () => {
    const bloc = openLoginPage()
    await bloc.initParams()
    expect([bloc.userName, bloc.password, bloc.userNameController.text]).toEqual(['', '', ''])
  })
})
