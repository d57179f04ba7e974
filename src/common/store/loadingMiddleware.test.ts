/*
 * Drives the middleware directly with a hand-made store, a canned reply and a recorded log. The
 * checks cover the order of the steps around one load, the exact success action handed on, and how
 * each kind of failure ends. No reducer runs and no endpoint is given, so nothing is kept on the
 * device and the state never changes by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResultData } from '../net/ResultData'
import { Status } from '../net/Status'
import { loadingMiddleware, type LoadingMiddlewareOptions } from './loadingMiddleware'
import { LoadData, LoadDataSuccess, Rebuild, type PageAction } from './pageActions'
import type { PageStore } from './pageStore'

/**
 * Has no load counters, so the middleware reads them as 0 before and after the request and no
 * reply counts as superseded.
 */
type State = { params: Map<string, unknown> }
type Reply = { list?: string[]; total?: number }

let lines: string[] = []
beforeEach(() => {
  lines = []
  // Records only the first argument, so the expected lines depend on `log` joining its parts into
  // one text.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
})
afterEach(() => vi.restoreAllMocks())

/** A store that records what is passed on and what is dispatched, in one sequence with the log. */
function recording() {
  const events: string[] = []
  const params = new Map<string, unknown>([['pageNo', '1']])
  const store = {
    // Returns the same map each time, which lets a test check that the request got that very
    // object and not a copy.
    getState: () => ({ params }),
    dispatch: (a: PageAction) => void events.push(`dispatch ${a.type}`),
  } as unknown as PageStore<State>
  return { store, params, events }
}

function readReply(data: unknown): Reply {
  // Arrays and null also have the type "object", so both are ruled out by name; `ok([1])` relies
  // on this to fail while being read.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('the data must be a Map')
  return data as Reply
}

/**
 * An Error given as the reply is thrown inside the async request and so arrives as a rejected
 * promise. The `extra` options are spread last and replace the defaults, even with undefined,
 * which is how the log prefix is switched off further down.
 */
function loader(reply: ResultData | Error, extra: Partial<LoadingMiddlewareOptions<Reply>> = {}) {
  const asked: Map<string, unknown>[] = []
  const middleware = loadingMiddleware<State, Reply>({
    request: async (params) => {
      asked.push(params)
      if (reply instanceof Error) throw reply
      return reply
    },
    read: readReply,
    success: (r) => LoadDataSuccess(r.list ?? [], r, false),
    logPrefix: '执行apiMiddleware_stock_supplier：',
    failurePrefix: '执行了apiMiddleware_stock_supplier: ',
    ...extra,
  })
  return { middleware, asked }
}

const ok = (data: unknown) => new ResultData(new Status('0000', '成功'), data as never)

describe('loadingMiddleware', () => {
  it('logs the action, passes it on, then requests with the store’s own map and dispatches the picked success', async () => {
    const { store, params, events } = recording()
    const { middleware, asked } = loader(ok({ list: ['a'], total: 1 }), {
      onRequest: (p) => events.push(`request ${p.get('pageNo')}`),
      onReply: (r) => events.push(`reply ${String(r.status.code)}`),
      onSuccessData: () => events.push('data'),
      onRead: (r) => events.push(`read ${r.total}`),
    })
    // Not awaited yet: the log line and `next` must have happened in the synchronous part, before
    // any reply can arrive. `onRequest` also runs in that part, so only the first event is checked
    // here.
    const done = middleware(store, LoadData(true), (a) => events.push(`next ${a.type}`))
    expect(lines).toEqual(['执行apiMiddleware_stock_supplier：LoadData'])
    expect(events[0]).toBe('next LoadData')
    await done
    expect(asked).toEqual([params])
    // toEqual would accept a copy with the same entries; toBe demands the store's own map.
    expect(asked[0]).toBe(params)
    expect(events).toEqual(['next LoadData', 'request 1', 'reply 0000', 'data', 'read 1', 'dispatch LoadDataSuccess'])
  })

  it('hands the success on exactly as picked (rows, page record, isHideLoading), with when the reply arrived', async () => {
    const dispatched: PageAction[] = []
    const store = { getState: () => ({ params: new Map() }), dispatch: (a: PageAction) => dispatched.push(a) }
    const { middleware } = loader(ok({ list: ['x', 'y'], total: 2 }))
    const before = Date.now()
    await middleware(store as unknown as PageStore<State>, LoadData(false), () => {})
    const after = Date.now()
    expect(dispatched).toEqual([
      {
        type: 'LoadDataSuccess',
        data: ['x', 'y'],
        page: { list: ['x', 'y'], total: 2 },
        isHideLoading: false,
        receivedAt: expect.any(Number),
      },
    ])
    // The exact time cannot be known beforehand, so it is checked to lie between the moments
    // before and after the load.
    const { receivedAt } = dispatched[0] as { receivedAt: number }
    expect(receivedAt).toBeGreaterThanOrEqual(before)
    expect(receivedAt).toBeLessThanOrEqual(after)
  })

  // The last column says whether the failure prefix is printed. A failing status with a message
  // ends the load without a throw and prints nothing. Without "msg", `failureMessage` throws
  // inside the try block, so that case goes the same way as unreadable data or a rejected request.
  it.each([
    ['a failing status', new ResultData(new Status('1001', '查询失败')), 'LoadDataFailure 查询失败', false],
    [
      'a failing status without "msg"',
      new ResultData(new Status('1001')),
      'LoadDataFailure TypeError: the failing status (code 1001) carries no "msg" text',
      true,
    ],
    ['data of the wrong kind', ok([1]), 'LoadDataFailure TypeError: the data must be a Map', true],
    ['a request that throws', new Error('no network'), 'LoadDataFailure Error: no network', true],
  ])('ends %s in one failure; thrown errors with the failure prefix', async (_case, reply, failure, printed) => {
    const dispatched: string[] = []
    const store = {
      getState: () => ({ params: new Map() }),
      dispatch: (a: PageAction) => dispatched.push(`${a.type} ${(a as { message: string }).message}`),
    }
    const { middleware } = loader(reply)
    await middleware(store as unknown as PageStore<State>, LoadData(true), () => {})
    expect(dispatched).toEqual([failure])
    // Cuts off the action type and the space, leaving the text that would follow the prefix in the
    // log.
    const message = failure.slice('LoadDataFailure '.length)
    expect(lines.includes(`执行了apiMiddleware_stock_supplier: ${message}`)).toBe(printed)
  })

  it('passes any other action on, logged, without a request; no prefix given, no line', async () => {
    const { store, events } = recording()
    const { middleware, asked } = loader(ok({}))
    // The middleware returns right after `next` for anything but a load, so neither a request nor
    // a dispatch may appear in the events.
    await middleware(store, Rebuild(), (a) => events.push(`next ${a.type}`))
    expect(events).toEqual(['next Rebuild'])
    expect(asked).toEqual([])
    expect(lines).toEqual(['执行apiMiddleware_stock_supplier：Rebuild'])
    // Clears the line of the first loader, so that what remains can only come from the one without
    // a prefix.
    lines = []
    const quiet = loader(ok({}), { logPrefix: undefined })
    await quiet.middleware(store, Rebuild(), () => {})
    expect(lines).toEqual([])
  })
})
