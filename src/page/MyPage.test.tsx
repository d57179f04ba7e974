/*
 * Checks what the my tab shows and what a logout leaves behind on the device, in the page stack
 * and at the server. The logout tests set `removal`, the answer the test server gives, and read
 * the requests it received back from `removalQueries`. The logout is run first by calling
 * clickLogOut with an object that merely records what is dispatched, then by a tap on the rendered
 * page with a redux store around it. Storage and navigator are shared by the tests, so the login
 * is cleared before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { Provider } from 'react-redux'
import { legacy_createStore } from 'redux'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appServer } from '../test/appServer'
import { LocalStorage } from '../common/local/LocalStorage'
import { User } from '../common/local/User'
import { navigator } from '../common/navigation/NavigatorState'
import { PENDING_LOGOUT_KEY } from '../common/session/pendingKey'
import { DASHBOARD_STORAGE_PREFIX } from '../common/session/end'
import { MyPage, clickLogOut } from './MyPage'
import '../test/appRoutes'

/** How the removal endpoint answers, per test. */
let removal: { status: number; body: string } = { status: 200, body: '' }
let removalQueries: URLSearchParams[] = []
appServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  // Only calls of the removal endpoint are recorded, though a request to another path gets the
  // same answer.
  if (url.pathname === '/mVelmor/order/removeAlias.mpi') removalQueries.push(url.searchParams)
  res.writeHead(removal.status, { 'content-type': 'text/plain; charset=utf-8' }).end(removal.body)
})

beforeEach(async () => {
  removalQueries = []
  await LocalStorage.remove(PENDING_LOGOUT_KEY)
  await LocalStorage.logout()
})

// Restoring the mocks also puts the real `onLine` getter back, so the offline case does not reach
// into later tests.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

function renderMyPage() {
  // MyPage calls useStore, which needs a Provider. The reducer returns its state unchanged, so a
  // dispatched action has no effect here.
  const store = legacy_createStore((s: { n: number } = { n: 0 }) => s)
  return render(
    <Provider store={store}>
      <MyPage />
    </Provider>,
  )
}

describe('MyPage header and footer', () => {
  it('shows "Velmor" without a party name, and "Unknown" until the platform answers', async () => {
    void LocalStorage.save('userName', 'noname')
    renderMyPage()
    // Checked before the first await: the version is still the placeholder of the first render.
    expect(screen.getByText('Unknown')).toBeTruthy()
    expect(await screen.findByText(__APP_VERSION__)).toBeTruthy()
    // The names are set together after the storage reads, so once the user name shows, "Velmor" is
    // the result of a missing party name and no longer the initial state.
    expect(await screen.findByText('noname')).toBeTruthy()
    expect(screen.getByText('Velmor')).toBeTruthy()
    expect(screen.getByText('退出登录')).toBeTruthy()
  })

  it('shows the stored party name above the user name', async () => {
    void LocalStorage.save('partyName', '华东汽配')
    void LocalStorage.save('userName', 'demo')
    renderMyPage()
    const party = await screen.findByText('华东汽配')
    expect(screen.queryByText('Velmor')).toBeNull()
    const user = screen.getByText('demo')
    // compareDocumentPosition gives a bit mask; this bit is set when the user name comes after the
    // party name in the document.
    expect(party.compareDocumentPosition(user) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  })
})

describe('clickLogOut', () => {
  // The keys a logout must remove. `partyName` is not among them: it has to survive, and is
  // checked on its own.
  const loginKeys = ['userInfo', 'token', 'userName', 'userPwd', 'userId', 'ucUserId', 'partyId', 'dataParam']

  async function storeLogin(): Promise<void> {
    const values: Record<string, unknown> = {
      userInfo: '{"token":"tk"}',
      token: 'tk',
      userName: 'demo',
      userPwd: 'pw',
      userId: 7,
      ucUserId: 9,
      partyId: 12,
      dataParam: '?v_party_id=12',
      partyName: '华东汽配',
    }
    for (const [k, v] of Object.entries(values)) void LocalStorage.save(k, v)
    await LocalStorage.get('partyName')
  }

  it.each([
    ['a success', 200, JSON.stringify({ status: { code: '0000', msg: 'ok' }, data: null }), false],
    ['a failure status', 200, JSON.stringify({ status: { code: '9999', msg: 'no alias' }, data: null }), false],
    ['an HTTP error status', 500, 'oops', false],
    ['a reply that is no result record', 200, 'not a result', false],
    ['no network (no request, no result)', 200, '', true],
  ])('after %s of the removal, the user is logged out', async (_case, status, body, offline) => {
    removal = { status, body }
    // `window.` is needed here, as the plain name `navigator` is the imported page stack.
    if (offline) vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)
    await storeLogin()
    // Keys with the dashboard prefix must go from both storages, while the key without it shows
    // that the storage is not simply emptied.
    localStorage.setItem(DASHBOARD_STORAGE_PREFIX + 'filters', '{"a":1}')
    sessionStorage.setItem(DASHBOARD_STORAGE_PREFIX + 'tab', '2')
    localStorage.setItem('unrelated', 'kept')
    void navigator.replaceAll(null, 'MainPage')
    const dispatched: unknown[] = []

    await act(() => clickLogOut({ dispatch: (a: unknown) => dispatched.push(a) }))

    expect(removalQueries.map((q) => q.get('appkey'))).toEqual(offline ? [] : ['1'])
    // the session ends with the token of the login, though the stored login is gone by then
    expect(removalQueries.map((q) => q.get('token'))).toEqual(offline ? [] : ['tk'])
    // not confirmed by the server: kept as pending
    const confirmed = status === 200 && body.includes('"0000"')
    // An unconfirmed logout leaves one entry: digits, a space and the token, which is "tk" here.
    expect(await LocalStorage.get(PENDING_LOGOUT_KEY)).toEqual(
      confirmed ? undefined : [expect.stringMatching(/^\d+ tk$/)],
    )
    expect(dispatched).toHaveLength(1)
    const action = dispatched[0] as { type: string; userInfo: User }
    expect(action.type).toBe('UpdateUserAction')
    expect(action.userInfo.toJson()).toEqual(User.empty().toJson())
    for (const key of loginKeys) expect(await LocalStorage.get(key), key).toBeUndefined()
    expect(await LocalStorage.get('partyName')).toBe('华东汽配')
    expect(navigator.pages.map((p) => p.name)).toEqual(['login'])
    expect(localStorage.getItem(DASHBOARD_STORAGE_PREFIX + 'filters')).toBeNull()
    expect(sessionStorage.getItem(DASHBOARD_STORAGE_PREFIX + 'tab')).toBeNull()
    expect(localStorage.getItem('unrelated')).toBe('kept')
  })

  it('the logout box runs the logout with the root store', async () => {
    removal = { status: 200, body: JSON.stringify({ status: { code: '0000', msg: 'ok' } }) }
    await storeLogin()
    void navigator.replaceAll(null, 'MainPage')
    renderMyPage()
    fireEvent.click(screen.getByText('退出登录'))
    await act(async () => {
      await new Promise<void>((resolve) => {
        // The subscription starts after the click, so this needs the stack change to come later
        // than the click handler's synchronous part; otherwise the promise would never resolve.
        const off = navigator.subscribe(() => {
          off()
          resolve()
        })
      })
    })
    expect(navigator.pages.map((p) => p.name)).toEqual(['login'])
    // the login page is open before the removal has gone out: the logout waits for nothing
    await vi.waitFor(() => expect(removalQueries).toHaveLength(1))
    expect(removalQueries[0].get('token')).toBe('tk')
  })
})
