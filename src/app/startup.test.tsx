/*
 * Runs the real start-up over a prepared localStorage and checks that a stored login is ready
 * before a timer task can run, and that the first render shows the right page at once. Each test
 * fills localStorage before it loads the modules, because those keep in memory what they read
 * first.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A fresh run of the app's start: the modules read what the web store holds now. */
async function freshStart() {
  // LocalStorage holds its values in module variables, so without the reset a later test would
  // read an earlier one's values.
  vi.resetModules()
  const { startUp } = await import('./startup')
  const { RootApp } = await import('./RootApp')
  const { navigator } = await import('../common/navigation/NavigatorState')
  return { startUp, RootApp, navigator }
}

const user = { token: 'tk', loginName: 'demo', partyId: 12, userId: 7, ucUserId: 9 }

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('start-up on the web', () => {
  it('reads the stored values without waiting for another task', async () => {
    localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ type: 'text', value: JSON.stringify(user) }))
    const { startUp } = await freshStart()
    // Promise callbacks run before a zero timeout, so the token wins only while no step of the
    // start-up waits for a timer or another task.
    const first = await Promise.race([
      startUp().then((s) => s.store.getState().userInfo.token),
      new Promise((resolve) => setTimeout(() => resolve('a task came first'), 0)),
    ])
    expect(first).toBe('tk')
  })

  it.each([
    ['nothing stored', undefined, 'login', false],
    ['a complete login', user, 'MainPage', undefined],
  ])('with %s, the first render already holds the first page', async (_case, stored, route, firstUse) => {
    if (stored) {
      localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ type: 'text', value: JSON.stringify(stored) }))
    }
    const { startUp, RootApp, navigator } = await freshStart()
    const { store, firstUse: flag } = await startUp()
    render(<RootApp store={store} firstUse={flag} />)
    expect(navigator.pages.map((p) => p.name)).toEqual([route])
    if (route === 'login') expect(screen.getByPlaceholderText('请输入用户名')).toBeTruthy()
    const { LocalStorage } = await import('../common/local/LocalStorage')
    expect(await LocalStorage.get('first_use')).toBe(firstUse)
    // Device writes run in the order issued, so once this save is done an earlier first_use write
    // has reached localStorage too.
    await LocalStorage.save('flush', true)
    const written = localStorage.getItem('CapacitorStorage.first_use')
    expect(written === null ? undefined : JSON.parse(written).value).toBe(firstUse)
  })
})
