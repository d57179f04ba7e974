import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '../local/LocalStorage'
import { announceSessionExpired } from '../net/sessionExpiry'
import { navigator } from '../navigation/NavigatorState'
import { showToast } from '../popups/toastQueue'
import { forgetAtSessionEnd } from './sessionMemory'
import { installSessionExpiry } from './expiry'

vi.mock('../popups/toastQueue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../popups/toastQueue')>()),
  showToast: vi.fn(),
}))

const dispatched: { type: string; userInfo?: { token?: unknown } }[] = []
let uninstall: () => void
const names = () => navigator.pages.map((p) => p.name)
/** The end of the login has run: the login page is the only page. */
const ended = () => vi.waitFor(() => expect(names()).toEqual(['login']))

// the end's code is loaded ahead, as the running app has it by the time a session ends: the test
// waits for what the end does, not for the first load of its modules
beforeAll(() => import('./end'))

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.mocked(showToast).mockClear()
  dispatched.length = 0
  await LocalStorage.logout()
  for (const [k, v] of Object.entries({
    token: 'tk',
    userName: 'demo',
    userPwd: 'pw',
    dataParam: '?a=1',
    partyName: '甲',
  }))
    void LocalStorage.save(k, v)
  navigator.setRoutes({ MainPage: () => null, login: () => null })
  void navigator.replaceAll(null, 'MainPage')
  uninstall = installSessionExpiry({ dispatch: (a: (typeof dispatched)[number]) => dispatched.push(a) })
})
afterEach(() => {
  uninstall()
  while (navigator.depth > 0) navigator.remove(navigator.pages[navigator.depth - 1].key)
  vi.restoreAllMocks()
})

describe('a session that the server has ended', () => {
  it('says so once, empties the user, clears the login but the name, and leaves the login page alone', async () => {
    const forgotten = vi.fn()
    forgetAtSessionEnd(forgotten)
    announceSessionExpired('登录已失效，请重新登录')
    announceSessionExpired('登录已失效，请重新登录')
    await ended()
    // a reply of a page left behind, once the login page stands (the message would be shown at once)
    announceSessionExpired('登录已失效，请重新登录')
    expect(vi.mocked(showToast).mock.calls).toEqual([['登录已失效，请重新登录']])
    expect(dispatched.map((a) => [a.type, a.userInfo?.token])).toEqual([['UpdateUserAction', undefined]])
    expect(names()).toEqual(['login'])
    expect(forgotten).toHaveBeenCalledTimes(1)
    for (const key of ['token', 'userPwd', 'dataParam']) expect(await LocalStorage.get(key)).toBeUndefined()
    expect(await LocalStorage.get('userName')).toBe('demo')
    expect(await LocalStorage.get('partyName')).toBe('甲')
  })

  it('a message-less answer gets the default message', async () => {
    announceSessionExpired(undefined)
    await ended()
    expect(vi.mocked(showToast).mock.calls).toEqual([['登录已失效，请重新登录']])
  })

  it('on the login page (no login to end) nothing happens', async () => {
    void navigator.replaceAll(null, 'login')
    announceSessionExpired('x')
    expect(showToast).not.toHaveBeenCalled()
    expect(await LocalStorage.get('token')).toBe('tk')
    // the next end, from the main page, is the first one: the one above did not begin
    void navigator.replaceAll(null, 'MainPage')
    announceSessionExpired('y')
    await ended()
    expect(vi.mocked(showToast).mock.calls).toEqual([['y']])
    expect(dispatched).toHaveLength(1)
  })
})
