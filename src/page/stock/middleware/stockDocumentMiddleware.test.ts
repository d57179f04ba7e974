/*
 * Runs one set of tests over the four document loaders, two feeding list stores and two feeding
 * object stores. Each test sets the server's answer for a path, lets `load` dispatch and wait
 * until the store has settled, and then compares the state, the received requests and the log
 * lines. The differences between the two store shapes are hidden behind `AnyState`, `rowsOf` and
 * the pattern in `answers`. A last test covers the document id, which must reach the server digit
 * for digit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appServer, logLines, nothingMoreFollows } from '../../../test/appServer'
import { ok } from '../../../test/testServer'
import { LoadData, Rebuild } from '../../../common/store/pageActions'
import { createCommonStore, createRefreshStore, type PageStore } from '../../../common/store/pageStore'
import { LosslessNumber, textOf } from '../../../common/records/json'
import { hideLoading, isLoadingShowing } from '../../../common/popups/loadingOverlay'
import { StockIn } from '../model/StockIn'
import { StockInDetail } from '../model/StockInDetail'
import { StockOut } from '../model/StockOut'
import {
  apiMiddleware_stock_in,
  apiMiddleware_stock_in_detail,
  apiMiddleware_stock_out,
  apiMiddleware_stock_out_detail,
} from './stockDocumentMiddleware'

/**
 * There is one path for goods lines, because the stock-out detail loader is the stock-in one under
 * a second name.
 */
const PATHS = {
  in: '/mVelmor/gylgs/listDirectPurchaseInOrderForSupplier.mpi',
  out: '/mVelmor/gylgs/listDirectPurchaseOutOrderForSupplier.mpi',
  lines: '/mVelmor/gylgs/listDirectPurchaseInOrderDetailForSupplier.mpi',
}

const server = appServer()
const lines = logLines()

afterEach(() => {
  hideLoading()
  vi.restoreAllMocks()
})

type AnyState = { isLoading: boolean; error: string; params: Map<string, unknown> }

/** Dispatches `LoadData` and waits for the store's one answer to it. */
async function load(store: PageStore<AnyState>): Promise<AnyState> {
  store.dispatch(LoadData(true))
  // Success and failure both clear `isLoading`, so this wait ends on either; callers tell them
  // apart by `error` and `answers()`.
  await vi.waitFor(() => expect(store.getState().isLoading).toBe(false))
  // no second answer follows
  await nothingMoreFollows(server)
  return store.getState()
}

/**
 * Matches the answer lines of both reducers, so a test can demand exactly one answer without
 * knowing which kind of store it runs on.
 */
const answers = (): string[] => lines.filter((l) => /^执行(common|refresh)Reducer:LoadData(Success|Failure)$/.test(l))

/** The rows of a list state, or the value of an object state. */
const rowsOf = (state: AnyState): unknown[] | undefined =>
  'list' in state ? (state.list as unknown[] | undefined) : (state as { data?: unknown[] }).data

/**
 * The stores come from functions, so that each test gets a fresh store with its own parameter map
 * and no rows left from another test.
 */
const LOADERS = [
  [
    'apiMiddleware_stock_in',
    () => createRefreshStore<StockIn, unknown>(new Map([['tabType', '1']]), apiMiddleware_stock_in),
    PATHS.in,
    StockIn,
  ],
  [
    'apiMiddleware_stock_out',
    () => createRefreshStore<StockOut, unknown>(new Map([['tabType', '']]), apiMiddleware_stock_out),
    PATHS.out,
    StockOut,
  ],
  [
    'apiMiddleware_stock_in_detail',
    () => createCommonStore<StockInDetail[]>(new Map([['orderHeaderId', 42]]), apiMiddleware_stock_in_detail),
    PATHS.lines,
    StockInDetail,
  ],
  [
    'apiMiddleware_stock_out_detail',
    () => createCommonStore<StockInDetail[]>(new Map([['orderHeaderId', 43]]), apiMiddleware_stock_out_detail),
    PATHS.lines,
    StockInDetail,
  ],
] as const

