import { cleanup, render } from '@testing-library/react'
import { isValidElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '../common/local/LocalStorage'
import { navigator } from '../common/utils/Navigator'
import { RootApp } from './RootApp'
import { startUp } from './startup'
import { VelmorLocalizations } from './VelmorLocalizations'

const complete = { token: 'tk-1', userId: 7, ucUserId: 9, partyId: 12, loginName: 'demo' }

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await LocalStorage.logout()
})
afterEach(() => {
  cleanup()
  while (navigator.depth > 0) navigator.remove(navigator.pages[navigator.depth - 1].key)
  vi.restoreAllMocks()
})

describe('start-up as a whole', () => {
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
