/*
 * Runs the real list store, view model and `RefreshList` together, with a middleware in place of
 * the server and hand-set intersection reports in place of scrolling. A mounted page dispatches
 * `LoadData`, the middleware records the request, and nothing comes back until the test answers or
 * fails it. Footer loads then depend on two things the test controls: whether the footer is
 * reported in view, and how far the fake clock has moved. So a test answers, shows the footer and
 * settles before it reads the list of requested pages.
 */
import { act, render, screen } from '@testing-library/react'
import { memo, useEffect, useMemo, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setIntersecting } from '../../test/intersectionObserver'
import { LoadData, LoadDataFailure, LoadDataSuccess } from '../store/pageActions'
import { createRefreshStore, type StoreMiddleware } from '../store/pageStore'
import type { RefreshState } from '../store/RefreshState'
import { usePageStore } from '../store/usePageStore'
import { hideLoading } from '../popups/loadingOverlay'
import { RefreshableViewModel } from '../viewmodels/RefreshableViewModel'
import { enUS } from '../store/ThemeData'
import { RefreshLocale } from './RefreshConfig'
import { RefreshList } from './RefreshList'

type Row = { id: number }
type State = RefreshState<Row, unknown>

/**
 * Ids run on from `from`, so `rows(11, 3)` gives 11, 12 and 13, which keeps React keys unique when
 * a page follows `rows(1, 10)`.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

let rowRenders = 0
/**
 * `memo` skips a row whose `row` prop is the same object, so the counter goes up only for new row
 * objects or newly mounted rows.
 */
const RowView = memo(function RowView({ row }: { row: Row }) {
  rowRenders++
  return <div className="row">row {row.id}</div>
})

