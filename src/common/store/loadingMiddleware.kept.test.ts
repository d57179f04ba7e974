import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appServer } from '../../test/appServer'
import { refusedBase } from '../../test/testServer'
import { LocalStorage } from '../local/LocalStorage'
import { RequestService } from '../net/RequestService'
import { forgetKeptReplies, forgetUser, keptData } from '../offline/keptReplies'
import { isJsonObject, textOf } from '../records/json'
import { loadingMiddleware } from './loadingMiddleware'
import { LoadData, LoadDataSuccess } from './pageActions'
import { createCommonStore, createRefreshStore, type PageStore } from './pageStore'
import type { QueryParams } from './RefreshState'

// Page loads against a loopback API server, with the device's connection switched off and on.

const LIST = '/mVelmor/gylgs/listStock.mpi'
const IMAGES = '/mVelmor/order/showImage.mpi'

type Row = { id: string }

/**
 * Throws on data without a "list" array, which turns a successful status into a load that does not
 * read. Ids become text, so a row sent as 1 is expected as '1'.
 */
function readRows(data: unknown): Row[] {
  if (!isJsonObject(data) || !Array.isArray(data.list)) throw new TypeError('the data must be a Map with a "list"')
  return data.list.map((r) => ({ id: textOf((r as { id: unknown }).id) }))
}

/**
 * The endpoint is what switches keeping on: without it the loader neither stores a success nor
 * looks for a kept one.
 */
const listLoader = loadingMiddleware<{ params: QueryParams }, Row[]>({
  request: (params) => RequestService.getlistStock(params),
  read: readRows,
  success: (rows) => LoadDataSuccess(rows, undefined, true),
  failurePrefix: 'failed: ',
  endpoint: LIST,
})

const imagesLoader = loadingMiddleware<{ params: QueryParams }, unknown>({
  request: (params) => RequestService.showImage(params),
  // The data passes through unchanged, so the kept value can be compared directly with what the
  // server sent.
  read: (data) => data,
  success: (groups) => LoadDataSuccess(groups, undefined, true),
  failurePrefix: 'failed: ',
  endpoint: IMAGES,
})

const server = appServer()

/**
 * The getter mocked below reads this variable on each access, so a test can drop the connection
 * halfway through by assigning it.
 */
let online = true
beforeEach(async () => {
  online = true
  vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Kept replies outlive a test, so those of both users are dropped first; otherwise rows from an
  // earlier case could answer a later one.
  await forgetUser('7')
  await forgetUser('8')
  // One case signs in as user 8, so user 7 is put back before each test.
  await LocalStorage.save('userId', 7)
})
afterEach(() => vi.restoreAllMocks())

const rows = (...ids: number[]) =>
  JSON.stringify({ status: { code: '0000', msg: 'ok' }, data: { list: ids.map((id) => ({ id })) } })

const filters = (warehouseId: string) =>
  new Map<string, unknown>([
    ['pageNo', '1'],
    ['warehouseId', warehouseId],
    ['keyWords', ''],
  ])

/** Dispatches a load and waits until its success or failure has been folded. */
async function load<S extends { isLoading: boolean }>(store: PageStore<S>, pageNo?: string): Promise<S> {
  const params = (store.getState() as unknown as { params: QueryParams }).params
  if (pageNo !== undefined) params.set('pageNo', pageNo)
  // Subscribes before dispatching so that the end of the load cannot be missed; notifications
  // while `isLoading` is still true are passed over. Loads must run one at a time, because a
  // superseded load dispatches nothing of its own to wait for.
  const done = new Promise<void>((resolve) => {
    const stop = store.subscribe(() => {
      if (!store.getState().isLoading) {
        stop()
        resolve()
      }
    })
  })
  store.dispatch(LoadData(true))
  await done
  return store.getState()
}

/** A list loaded online once, so that its first page is kept. */
async function keptOnline(warehouseId: string, ...ids: number[]) {
  server.answer(LIST, { body: rows(...ids) })
  const store = createRefreshStore<Row, never>(filters(warehouseId), listLoader)
  await load(store)
  const sent = new Map([...filters(warehouseId), ['pageSize', '5']])
  // The loader does not wait for the reply to be stored, so `load` can return first. Going offline
  // before the entry exists would make a test fail by chance.
  await vi.waitFor(async () => expect(await keptData(LIST, sent)).toBeDefined())
  return store
}

