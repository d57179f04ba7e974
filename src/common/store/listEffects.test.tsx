/*
 * Plays searches, page loads and failures against a list store by dispatching the actions by hand,
 * then checks what the effects leave in the parameter map, the refresh controller and the loading
 * overlay. The store's own middleware answers nothing, so a load stays pending until the test
 * dispatches its success or failure. A search changes the store's one map first and dispatches
 * afterwards, because the effects judge first page or later page from that map when the action
 * arrives. Frames and timers are faked, and the tests step them between loads.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isLoadingShowing, hideLoading, PageLoadingLayer } from '../popups/loadingOverlay'
import { RefreshableViewModel } from '../viewmodels/RefreshableViewModel'
import { labelsOf, type LoadFailure } from './listQuery'
import { LoadData, LoadDataFailure, LoadDataSuccess } from './pageActions'
import { createRefreshStore, withStoreOwner, type StoreMiddleware } from './pageStore'
import type { RefreshState } from './RefreshState'

type Row = { id: number }
type State = RefreshState<Row, unknown>

/**
 * Ids start at 1 on each call, so two pages repeat them; the tests go by the number of rows, such
 * as 5 + 5 = 10.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
const passOn: StoreMiddleware<State> = (_store, action, next) => next(action)

/** A list store whose loader only passes actions on: the test plays the replies. */
function listStore() {
  return createRefreshStore<Row, unknown>(
    new Map<string, unknown>([
      ['pageNo', '1'],
      ['keyWords', ''],
    ]),
    passOn,
  )
}

/** Searches `text` as a page does: the map gets the filter, the load names it. */
function search(store: ReturnType<typeof listStore>, text: string): void {
  // This is the live map, not a copy. Both values must be in it before the dispatch, and `pageNo`
  // '1' is what makes the load count as a first page.
  const params = store.getState().params
  params.set('keyWords', text)
  params.set('pageNo', '1')
  store.dispatch(LoadData(true, { keyWords: text }))
}

/**
 * The defaults describe a failure that came with a reply and that nobody has announced, so
 * `tellFailure` shows its reason unless a test overrides `announced`.
 */
const failure = (over: Partial<LoadFailure> = {}): LoadFailure => ({
  reason: '参数格式错误：keyWords',
  noReply: false,
  offline: false,
  announced: false,
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Clears an overlay without a page key that an earlier first-page load may have left showing.
  hideLoading()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the list effects after a failed first page under new filters', () => {
  it.each([
    ['a failing status', failure(), true],
    [
      'a transport failure the error event has told',
      failure({ reason: '请求超时', noReply: true, announced: true }),
      false,
    ],
  ])('after %s: the filters, the map and the footer are those of the rows shown', async (_case, failed, toast) => {
    const store = listStore()
    search(store, '')
    store.dispatch(LoadDataSuccess(rows(5)))
    vi.advanceTimersToNextFrame()
    // page 2 of the unfiltered rows, then a search that fails
    const vm = () => RefreshableViewModel.fromStore(store)
    vm().onLoadMore()
    store.dispatch(LoadDataSuccess(rows(5)))
    vi.advanceTimersToNextFrame()
    search(store, 'ABC')
    // While the search is pending, its labels win over those of the rows shown.
    expect(labelsOf(store.getState()).keyWords).toBe('ABC')
    store.dispatch(LoadDataFailure('the message', failed))
    const state = store.getState()
    expect(labelsOf(state).keyWords).toBe('')
    expect(state.list).toHaveLength(10)
    // The header fails, not the footer: the search had set `pageNo` to '1', and the effect reads
    // that before `restoreParams` puts '2' back.
    expect(state.refreshController.headerStatus).toBe('failed')
    // the next load-more asks for page 3 of the rows shown, not for page 2 of "ABC"
    vm().onLoadMore()
    // The failure restored `pageNo` '2' and an empty `keyWords`, and load-more counts on from
    // there to '3'. Spreading the map also checks the order of its entries.
    expect([...state.params]).toEqual([
      ['pageNo', '3'],
      ['keyWords', ''],
    ])
    // a failing status is said once, by the page; the error event has said a transport failure
    vi.useRealTimers()
    // `findByText` waits on timers, so the real clock has to be back before it is called.
    if (toast) expect(await screen.findByText(failed.reason)).toBeTruthy()
  })

  it('with no rows shown, the failed query stays on screen with its failure, and a retry asks it again', () => {
    const store = listStore()
    search(store, 'ABC')
    store.dispatch(LoadDataFailure('x', failure({ announced: true })))
    const state = store.getState()
    expect(state.list).toBeUndefined()
    expect(state.failure?.reason).toBe('参数格式错误：keyWords')
    expect(labelsOf(state).keyWords).toBe('ABC')
    // With no earlier rows to go back to, the map keeps the failed search, so the next load asks
    // for "ABC" again.
    expect(state.params.get('keyWords')).toBe('ABC')
  })
})

