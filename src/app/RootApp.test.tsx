/*
 * Runs start-up and the root component together and checks which page lands on the stack. Each
 * start-up case stores its keys, lets startUp build the store and the first-use flag, and renders
 * the root, which opens the first page. The last test sends a failed and then a complete login
 * through the store and watches when the pending-logout code is installed. Storage and the
 * navigator outlive a test, so hooks reset them.
 */
import { cleanup, render } from '@testing-library/react'
import { isValidElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '../common/local/LocalStorage'
import { User } from '../common/local/User'
import { installPendingLogout } from '../common/session/pendingLogout'
import { UpdateUserAction } from '../common/store/actions'
import { navigator } from '../common/navigation/NavigatorState'
import { RootApp } from './RootApp'
import { startUp } from './startup'
import { VelmorLocalizations } from './VelmorLocalizations'

vi.mock('../common/session/pendingLogout', () => ({ installPendingLogout: vi.fn(() => () => {}) }))

const complete = { token: 'tk-1', userId: 7, ucUserId: 9, partyId: 12, loginName: 'demo' }

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The complete login expects first_use to be absent although the case before it wrote false, so
  // stored keys must be gone here.
  await LocalStorage.logout()
})
afterEach(() => {
  cleanup()
  // Pages are taken off from the top, after cleanup has unmounted the root that shows them.
  while (navigator.depth > 0) navigator.remove(navigator.pages[navigator.depth - 1].key)
  vi.restoreAllMocks()
})

describe('start-up as a whole', () => {
  // The last column is first_use after the render: only opening the login page writes false.
  it.each<[string, { first_use?: boolean; userInfo?: string }, string, boolean | undefined]>([
    ['nothing stored', {}, 'login', false],
    ['a complete login', { userInfo: JSON.stringify(complete) }, 'MainPage', undefined],
    ['a login whose token is ""', { userInfo: JSON.stringify({ ...complete, token: '' }) }, 'login', false],
    [
      'a complete login with first use stored true',
      { first_use: true, userInfo: JSON.stringify(complete) },
      'login',
      false,
    ],
    ['a userInfo that is not a JSON object', { userInfo: '[1,2]' }, 'login', false],
  ])('%s: reads the keys, decodes the user, and opens %s', async (_case, stored, first, firstUseAfter) => {
    for (const [key, value] of Object.entries(stored)) void LocalStorage.save(key, value)
    const { store, firstUse } = await startUp()
    expect(firstUse).toBe(stored.first_use === true)
    const user = store.getState().userInfo
    // "[1,2]" does not start with a brace, so no token is expected from it.
    expect(user.token).toBe(
      stored.userInfo && stored.userInfo.startsWith('{') ? JSON.parse(stored.userInfo).token : undefined,
    )
    render(<RootApp store={store} firstUse={firstUse} />)
    // written without waiting: the next read of this run already sees it
    expect(await LocalStorage.get('first_use')).toBe(firstUseAfter)
    const page = navigator.pages[0]
    expect(navigator.pages.map((p) => p.name)).toEqual([first])
    // the first page is wrapped in the locale wrapper
    expect(isValidElement(page.element) && page.element.type).toBe(VelmorLocalizations)
  })
})

describe('logouts the server has not confirmed', () => {
  it('are looked after once there is a session, not at a store change on the login page before it', async () => {
    const { store, firstUse } = await startUp()
    render(<RootApp store={store} firstUse={firstUse} />)
    // a failed login leaves the user empty: no token yet
    store.dispatch(UpdateUserAction(User.empty()))
    // The installer may be loaded by a dynamic import; without this wait the check below could
    // pass merely because loading had not finished.
    await vi.dynamicImportSettled()
    expect(installPendingLogout).not.toHaveBeenCalled()
    store.dispatch(UpdateUserAction(User.fromJson(complete)))
    await vi.dynamicImportSettled()
    expect(installPendingLogout).toHaveBeenCalledTimes(1)
  })
})
