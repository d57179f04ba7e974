/*
 * Runs the order list loaders and the picture loader against a local HTTP server and checks the
 * actions they dispatch. `answer` sets the reply of a path, `handle` serves it and notes the
 * request, and `run` sends one action through a middleware with a recording store in place of a
 * real one. The assertions then compare the recorded dispatches, the received queries and the
 * printed log lines. `replies` and `received` are shared by the tests and reset before each one,
 * so a test sets its reply first and runs the action afterwards. The last suite uses a real store
 * to show how pages add up.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appServer, logLines } from '../../../test/appServer'
import { ok } from '../../../test/testServer'
import { LoadData, Rebuild, type PageAction } from '../../../common/store/pageActions'
import { createRefreshStore, type PageStore, type StoreMiddleware } from '../../../common/store/pageStore'
import { textOf } from '../../../common/records/json'
import { OrderHeaderList } from '../model/OrderHeaderList'
import { apiDetailMiddleware } from './apiDetailMiddleware'
import { apiMiddleware } from './apiMiddleware'
import { apiMiddlewareOffline } from './apiMiddlewareOffline'
import { apiMiddlewareSell } from './apiMiddlewareSell'

// ---- a stand-in API server: one body text (and status) per path; API replies travel as text ----

const PATHS = {
  online: '/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi',
  offline: '/mVelmor/gylgs/listMobilePurchaseOrderOffline.mpi',
  sell: '/mVelmor/gylgs/listMobileSalesOrder.mpi',
  images: '/mVelmor/order/showImage.mpi',
}

appServer(handle)
/**
 * Keyed by path alone: a second answer for the same path replaces the first, and the query plays
 * no part in the choice.
 */
const replies = new Map<string, { status: number; body: string }>()
let received: { path: string; query: URLSearchParams }[] = []

function handle(req: IncomingMessage, res: ServerResponse): void {
  // The base is there only because `URL` refuses a bare path; a request for
  // "/mVelmor/order/showImage.mpi?orderHeaderId=1001" splits into that path and one query
  // parameter.
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  // Noted before the reply is looked up, so a request to a path without an answer still counts in
  // `received`.
  received.push({ path: url.pathname, query: url.searchParams })
  const reply = replies.get(url.pathname)
  if (!reply) {
    res.writeHead(404).end()
    return
  }
  res.writeHead(reply.status, { 'content-type': 'text/plain; charset=utf-8' }).end(reply.body)
}

function answer(path: string, body: string, status = 200): void {
  replies.set(path, { status, body })
}

// ---- a recording store: its state holds the parameter map, its dispatches are kept ----

interface Recorded {
  store: PageStore<{ params: Map<string, unknown> }>
  dispatched: PageAction[]
  passed: PageAction[]
  params: Map<string, unknown>
}

/**
 * Dispatched actions are only collected, never reduced, so the state stays as it was given. The
 * state and the returned record hold the same map object, which lets a test see whether a request
 * wrote into it.
 */
function recordingStore(params: Map<string, unknown>): Recorded {
  const dispatched: PageAction[] = []
  const passed: PageAction[] = []
  const state = { params }
  const store = {
    getState: () => state,
    dispatch: (action: PageAction) => void dispatched.push(action),
    subscribe: () => () => {},
    getVersion: () => 0,
  } as PageStore<{ params: Map<string, unknown> }>
  return { store, dispatched, passed, params }
}

/** Runs one action through the middleware and waits until its work is done. */
async function run<S>(middleware: StoreMiddleware<S>, rec: Recorded, action: PageAction = LoadData(true)) {
  // Awaited as an unknown value: a returned promise holds the run until the loading has ended, any
  // other value resolves at once. The two checks below stand before the await on purpose, since
  // afterwards the outcome would already be among the dispatches.
  const done = middleware(rec.store as unknown as PageStore<S>, action, (a) => void rec.passed.push(a)) as unknown
  // the action has been passed on before any request starts
  expect(rec.passed).toEqual([action])
  expect(rec.dispatched).toEqual([])
  await done
}