describe.each(LOADERS)('%s', (_name, create, path, element) => {
  const store = () => create() as unknown as PageStore<AnyState>

  it('requests with the store’s own map plus the page size, and hands on the rows; the overlay closes', async () => {
    // The second id is written 12.0 to show that a number keeps its spelling: read as a plain
    // JavaScript number it would come out as "12".
    server.answer(path, { body: ok('{"list": [{"id": 1}, {"id": 12.0}]}') })
    const s = store()
    const sent = [...s.getState().params]
    const state = await load(s)
    expect(rowsOf(state)!.map((r) => [r instanceof element, textOf((r as { id?: unknown }).id)])).toEqual([
      [true, '1'],
      [true, '12.0'],
    ])
    expect(server.received.map((r) => r.path)).toEqual([path])
    const query = new Map(server.received[0].params)
    // The values are compared as text, since a query carries nothing else: the number 42 arrives
    // as "42".
    for (const [k, v] of sent) expect(query.get(k)).toBe(textOf(v))
    expect(query.get('pageSize')).toBe('5')
    expect(isLoadingShowing()).toBe(false)
    expect(answers()).toEqual([expect.stringContaining('LoadDataSuccess')])
    expect(lines).toContain('执行apiMiddleware_stock_search：LoadData')
    expect(lines).toContain('执行apiMiddleware_stock_search：LoadDataSuccess')
  })

  it.each([
    ['a reply without "list"', '{}'],
    ['a reply with "list" null', '{"list": null}'],
  ])('hands on an empty list for %s', async (_case, data) => {
    server.answer(path, { body: ok(data) })
    expect(rowsOf(await load(store()))).toEqual([])
  })

  // A failing status without its text counts as a malformed reply, so it is logged with the
  // failure prefix just like the type errors. The next test has the text, and there the prefix
  // must not appear.
  it.each([
    ['a value of the wrong kind', ok('{"list": [{"id": "7"}]}'), '"list[0].id" must be a number'],
    ['"list" as an object', ok('{"list": {}}'), '"list" must be a List'],
    ['a data part that is absent', '{"status": {"code": "0000", "msg": "成功"}}', 'the data must be a Map'],
    ['a data part that is text', ok('"x"'), 'the data must be a Map'],
    ['a failing status without a message', '{"status": {"code": "1006"}}', 'carries no "msg" text'],
  ])('ends %s in one failure with the error text, logged with the failure prefix', async (_case, body, text) => {
    server.answer(path, { body })
    const state = await load(store())
    expect(state.error).toContain(text)
    expect(answers()).toEqual([expect.stringContaining('LoadDataFailure')])
    expect(lines.filter((l) => l.startsWith('执行了apiMiddleware_stock_search: '))).toEqual([
      `执行了apiMiddleware_stock_search: ${state.error}`,
    ])
    expect(isLoadingShowing()).toBe(false)
  })

  it('ends a failing status in one failure with its message, without the failure prefix', async () => {
    server.answer(path, { body: '{"status": {"code": "1007", "msg": "单据不存在"}}' })
    const state = await load(store())
    expect(state.error).toBe('单据不存在')
    expect(answers()).toEqual([expect.stringContaining('LoadDataFailure')])
    expect(lines.some((l) => l.startsWith('执行了apiMiddleware_stock_search'))).toBe(false)
  })

  it('ends an HTTP failure in one failure and keeps what was loaded', async () => {
    server.answer(path, { body: ok('{"list": [{"id": 5}]}') })
    const s = store()
    await load(s)
    // The same store loads again, so the row with id 5 can only come from the first reply; the
    // failure must set `error` without touching the rows.
    server.answer(path, { status: 500, body: 'down' })
    const state = await load(s)
    expect(state.error).not.toBe('')
    expect(rowsOf(state)!.map((r) => textOf((r as { id?: unknown }).id))).toEqual(['5'])
  })

  it('passes other actions on without a request, logging their type', async () => {
    const s = store()
    s.dispatch(Rebuild())
    // Without this wait the check below could pass merely because a request had not arrived yet.
    await nothingMoreFollows(server)
    expect(server.received).toEqual([])
    expect(lines).toContain('执行apiMiddleware_stock_search：Rebuild')
  })
})

it('sends "orderHeaderId" as the number it is, beyond 2^53 too', async () => {
  // As a plain JavaScript number the id below would be rounded and print as 12345678901234567000,
  // naming a different document; `LosslessNumber` keeps the digits.
  server.answer(PATHS.lines, { body: ok('{"list": []}') })
  const s = createCommonStore<StockInDetail[]>(
    new Map([['orderHeaderId', new LosslessNumber('12345678901234567890')]]),
    apiMiddleware_stock_in_detail,
  )
  await load(s as unknown as PageStore<AnyState>)
  const query = new Map(server.received[0].params)
  expect(query.get('orderHeaderId')).toBe('12345678901234567890')
  // The detail loader sends the store's map as it is, and this one holds no page number.
  expect(query.has('pageNo')).toBe(false)
})
