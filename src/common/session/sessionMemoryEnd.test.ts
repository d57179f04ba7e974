/*
 * Checks when the lists' filter, searches and opened records leave the device: at the end of the
 * session and at another user's login, but not when the same user logs in again. Each test logs
 * in, stores one of each kind, then reads them back both through their own functions and as raw
 * storage keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '../local/LocalStorage'
import { addSearch, keepFilter, keptFilter, searchHistory } from '../local/listMemory'
import { recentRecords, rememberOpened } from '../local/recentRecords'
import { appServer } from '../../test/appServer'
import { login } from './begin'
import { endLocalSession } from './end'

// The lists' memory and the records opened last go with the login that kept them.

const server = appServer()
const LOGIN = '/yypt/login.mpi'
const INITIAL = { tab: '0', keyWords: '' }
/**
 * The login name is the same each time; the user differs only by the `userId` and token in the
 * reply.
 */
const loginAs = (userId: number) => {
  server.answer(LOGIN, {
    body: `{"status": {"code": "0000", "msg": "ok"}, "data": {"token": "tk-${userId}", "userId": ${userId}}}`,
  })
  return login('demo', 'pw', { dispatch: () => {} })
}

async function keepSome(): Promise<void> {
  // Tab "1" differs from the initial "0", so a kept filter can be told from none.
  await keepFilter('order:A10', { tab: '1', keyWords: '' }, INITIAL)
  await addSearch('order:A10', 'HY-TB')
  await rememberOpened({
    page: 'StockInDetailPage',
    args: { document: { id: 5 } },
    number: '5',
    party: '驰骋',
    status: '采购入库',
  })
}

const keptOf = async () => [
  await keptFilter('order:A10', INITIAL),
  await searchHistory('order:A10'),
  await recentRecords(),
]

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('the memory of the lists', () => {
  it('goes at the end of the session on the device (logout, the server ending it)', async () => {
    await loginAs(7)
    await keepSome()
    endLocalSession()
    // `endLocalSession` is not awaited here, so the removal is polled for.
    await vi.waitFor(async () => expect(await LocalStorage.get('listMemory')).toBeUndefined())
    await vi.waitFor(async () => expect(await LocalStorage.get('recentRecords')).toBeUndefined())
    await loginAs(7)
    expect(await keptOf()).toEqual([undefined, [], []])
  })

  it('stays for the same user’s next login and goes at another user’s', async () => {
    await loginAs(7)
    await keepSome()
    await loginAs(7)
    const [filter, searches, records] = await keptOf()
    expect([filter, searches, (records as { number: string }[]).map((r) => r.number)]).toEqual([
      { tab: '1', keyWords: '' },
      ['HY-TB'],
      ['5'],
    ])
    await loginAs(8)
    expect(await LocalStorage.get('listMemory')).toBeUndefined()
    expect(await LocalStorage.get('recentRecords')).toBeUndefined()
    // Back as user 7, the empty result shows that the entries were deleted, not just hidden from
    // user 8.
    await loginAs(7)
    expect(await keptOf()).toEqual([undefined, [], []])
  })
})