/**
 * A function, so that each caller gets a fresh map and a change made in one test cannot reach the
 * next.
 */
const listParams = () =>
  new Map<string, unknown>([
    ['pageNo', '2'],
    ['orderHeaderStatus', '301'],
    ['keyWords', '刹车'],
    ['orderType', '20'],
  ])

const lines = logLines()

beforeEach(() => {
  replies.clear()
  received = []
})

afterEach(() => {
  vi.restoreAllMocks()
})

// The three loaders must behave alike except for their endpoint, so the same cases run for each
// with the path it has to call. A loader wired to another path would meet the 404 of `handle`.
describe.each([
  ['apiMiddleware', apiMiddleware, PATHS.online],
  ['apiMiddlewareOffline', apiMiddlewareOffline, PATHS.offline],
  ['apiMiddlewareSell', apiMiddlewareSell, PATHS.sell],
])('%s', (_name, middleware, path) => {
  it('sends the store’s own map through its endpoint and yields the page’s orders', async () => {
    answer(
      path,
      ok(`{"curPageNo": 2, "totalPages": 4, "orderHeaderList": [
        {"orderHeaderId": 12345678901234567890, "totalMoney": "120.00", "goodsQuantity": 3.0},
        {"orderHeaderId": 1002}]}`),
    )
    const rec = recordingStore(listParams())
    await run(middleware, rec)

    expect(received).toHaveLength(1)
    expect(received[0].path).toBe(path)
    const query = received[0].query
    expect(query.get('pageNo')).toBe('2')
    expect(query.get('orderHeaderStatus')).toBe('301')
    expect(query.get('keyWords')).toBe('刹车')
    expect(query.get('orderType')).toBe('20')
    // `listParams` has no page size, so this value can only have been added on the way out.
    expect(query.get('pageSize')).toBe('5')
    // the request function sends the page size without writing it into the store's own map
    expect(rec.params.has('pageSize')).toBe(false)

    expect(rec.dispatched).toHaveLength(1)
    const success = rec.dispatched[0]
    expect(success).toMatchObject({
      type: 'LoadDataSuccess',
      page: undefined,
      isHideLoading: true,
      receivedAt: expect.any(Number),
    })
    const rows = (success as { data: OrderHeaderList[] }).data
    expect(rows.map((r) => r instanceof OrderHeaderList)).toEqual([true, true])
    // The first id is beyond 2^53, where a plain number would be rounded and print as
    // 12345678901234567000; the digits must survive as the server wrote them.
    expect(rows.map((r) => textOf(r.orderHeaderId))).toEqual(['12345678901234567890', '1002'])
    // The written form counts here too: a plain number would print "3".
    expect(textOf(rows[0].goodsQuantity)).toBe('3.0')
  })

  // Both cases end at the `?? []` of the loader's success action, so a page without orders is a
  // success with no rows and not a failure.
  it.each([
    ['no "orderHeaderList"', '{"curPageNo": 1}'],
    ['a null "orderHeaderList"', '{"orderHeaderList": null}'],
  ])('turns a page with %s into an empty page', async (_case, data) => {
    answer(path, ok(data))
    const rec = recordingStore(listParams())
    await run(middleware, rec)
    expect(rec.dispatched).toEqual([
      { type: 'LoadDataSuccess', data: [], page: undefined, isHideLoading: true, receivedAt: expect.any(Number) },
    ])
  })

  // Errors met while reading a reply must not escape from the middleware; they become the
  // dispatched failure. In the deep case `unitPrice` is declared as text, so the number 40 is
  // refused, and the message names the place by list indexes.
  it.each([
    ['a data part that is a list', ok('[1, 2]'), 'TypeError: the data must be a Map, but is a List'],
    ['a data part that is text', ok('"x"'), 'TypeError: the data must be a Map, but is a String'],
    [
      'a missing data part',
      '{"status": {"code": "0000", "msg": "成功"}}',
      'TypeError: the data must be a Map, but is null',
    ],
    [
      'a wrong kind deep in a line',
      ok('{"orderHeaderList": [{"orderList": [{"unitPrice": 40}]}]}'),
      'TypeError: "orderHeaderList[0].orderList[0].unitPrice" must be a String',
    ],
    [
      'a failing status without a message',
      '{"status": {"code": "9999"}, "data": null}',
      'TypeError: the failing status',
    ],
  ])('ends %s in one failure carrying the error text', async (_case, body, message) => {
    answer(path, body)
    const rec = recordingStore(listParams())
    await run(middleware, rec)
    expect(rec.dispatched).toHaveLength(1)
    expect(rec.dispatched[0].type).toBe('LoadDataFailure')
    expect((rec.dispatched[0] as { message: string }).message).toContain(message)
    // The prefix is set once in `orderListMiddleware`, so the offline and sales loaders print it
    // as well.
    expect(lines).toContain(`执行了apiMiddleware: ${(rec.dispatched[0] as { message: string }).message}`)
  })

  it.each([
    // the page tells a server's failing status; the error event has told the transport's own
    [
      'a failing status',
      '{"status": {"code": "1001", "msg": "查询条件有误"}, "data": null}',
      200,
      '查询条件有误',
      false,
    ],
    ['an error status of the server', 'oops', 500, '服务器异常', true],
  ])('ends %s in one failure carrying its message unchanged', async (_case, body, status, message, announced) => {
    answer(path, body, status)
    const rec = recordingStore(listParams())
    await run(middleware, rec)
    expect(rec.dispatched).toEqual([
      { type: 'LoadDataFailure', message, failure: { reason: message, noReply: false, offline: false, announced } },
    ])
    // Failures that bring a message of their own are not logged under the prefix, unlike the
    // reading errors above.
    expect(lines.some((l) => l.startsWith('执行了apiMiddleware: '))).toBe(false)
  })

  it('ends an unreadable reply body in one failure', async () => {
    // JSON cut off after the colon. Only the action type is checked, which leaves the parser's
    // wording open.
    answer(path, '{"status": ')
    const rec = recordingStore(listParams())
    await run(middleware, rec)
    expect(rec.dispatched).toHaveLength(1)
    expect(rec.dispatched[0].type).toBe('LoadDataFailure')
  })

  it('passes any other action on without a request', async () => {
    const rec = recordingStore(listParams())
    await run(middleware, rec, Rebuild())
    expect(rec.dispatched).toEqual([])
    expect(received).toEqual([])
  })
})

