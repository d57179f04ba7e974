/*
 * Drives the queue of unconfirmed session ends against a test server, whose received requests show
 * which token went out and when. A scenario makes the server refuse or the network vanish, calls
 * `endSessionOnServer`, then checks both the requests and the stored list. Later flushes run with
 * a changed answer, clock or network state. The list on the device and the module's own variables
 * outlive a test, so each one starts with the list removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appServer } from '../../test/appServer'
import { okBody } from '../../test/testServer'
import { LocalStorage } from '../local/LocalStorage'
import {
  MAX_PENDING_LOGOUTS,
  PENDING_LOGOUT_MAX_AGE_MS,
  endSessionOnServer,
  flushPendingLogouts,
  installPendingLogout,
} from './pendingLogout'
import { PENDING_LOGOUT_KEY } from './pendingKey'

/** The session end of a logout, kept on the device until the server confirms it. */

const REMOVAL = '/mVelmor/order/removeAlias.mpi'
const server = appServer()

beforeEach(async () => {
  await LocalStorage.remove(PENDING_LOGOUT_KEY)
  await LocalStorage.logout()
})
afterEach(() => vi.restoreAllMocks())

const sentTokens = () => server.received.filter((r) => r.path === REMOVAL).map((r) => new Map(r.params).get('token'))
const pending = async () =>
  ((await LocalStorage.get(PENDING_LOGOUT_KEY)) as string[] | undefined)?.map((e) => e.split(' ')[1])
const answer = (status: number, body = '') => server.answer(REMOVAL, { status, body })

describe('a logout whose session end the server does not confirm', () => {
  // The last column counts the requests that reach the server in the failing try: offline it is 0,
  // so the confirmed retry makes 1 in all; after a 503 it makes 2.
  it.each([
    ['an HTTP 503', () => answer(503, 'busy'), 1],
    ['a failure status', () => answer(200, JSON.stringify({ status: { code: '9999', msg: 'later' } })), 1],
    ['no network', () => vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false), 0],
  ])('after %s keeps it, and sends it again with its own token until confirmed', async (_case, fail, tries) => {
    fail()
    await endSessionOnServer('old-token')
    expect(sentTokens()).toEqual(Array(tries).fill('old-token'))
    expect(await pending()).toEqual(['old-token'])

    // meanwhile another user logs in: the end still goes with the old token, never the new one
    void LocalStorage.save('token', 'new-token')
    // Brings `onLine` back for the offline case; without this the flush below would fail as well.
    vi.restoreAllMocks()
    answer(200, okBody(null))
    await flushPendingLogouts()
    expect(sentTokens()).toEqual(Array(tries + 1).fill('old-token'))
    expect(await LocalStorage.get(PENDING_LOGOUT_KEY)).toBeUndefined()
    // confirmed: nothing is sent any more
    await flushPendingLogouts()
    expect(sentTokens()).toHaveLength(tries + 1)
  })

  it('counts "the session has ended already" as confirmed', async () => {
    answer(200, JSON.stringify({ status: { code: '1004', msg: '登录已失效，请重新登录' } }))
    await endSessionOnServer('gone-token')
    expect(await LocalStorage.get(PENDING_LOGOUT_KEY)).toBeUndefined()
  })

  it(`keeps at most ${MAX_PENDING_LOGOUTS}, drops those older than ${PENDING_LOGOUT_MAX_AGE_MS / 3_600_000} hours unsent`, async () => {
    answer(503)
    // Twelve ends for ten places: t0 and t1 fall out, t2 to t11 stay. Each call also resends what
    // is still pending, hence the emptied request log below.
    for (let i = 0; i < MAX_PENDING_LOGOUTS + 2; i++) await endSessionOnServer(`t${i}`)
    expect(await pending()).toEqual(Array.from({ length: MAX_PENDING_LOGOUTS }, (_, i) => `t${i + 2}`))
    server.received.length = 0
    // One minute past the limit for the entries just saved, so they are filtered out before
    // sending.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + PENDING_LOGOUT_MAX_AGE_MS + 60_000)
    await flushPendingLogouts()
    expect(sentTokens()).toEqual([])
    expect(await LocalStorage.get(PENDING_LOGOUT_KEY)).toBeUndefined()
  })

  it('is sent at the next start, and again when the network comes back', async () => {
    answer(503)
    await endSessionOnServer('left-token')
    answer(200, okBody(null))
    const offline = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)
    const uninstall = installPendingLogout()
    try {
      // the start's try finds no network: nothing sent, still pending
      await flushPendingLogouts()
      expect(sentTokens()).toEqual(['left-token'])
      expect(await pending()).toEqual(['left-token'])
      // the network goes and comes back (again, until the watch that the failed try set up has seen it)
      await vi.waitFor(async () => {
        // Only a change from offline to online triggers a flush, and the watch is loaded
        // asynchronously, so a single pair of events could come too early.
        offline.mockReturnValue(false)
        window.dispatchEvent(new Event('offline'))
        offline.mockReturnValue(true)
        window.dispatchEvent(new Event('online'))
        expect(await LocalStorage.get(PENDING_LOGOUT_KEY)).toBeUndefined()
      })
      expect(sentTokens()).toEqual(['left-token', 'left-token'])
    } finally {
      // Stops the retry timer and the network watch, which would otherwise run on into later
      // tests.
      uninstall()
    }
  })
})