/** A list page over a real list store; the test answers each request the store sends. */
function setup() {
  const requests: { page: string; answer: (items: Row[]) => void; fail: (message: string) => void }[] = []
  const server: StoreMiddleware<State> = (store, action, next) => {
    // The action goes on to the store before `pageNo` is read. `String` then fixes the page as
    // text, because `params` is changed in place by later loads.
    next(action)
    if (action.type !== 'LoadData') return
    requests.push({
      page: String(store.getState().params.get('pageNo')),
      answer: (items) => act(() => store.dispatch(LoadDataSuccess(items))),
      fail: (message) => act(() => store.dispatch(LoadDataFailure(message))),
    })
  }
  const store = createRefreshStore<Row, unknown>(new Map([['keyWords', '']]), server)
  let changeFilter = (_words: string) => {}

  function Page() {
    const state = usePageStore(store)
    const vm = RefreshableViewModel.fromStore(store)
    const [filterKey, setFilterKey] = useState(0)
    // Reassigned on every render. The params have to be written before the dispatch, since the
    // request takes its page number from them; the new `filterKey` reaches the list as
    // `scrollKey`.
    changeFilter = (words) => {
      state.params.set('keyWords', words)
      state.params.set('pageNo', '1')
      setFilterKey((k) => k + 1)
      store.dispatch(LoadData(true))
    }
    useEffect(() => store.dispatch(LoadData(true)), [])
    const list = vm.list
    // The elements are rebuilt only when `list` is another array, so a store change that touches
    // just the footer hands the same children down again.
    const children = useMemo(() => list?.map((row) => <RowView key={row.id} row={row} />), [list])
    return (
      <RefreshList
        controller={vm.refreshController}
        onRefresh={vm.onRefresh}
        onLoadMore={vm.onLoadMore}
        isLoading={state.isLoading}
        scrollKey={filterKey}
      >
        {children}
      </RefreshList>
    )
  }

  const view = render(<Page />)
  const footer = () => view.container.querySelector('.velmor-refresh-footer') as HTMLElement
  const scroller = () => screen.getByTestId('refresh-list')
  const pages = () => requests.map((r) => r.page)
  /** the footer comes into view (or goes) */
  const showFooter = (shown = true) => act(() => setIntersecting(footer(), shown))
  // 400 ms outlasts the default `footerCompleteDuration` of 300 ms, after which the footer may
  // load again.
  const settle = () => act(() => vi.advanceTimersByTime(400))
  return {
    store,
    requests,
    pages,
    footer,
    scroller,
    showFooter,
    settle,
    // Looks `changeFilter` up at call time; returning the variable itself would hand out the empty
    // function or an outdated closure.
    changeFilter: (w: string) => act(() => changeFilter(w)),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  rowRenders = 0
})
afterEach(() => {
  act(() => hideLoading())
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('RefreshList load-more', () => {
  it('waits for the first page, then loads each later page once, and stops at a short page', () => {
    const t = setup()
    expect(t.pages()).toEqual(['1'])
    t.showFooter()
    t.settle()
    expect(t.pages()).toEqual(['1']) // nothing more while the first page is out

    // The footer was reported in view before this answer, so page 2 goes out without another
    // report.
    t.requests[0].answer(rows(1, 10))
    t.settle()
    expect(t.pages()).toEqual(['1', '2'])
    expect(t.footer().textContent).toBe('加载中…')
    t.showFooter()
    t.showFooter()
    t.settle()
    expect(t.pages()).toEqual(['1', '2'])

    // Ten rows left the list open; three end it, giving 10 + 3 = 13 rows.
    t.requests[1].answer(rows(11, 3))
    t.settle()
    t.showFooter()
    t.settle()
    expect(t.pages()).toEqual(['1', '2'])
    expect(t.footer().textContent).toBe('没有更多数据了')
    expect(t.footer().getAttribute('data-status')).toBe('noMore')
    expect(screen.getAllByText(/^row /)).toHaveLength(13)
  })

  it('never loads more after an empty first page', () => {
    const t = setup()
    t.requests[0].answer([])
    t.showFooter()
    t.settle()
    t.showFooter()
    t.settle()
    expect(t.pages()).toEqual(['1'])
    expect(t.footer().textContent).toBe('没有更多数据了')
  })

  it('does not load while the footer is out of view', () => {
    const t = setup()
    t.requests[0].answer(rows(1, 10))
    t.showFooter(false)
    t.settle()
    expect(t.pages()).toEqual(['1'])
    expect(t.footer().textContent).toBe('松手开始加载数据')
    t.showFooter()
    t.settle()
    expect(t.pages()).toEqual(['1', '2'])
  })

  it('a failed later page shows "加载失败" and is not asked again by itself', () => {
    const t = setup()
    t.requests[0].answer(rows(1, 10))
    t.showFooter()
    t.settle()
    // The ten rows of page 1 stay, and bringing the footer into view again sends no third request.
    t.requests[1].fail('网络错误')
    t.settle()
    t.showFooter()
    t.settle()
    expect(t.pages()).toEqual(['1', '2'])
    expect(t.footer().textContent).toBe('加载失败')
    expect(screen.getAllByText(/^row /)).toHaveLength(10)
  })

  it('loads no later page after a first page that failed', () => {
    const t = setup()
    t.requests[0].fail('请求超时')
    t.showFooter()
    t.settle()
    expect(t.pages()).toEqual(['1'])
  })

  it('follows the locale of its texts', () => {
    // This middleware only passes actions on and no load is dispatched, so the footer keeps its
    // idle text.
    const store = createRefreshStore<Row, unknown>(new Map(), (_s, a, next) => next(a))
    const controller = store.getState().refreshController
    const { container } = render(
      <RefreshLocale locale={enUS}>
        <RefreshList controller={controller} onRefresh={() => {}} onLoadMore={() => {}}>
          {null}
        </RefreshList>
      </RefreshLocale>,
    )
    expect(container.querySelector('.velmor-refresh-footer')?.textContent).toBe('Pull up Load more')
  })
})

describe('RefreshList drawing', () => {
  it('does not draw unchanged rows again', () => {
    const t = setup()
    t.requests[0].answer(rows(1, 10))
    expect(rowRenders).toBe(10)
    t.showFooter()
    t.settle() // page 2 goes out: the footer changes, the store announces
    expect(t.pages()).toEqual(['1', '2'])
    expect(rowRenders).toBe(10)
    t.requests[1].answer(rows(11, 5))
    t.settle()
    // 10 + 5: the first ten row objects survive the append, so only the new ones draw.
    expect(rowRenders).toBe(15)
  })

  it('is a scroll container that goes back to the top when the page changes its filter', () => {
    const t = setup()
    t.requests[0].answer(rows(1, 10))
    expect(t.scroller().style.overflowY).toBe('auto')
    t.scroller().scrollTop = 500
    t.changeFilter('刹车片')
    // The second request is still unanswered here, so the jump to the top does not wait for the
    // filtered rows.
    expect(t.scroller().scrollTop).toBe(0)
    expect(t.pages()).toEqual(['1', '1'])
  })
})