describe('the reply log of the sales lists', () => {
  it.each([
    ['a success', ok('{"orderHeaderList": []}'), '数据正常返回:{"orderHeaderList":[]}'],
    ['a failing status', '{"status": {"code": "1001", "msg": "失败"}, "data": "x"}', '数据正常返回:x'],
  ])('prints the data of %s; the purchase lists do not', async (_case, body, line) => {
    answer(PATHS.sell, body)
    // Both endpoints give the same body, so the silence of the purchase list cannot come from a
    // different reply.
    answer(PATHS.online, body)
    await run(apiMiddlewareSell, recordingStore(listParams()))
    expect(lines).toContain(line)
    // Emptied in place, because the line printed by the sales run would otherwise make the last
    // check fail.
    lines.length = 0
    await run(apiMiddleware, recordingStore(listParams()))
    expect(lines.some((l) => l.startsWith('数据正常返回:'))).toBe(false)
  })
})

describe('apiDetailMiddleware', () => {
  const imageParams = () => new Map<string, unknown>([['orderHeaderId', '1001']])

  it('yields the picture groups, logging the data and the groups', async () => {
    answer(PATHS.images, ok('{"12": ["a.png", "b.png"], "13": []}'))
    const rec = recordingStore(imageParams())
    await run(apiDetailMiddleware, rec)
    expect(received).toHaveLength(1)
    expect(received[0].query.get('orderHeaderId')).toBe('1001')
    expect(received[0].query.has('pageSize')).toBe(false)
    expect(rec.dispatched).toEqual([
      {
        type: 'LoadDataSuccess',
        data: { '12': ['a.png', 'b.png'], '13': [] },
        page: undefined,
        isHideLoading: true,
        receivedAt: expect.any(Number),
      },
    ])
    // The data as received and the groups as read print the same text here, hence two equal lines.
    expect(lines.filter((l) => l === 'jsonData:{"12":["a.png","b.png"],"13":[]}')).toHaveLength(2)
  })

  // A missing "12" is no error and no empty group is put in its place.
  it('yields groups without "12" as they are', async () => {
    answer(PATHS.images, ok('{"13": ["c.png"]}'))
    const rec = recordingStore(imageParams())
    await run(apiDetailMiddleware, rec)
    expect(rec.dispatched).toEqual([
      {
        type: 'LoadDataSuccess',
        data: { '13': ['c.png'] },
        page: undefined,
        isHideLoading: true,
        receivedAt: expect.any(Number),
      },
    ])
  })

  // A null group is refused, whereas a null "orderHeaderList" counts as an empty page.
  it.each([
    ['a null group', ok('{"12": null}'), 'TypeError: "12" must be a List'],
    ['a data part that is a list', ok('["a.png"]'), 'TypeError: the data must be a Map'],
  ])('ends %s in one failure, printed after "Error: "', async (_case, body, message) => {
    answer(PATHS.images, body)
    const rec = recordingStore(imageParams())
    await run(apiDetailMiddleware, rec)
    expect(rec.dispatched).toHaveLength(1)
    const failure = rec.dispatched[0] as { type: string; message: string }
    expect(failure.type).toBe('LoadDataFailure')
    expect(failure.message).toContain(message)
    expect(lines).toContain(`Error: ${failure.message}`)
  })

  it('ends a failing status in one failure with its message', async () => {
    // The reply has no data part at all; the status has to be judged first, or a reading error
    // would replace the message.
    answer(PATHS.images, '{"status": {"code": "2001", "msg": "订单不存在"}}')
    const rec = recordingStore(imageParams())
    await run(apiDetailMiddleware, rec)
    expect(rec.dispatched).toEqual([
      {
        type: 'LoadDataFailure',
        message: '订单不存在',
        failure: { reason: '订单不存在', noReply: false, offline: false, announced: false },
      },
    ])
  })
})