describe('the footer follows every answered first page', () => {
  it.each([
    [0, 'noMore'],
    [4, 'noMore'],
    [5, 'canLoading'],
  ])('an empty search, then a first page of %i rows: the footer is %s', (n, footer) => {
    // The empty search leaves the footer at `noMore` on purpose: the following first page has to
    // overwrite it. The rows 4 and 5 of the table sit on either side of `FULL_PAGE_SIZE`.
    const store = listStore()
    search(store, 'nothing')
    store.dispatch(LoadDataSuccess([]))
    vi.advanceTimersToNextFrame()
    expect(store.getState().refreshController.footerStatus).toBe('noMore')
    search(store, '')
    store.dispatch(LoadDataSuccess(rows(n)))
    vi.advanceTimersToNextFrame()
    expect(store.getState().refreshController.footerStatus).toBe(footer)
  })

  it('a later page that fails: the footer says so and the map asks that page again', () => {
    const store = listStore()
    search(store, '')
    store.dispatch(LoadDataSuccess(rows(5)))
    RefreshableViewModel.fromStore(store).onLoadMore()
    expect(store.getState().refreshController.footerStatus).toBe('loading')
    store.dispatch(LoadDataFailure('x', failure({ announced: true })))
    expect(store.getState().refreshController.footerStatus).toBe('failed')
    // Load-more had moved `pageNo` to '2'. Back at '1', the next load-more arrives at page 2 again
    // instead of skipping to 3.
    expect(store.getState().params.get('pageNo')).toBe('1')
  })
})

describe('the loading layer of a page', () => {
  it('is drawn over its own page only and goes with it; a late reply shows nothing', async () => {
    // The store takes 7 as its owner, and the effects pass that owner to the overlay calls; it has
    // to match the layer's `pageKey`.
    const store = withStoreOwner(7, listStore)
    const { unmount } = render(<PageLoadingLayer pageKey={7} />)
    act(() => search(store, ''))
    expect(isLoadingShowing(7)).toBe(true)
    // Asked without a key, the overlay state is a separate one, and page 7's load leaves it alone.
    expect(isLoadingShowing()).toBe(false)
    expect(screen.getByTestId('loading-overlay')).toBeTruthy()
    unmount()
    expect(isLoadingShowing(7)).toBe(false)
    // the page has gone: neither its overlay nor its failure's message comes back
    search(store, 'x')
    // This failure is not announced, so the check for a page that has gone is the one thing that
    // keeps its message off the screen.
    store.dispatch(LoadDataFailure('x', failure({ reason: '不该出现' })))
    // Runs out the pending timers first, so that a late overlay or message would have had its
    // chance to appear.
    await vi.runAllTimersAsync()
    expect(isLoadingShowing(7)).toBe(false)
    expect(screen.queryByText('不该出现')).toBeNull()
  })
})