/**
 * Gives undefined when the state has no list, which differs from an empty page.
 */
const ids = (state: { list?: readonly Row[] }) => state.list?.map((r) => r.id)

describe('a list load without a network connection', () => {
  it('shows the rows kept for the same query, marked with when they arrived, and pulls down to fresh rows', async () => {
    const before = Date.now()
    await keptOnline('21', 1, 2, 3)
    online = false
    // a new page: the same filters, written in another order
    const params = new Map<string, unknown>([
      ['keyWords', ''],
      ['warehouseId', '21'],
      ['pageNo', '1'],
    ])
    const store = createRefreshStore<Row, never>(params, listLoader)
    let state = await load(store)
    expect(ids(state)).toEqual(['1', '2', '3'])
    // The mark is the time the reply was saved, so it must lie between the start of the test and
    // now.
    expect(state.keptAt).toBeGreaterThanOrEqual(before)
    expect(state.keptAt).toBeLessThanOrEqual(Date.now())
    // the rows are as old as the kept reply
    expect(state.loadedAt).toBe(state.keptAt)

    // pull-down offline: still the kept rows
    state = await load(store, '1')
    expect(ids(state)).toEqual(['1', '2', '3'])
    expect(state.keptAt).toBeDefined()
    // The kept reply is not read a second time: the store already shows this query, so
    // `keptOutcome` gives nothing for page 1 and the load fails. The rows and their mark are
    // simply those left from before, with the error set beside them.
    expect(state.error).toContain("is not a subtype of type 'ResultData'")

    // back online: the first fresh reply replaces them and the mark goes
    online = true
    server.answer(LIST, { body: rows(4, 5) })
    const asked = Date.now()
    state = await load(store, '1')
    expect(ids(state)).toEqual(['4', '5'])
    expect(state.keptAt).toBeUndefined()
    expect(state.loadedAt).toBeGreaterThanOrEqual(asked)
    expect(state.loadedAt).toBeLessThanOrEqual(Date.now())
  })

  it('shows them too when the device reports a network but the server refuses the connection', async () => {
    await keptOnline('21', 1, 2, 3)
    // The device still reports a network here, so the failure comes from the connection attempt
    // itself.
    await LocalStorage.save('host_url', await refusedBase())
    try {
      const state = await load(createRefreshStore<Row, never>(filters('21'), listLoader))
      expect(ids(state)).toEqual(['1', '2', '3'])
      expect(state.keptAt).toBeDefined()
      // The kept reply takes the place of the failure: the store receives only a success, so no
      // failure is recorded.
      expect(state.failure).toBeUndefined()
    } finally {
      // The address is in storage that later tests share and `beforeEach` does not reset it, so it
      // is restored even when a check fails.
      await LocalStorage.save('host_url', server.base)
    }
  })

  it('pages on through the kept pages of the same query on load-more, marked kept, until one is missing', async () => {
    const store = await keptOnline('21', 1, 2, 3, 4, 5)
    server.answer(LIST, { body: rows(6, 7, 8, 9, 10) })
    await load(store, '2')
    server.answer(LIST, { body: rows(11, 12, 13, 14, 15) })
    await load(store, '3')
    // A repeated key in the Map constructor takes its last value, so this `pageNo` replaces the
    // '1' from `filters`.
    const sent = (pageNo: string) => new Map([...filters('21'), ['pageNo', pageNo], ['pageSize', '5']])
    await vi.waitFor(async () => expect(await keptData(LIST, sent('3'))).toBeDefined())
    online = false
    const offline = createRefreshStore<Row, never>(filters('21'), listLoader)
    expect(ids(await load(offline))).toEqual(['1', '2', '3', '4', '5'])
    // A later page is answered from the device only when its filters match those of the rows
    // shown. `filtersKey` leaves out the page number, so page 2 still counts as the same query.
    let more = await load(offline, '2')
    expect(ids(more)).toHaveLength(10)
    expect(more.keptAt).toBeDefined()
    expect(more.footerStatus).toBe('canLoading')
    more = await load(offline, '3')
    expect(ids(more)?.slice(10)).toEqual(['11', '12', '13', '14', '15'])
    // nothing kept for the fourth page: the footer fails as it would, the rows stay
    more = await load(offline, '4')
    expect(ids(more)).toHaveLength(15)
    expect(more.footerStatus).toBe('failed')
  })

  it('a later page of another query than the one shown is never answered from the device', async () => {
    const other = await keptOnline('22', 1, 2, 3, 4, 5)
    server.answer(LIST, { body: rows(6, 7) })
    await load(other, '2')
    const page2 = new Map([...filters('22'), ['pageNo', '2'], ['pageSize', '5']])
    await vi.waitFor(async () => expect(await keptData(LIST, page2)).toBeDefined())
    const shown = await keptOnline('21', 1, 2, 3, 4, 5)
    online = false
    // the map names another warehouse than the rows shown (a filter written, its load not run)
    shown.getState().params.set('warehouseId', '22')
    // The map now names warehouse 22 while the rows shown are of 21. Page 2 of 22 is on the
    // device, yet the filters differ, so it is refused; otherwise rows 6 and 7 of one warehouse
    // would land under the other's five.
    const more = await load(shown, '2')
    expect(ids(more)).toHaveLength(5)
    expect(more.footerStatus).toBe('failed')
  })

  it.each([
    ['another filter', '22', '7'],
    ['another user', '21', '8'],
  ])('shows nothing kept for %s', async (_case, warehouseId, user) => {
    await keptOnline('21', 1, 2)
    // Changed only after the reply was kept under user 7, so each case differs from the kept entry
    // in just one thing, the filter or the user.
    await LocalStorage.save('userId', Number(user))
    online = false
    const state = await load(createRefreshStore<Row, never>(filters(warehouseId), listLoader))
    expect(state.list).toBeUndefined()
    expect(state.keptAt).toBeUndefined()
    expect(state.error).not.toBe('')
  })

  it('shows nothing kept after the logout', async () => {
    await keptOnline('21', 1, 2)
    // The user and the query stay the same, so only the removal can explain the missing rows.
    await forgetKeptReplies()
    online = false
    const state = await load(createRefreshStore<Row, never>(filters('21'), listLoader))
    expect(state.list).toBeUndefined()
  })

  it('answers an object store from its kept value too', async () => {
    server.answer(IMAGES, { body: JSON.stringify({ status: { code: '0000', msg: 'ok' }, data: { '12': ['a.png'] } }) })
    const params = () => new Map<string, unknown>([['orderHeaderId', '1001']])
    await load(createCommonStore<unknown>(params(), imagesLoader))
    await vi.waitFor(async () => expect(await keptData(IMAGES, params())).toBeDefined())
    online = false
    // This query has no `pageNo`; the fallback works for a store that shows nothing yet only if
    // such a map counts as page 1.
    const state = await load(createCommonStore<unknown>(params(), imagesLoader))
    expect(state.data).toEqual({ '12': ['a.png'] })
    expect(state.keptAt).toBeDefined()
  })
})

describe('a list load that got a reply', () => {
  // In each case the server did answer, even if unreadably, so `noReply` is false and the kept
  // rows are never looked up.
  it.each([
    ['an error status', { status: 500, body: 'oops' }, '服务器异常'],
    ['a failing status', { body: JSON.stringify({ status: { code: '1001', msg: '查询条件有误' } }) }, '查询条件有误'],
    ['a body that does not parse', { body: '{"status": ' }, 'ResultData'],
    ['a success that does not read', { body: JSON.stringify({ status: { code: '0000' }, data: [1] }) }, 'TypeError'],
  ])('never falls back to kept rows on %s', async (_case, answer, message) => {
    // Rows for this very query are on the device, so a wrong fallback would show up as a list.
    await keptOnline('21', 1, 2)
    server.answer(LIST, answer)
    const state = await load(createRefreshStore<Row, never>(filters('21'), listLoader))
    expect(state.list).toBeUndefined()
    expect(state.keptAt).toBeUndefined()
    expect(state.error).toContain(message)
  })
})