describe('a list store with apiMiddleware', () => {
  it('folds page after page into one list', async () => {
    const store = createRefreshStore<OrderHeaderList, never>(listParams(), apiMiddleware)
    // `listParams` starts at page 2, so the number is set back before the first load.
    store.getState().params.set('pageNo', '1')
    const settled = () =>
      new Promise<void>((resolve) => {
        // Subscribes before the dispatch so the change cannot be missed, and leaves after the
        // first notification without loading, so the next load needs a new promise.
        const stop = store.subscribe(() => {
          if (!store.getState().isLoading) {
            stop()
            resolve()
          }
        })
      })
    answer(
      PATHS.online,
      ok(`{"orderHeaderList": [${Array.from({ length: 5 }, (_, i) => `{"orderHeaderId": ${i + 1}}`)}]}`),
    )
    let next = settled()
    store.dispatch(LoadData(true))
    await next
    // Replaces the reply of the same path, so it has to wait until the first load has settled.
    answer(PATHS.online, ok('{"orderHeaderList": [{"orderHeaderId": 6}]}'))
    store.getState().params.set('pageNo', '2')
    next = settled()
    store.dispatch(LoadData(true))
    await next
    expect(store.getState().list!.map((r) => textOf(r.orderHeaderId))).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(received.map((r) => r.query.get('pageNo'))).toEqual(['1', '2'])
  })
})
