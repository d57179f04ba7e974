/*
 * Drives the provider picker's loader against a local server and checks how it goes on from a full
 * first page to the later ones. A test puts its pages into `answers`, dispatches a `LoadData` and
 * waits for a sign that the work is over: the "picker pages ended" log line, or the entries
 * themselves where no paging starts. The server notes the "pageNo" of each request in `asked`, so
 * that requests and stored entries can be compared separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appServer, logLines } from '../../../test/appServer'
import { LoadData } from '../../../common/store/pageActions'
import { createCommonStore } from '../../../common/store/pageStore'
import { hideLoading } from '../../../common/popups/loadingOverlay'
import type { Supplier } from '../model/Supplier'
import { apiMiddleware_stock_supplier } from './pickerMiddleware'

/** A page's entries, or an HTTP status to answer instead. */
type PageAnswer = readonly number[] | { status: number }

/** The provider pages the server answers, by "pageNo" (none: page 1); what it was asked. */
let answers: readonly PageAnswer[] = []
const asked: (string | null)[] = []

appServer((req, res) => {
  const url = new URL(`http://127.0.0.1${req.url ?? '/'}`)
  const pageNo = url.searchParams.get('pageNo')
  asked.push(pageNo)
  // A page beyond the table is answered with an empty list: with two pages set, "pageNo" 3 reads
  // index 2 and finds nothing.
  const answer = answers[Number(pageNo ?? '1') - 1] ?? []
  // `Array.isArray` does not narrow a readonly array out of the union, so both uses of `answer`
  // below need a cast.
  if (!Array.isArray(answer)) {
    res.writeHead((answer as { status: number }).status).end('')
    return
  }
  const list = (answer as readonly number[]).map((id) => ({ id, name: `服务商${id}` }))
  // as the operator's server sends it
  res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' })
  res.end(JSON.stringify({ status: { code: '0000', msg: '成功' }, data: { list } }))
})
const lines = logLines()

afterEach(() => {
  hideLoading()
  // Emptied in place, because the server's handler pushes into this same array.
  asked.length = 0
})

const ids = (entries: readonly Supplier[] | undefined) => (entries ?? []).map((e) => Number(e.id))
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
const ended = () => lines.filter((l) => l.startsWith('picker pages ended'))

describe('a picker over a paged list', () => {
  it.each<[string, PageAnswer[], number[], (string | null)[], string]>([
    ['a full page, then a short one', [range(1, 5), range(6, 3)], range(1, 8), [null, '2'], 'short'],
    ['two full pages, then none', [range(1, 5), range(6, 5), []], range(1, 10), [null, '2', '3'], 'empty'],
    [
      'a server that answers every page with the first',
      [range(1, 5), range(1, 5)],
      range(1, 5),
      [null, '2'],
      'the same page again',
    ],
    ['a later page that fails', [range(1, 5), { status: 500 }], range(1, 5), [null, '2'], 'failed (服务器异常)'],
  ])('%s: every entry once, each page added as it comes', async (_case, pages, expected, pageNos, why) => {
    answers = pages
    const store = createCommonStore<Supplier[]>(new Map(), apiMiddleware_stock_supplier)
    const shown: number[][] = []
    store.subscribe(() => shown.push(ids(store.getState().data)))
    store.dispatch(LoadData(false))
    // The end is logged only after the last accepted page was dispatched, so the state read below
    // is final.
    await vi.waitFor(() => expect(ended()).toHaveLength(1))
    expect(ended()[0]).toContain(why)
    expect(ids(store.getState().data)).toEqual(expected)
    expect(asked).toEqual(pageNos)
    // the first page shows as soon as it is there; the sheet can be used while the rest comes
    expect(shown.filter((s) => s.length > 0)[0]).toEqual(range(1, 5))
    expect(store.getState().isLoading).toBe(false)
  })

  it('a short first page asks nothing more', async () => {
    answers = [range(1, 4)]
    const store = createCommonStore<Supplier[]>(new Map(), apiMiddleware_stock_supplier)
    store.dispatch(LoadData(false))
    await vi.waitFor(() => expect(ids(store.getState().data)).toEqual(range(1, 4)))
    // a second load, answered, is the marker that no page 2 was asked after the first
    answers = [range(11, 4)]
    store.dispatch(LoadData(false))
    await vi.waitFor(() => expect(ids(store.getState().data)).toEqual(range(11, 4)))
    expect(asked).toEqual([null, null])
    expect(ended()).toEqual([])
  })

  it('a newer load of the store ends the paging of the older one', async () => {
    answers = [range(1, 5), range(6, 5), range(11, 2)]
    const store = createCommonStore<Supplier[]>(new Map(), apiMiddleware_stock_supplier)
    let again = false
    store.subscribe(() => {
      // as soon as the first page shows, the page loads the list again (another provider chosen)
      if (!again && store.getState().data?.length === 5) {
        // Set before the dispatch, so that a notification raised by it while five entries still
        // show cannot start yet another load.
        again = true
        // Page 2 of the older load now finds an empty list, yet the reason stays "a newer load",
        // because the load count is compared before the page is looked at. Three new entries are
        // no full page, so they add no second end line.
        answers = [range(21, 3)]
        store.dispatch(LoadData(false))
      }
    })
    store.dispatch(LoadData(false))
    await vi.waitFor(() => expect(ended()).toHaveLength(1))
    expect(ended()[0]).toContain('a newer load')
    await vi.waitFor(() => expect(ids(store.getState().data)).toEqual(range(21, 3)))
  })
})
