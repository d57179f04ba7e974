import type { IncomingMessage, ServerResponse } from 'node:http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appServer } from '../../test/appServer'
import { RequestService } from '../net/RequestService'
import { isLoadingShowing, hideLoading } from '../popups/loadingOverlay'
import { RefreshableViewModel } from '../viewmodels/RefreshableViewModel'
import { loadingMiddleware } from './loadingMiddleware'
import { LoadData, LoadDataSuccess } from './pageActions'
import { createRefreshStore, type PageStore } from './pageStore'
import type { RefreshState } from './RefreshState'

// A list server whose every reply waits until the test releases it, so that the test decides the
// order in which the replies arrive (as text, like the API server's). Each status has 12 rows, 5 to a page: "301:6" is row 6 of "301".

type Held = { pageNo: string; status: string; send: () => void }
let held: Held[] = []
appServer(handle)

function handle(req: IncomingMessage, res: ServerResponse): void {
  const q = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams
  const pageNo = q.get('pageNo') ?? '1'
  const status = q.get('orderHeaderStatus') ?? ''
  const from = (Number(pageNo) - 1) * 5 + 1
  const rows = Array.from({ length: Math.max(0, Math.min(5, 13 - from)) }, (_, i) => `${status || 'all'}:${from + i}`)
  held.push({
    pageNo,
    status,
    send: () =>
      void res
        .writeHead(200, { 'content-type': 'text/plain; charset=utf-8' })
        .end(JSON.stringify({ status: { code: '0000', msg: '成功' }, data: { list: rows } })),
  })
}

type State = RefreshState<string, never>
let replies = 0
const loader = loadingMiddleware<State, { list?: string[] }>({
  request: (params) => RequestService.geListMobilePurchaseOrderOnline(params),
  read: (data) => data as { list?: string[] },
  success: (reply) => LoadDataSuccess(reply.list ?? [], undefined, true),
  failurePrefix: '执行了apiMiddleware: ',
  onReply: () => replies++,
})

/** A list store on that server, with every list it ever shows kept. */
function listStore() {
  const store = createRefreshStore<string, never>(new Map([['orderHeaderStatus', '']]), loader)
  const shown: (readonly string[])[] = []
  store.subscribe(() => {
    const list = store.getState().list
    if (list !== shown[shown.length - 1] && list) shown.push(list)
  })
  return { store, shown, vm: () => RefreshableViewModel.fromStore(store) }
}

async function requestsHeld(n: number) {
  await vi.waitFor(() => expect(held).toHaveLength(n))
}

/** Sends the held reply `i` and waits until it has been folded in or dropped. */
async function release(i: number) {
  const before = replies
  held[i].send()
  await vi.waitFor(() => expect(replies).toBe(before + 1))
}

function tab(store: PageStore<State>, status: string) {
  const params = store.getState().params
  params.set('pageNo', '1')
  params.set('orderHeaderStatus', status)
  store.dispatch(LoadData(true))
}

const rows = (status: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${status}:${from + i}`)

beforeEach(() => {
  held = []
  replies = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  hideLoading()
})

describe('a reply that a newer first-page load has superseded', () => {
  it.each([
    // [case, what was loading, the newer first-page load, its rows]
    ['a pull-down during a load-more', 'page 2', 'pull', 'all'],
    ['a tab change during a load-more', 'page 2', 'tab', '301'],
    ['a tab change during a first page', 'page 1', 'tab', '301'],
  ] as const)('%s: dropped whichever reply arrives first', async (_case, older, newer, newRows) => {
    for (const newerFirst of [false, true]) {
      held = []
      const { store, shown, vm } = listStore()
      store.dispatch(LoadData(true))
      await requestsHeld(1)
      let olderLoad = 0
      if (older === 'page 2') {
        await release(0)
        expect(store.getState().list).toEqual(rows('all', 1, 5))
        vm().onLoadMore()
        await requestsHeld(2)
        olderLoad = 1
      }
      if (newer === 'pull') vm().onRefresh()
      else tab(store, '301')
      await requestsHeld(olderLoad + 2)
      const newerLoad = olderLoad + 1
      const shownBefore = shown.length
      const controller = store.getState().refreshController

      if (newerFirst) {
        await release(newerLoad)
        await release(olderLoad)
      } else {
        await release(olderLoad)
        // the stale reply changed nothing: the list, the overlay of the newer first page, the header
        expect(shown).toHaveLength(shownBefore)
        expect(store.getState().isLoading).toBe(true)
        expect(isLoadingShowing()).toBe(true)
        await release(newerLoad)
      }
      expect(shown.slice(shownBefore)).toEqual([rows(newRows, 1, 5)])
      expect(store.getState().params.get('pageNo')).toBe('1')
      expect(isLoadingShowing()).toBe(false)
      expect(controller.footerStatus).toBe('canLoading')

      // the next load-more follows the new first page, without doubles
      vm().onLoadMore()
      await requestsHeld(newerLoad + 2)
      expect(held[newerLoad + 1]).toMatchObject({ pageNo: '2', status: newRows === 'all' ? '' : '301' })
      await release(newerLoad + 1)
      expect(store.getState().list).toEqual(rows(newRows, 1, 10))
    }
  })

  it('is the only reply dropped: a later page never supersedes, both replies are folded in arrival order', async () => {
    const { store, vm } = listStore()
    store.dispatch(LoadData(true))
    await requestsHeld(1)
    vm().onLoadMore()
    await requestsHeld(2)
    // both are judged by "pageNo" at their arrival ("2"): each is appended, in the order they arrive
    await release(1)
    await release(0)
    expect(store.getState().list).toEqual([...rows('all', 6, 10), ...rows('all', 1, 5)])
    expect(replies).toBe(2)
  })
})
