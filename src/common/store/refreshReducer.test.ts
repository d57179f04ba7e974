/*
 * Drives a list store from the outside and checks what each load action does to it: the rows and
 * flags in the state, the header and footer of the refresh controller, the loading overlay and the
 * console lines. The tests dispatch the successes and failures themselves, so the moment of an
 * answer is under their control. Time is faked because the controller settles some of its statuses
 * on the next frame; a status read before that frame can differ from the one after it. The last
 * group calls the reducer without dispatching, to show that the state can be computed with no side
 * effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, isLoadingShowing, subscribeLoadingOverlay } from '../popups/loadingOverlay'
import { RefreshableViewModel } from '../viewmodels/RefreshableViewModel'
import { LoadData, LoadDataFailure, LoadDataSuccess, Rebuild, type PageAction } from './pageActions'
import { createRefreshStore, type PageStore, type StoreMiddleware } from './pageStore'
import { refreshReducer } from './refreshReducer'
import type { RefreshState } from './RefreshState'

type Row = { id: number }
/**
 * The page-level record kept beside the rows. The tests choose `total` freely, so it need not
 * match the number of rows (99 beside 10 rows in the failure test).
 */
type Page = { total: number }
type State = RefreshState<Row, Page>

/**
 * The ids run on from `from`: `rows(11, 3)` gives 11, 12, 13, which continues `rows(1, 10)`
 * without a gap, so a list of ids shows order, loss and repetition at once.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A list store whose loading middleware only passes actions on; the test plays the server. */
function listStore(params = new Map<string, unknown>()) {
  // Holds what gets as far as the loading middleware. Function actions are taken out ahead of it
  // and so leave no entry here.
  const seen: PageAction[] = []
  const passOn: StoreMiddleware<State> = (_store, action, next) => {
    seen.push(action)
    next(action)
  }
  const store = createRefreshStore<Row, Page>(params, passOn)
  // Taken once from the initial state and read after later dispatches, which works as long as the
  // reducer carries the same controller object from state to state.
  const controller = store.getState().refreshController
  return { store, controller, seen }
}

/** Records whether the overlay was ever shown. */
function watchOverlay() {
  // One entry per announcement of the overlay, so `[true, false]` means shown once and removed
  // once, and an empty array means it was left alone. The caller has to call `off`, or the
  // listener stays on into later tests.
  const states: boolean[] = []
  const off = subscribeLoadingOverlay(() => states.push(isLoadingShowing()))
  return { states, off }
}

let logSpy: ReturnType<typeof vi.spyOn>
/**
 * Reads the first argument of each call, so the expected lines hold label and value joined in one
 * string.
 */
const logged = () => logSpy.mock.calls.map((c: unknown[]) => String(c[0]))

beforeEach(() => {
  vi.useFakeTimers()
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
  hideLoading()
})
afterEach(() => {
  // The overlay is shared between tests, and some end with a load still unanswered (the one on
  // clearing the error, for instance), which would leave it up for the next.
  hideLoading()
  logSpy.mockRestore()
  vi.useRealTimers()
})

/**
 * A first page only while the store's "pageNo" is "1"; the number is not set here. The frame at
 * the end lets the header and footer settle before the caller reads them.
 */
function loadFirstPage(store: PageStore<State>, n: number, page?: Page) {
  store.dispatch(LoadData(true))
  store.dispatch(LoadDataSuccess(rows(1, n), page))
  vi.advanceTimersToNextFrame()
}

describe('refreshReducer, first page', () => {
  it('10 items: overlay shown then removed, header completed, footer can load, 10 rows', () => {
    const { store, controller } = listStore()
    const overlay = watchOverlay()
    store.dispatch(LoadData(true))
    expect(store.getState().isLoading).toBe(true)
    expect(isLoadingShowing()).toBe(true)
    store.dispatch(LoadDataSuccess(rows(1, 10), { total: 10 }))
    // The frame passes while the overlay is still being watched, so a late extra show or hide
    // would appear in `states`.
    vi.advanceTimersToNextFrame()
    overlay.off()
    expect(overlay.states).toEqual([true, false])
    expect(controller.headerStatus).toBe('completed')
    expect(controller.footerStatus).toBe('canLoading')
    const state = store.getState()
    expect(state.isLoading).toBe(false)
    expect(state.list?.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    expect(state.data).toEqual({ total: 10 })
    expect(logged()).toEqual([
      '执行refreshReducer:LoadData',
      '执行refreshReducer:LoadDataSuccess',
      '执行refreshReducer:刷新完毕',
      '执行refreshReducer:当前页数据量:10',
    ])
  })

  // The limit lies between 4 and 5 rows: from 5 on the page counts as full and more may follow. An
  // empty answer still leaves a list of length 0, not an undefined one.
  it.each([
    [0, 'noMore'],
    [4, 'noMore'],
    [5, 'canLoading'],
    [10, 'canLoading'],
  ])('%i items: the footer ends %s', (n, footer) => {
    const { store, controller } = listStore()
    loadFirstPage(store, n)
    expect(controller.footerStatus).toBe(footer)
    expect(store.getState().list).toHaveLength(n)
  })

  it('a full page after an empty one lets the footer load more (no footer is drawn under an empty list)', () => {
    const store = createRefreshStore<Row, Page>(new Map(), (_s, a, next) => next(a))
    loadFirstPage(store, 0)
    expect(store.getState().refreshController.footerStatus).toBe('noMore')
    loadFirstPage(store, 10)
    expect(store.getState().refreshController.footerStatus).toBe('canLoading')
    expect(store.getState().refreshController.headerStatus).toBe('completed')
  })
})

describe('refreshReducer, later pages', () => {
  it.each([
    // a short page: the footer shows loading until the frame ends, then there is no more
    [3, 'loading', 'noMore'],
    // a full page: the footer may load again at once, then rests idle
    [5, 'canLoading', 'idle'],
  ])(
    '%i items after 10: the rows follow in order, the footer goes from %s to %s, no overlay at any time',
    (n, untilFrame, afterFrame) => {
      const { store, controller } = listStore()
      loadFirstPage(store, 10)
      // Kept to show that appending builds a new array: after the second page the state has 10 + n
      // rows while this one still has 10.
      const before = store.getState().list
      const overlay = watchOverlay()
      RefreshableViewModel.fromStore(store).onLoadMore()
      expect(store.getState().params.get('pageNo')).toBe('2')
      expect(controller.footerStatus).toBe('loading')
      store.dispatch(LoadDataSuccess(rows(11, n)))
      expect(controller.footerStatus).toBe(untilFrame)
      expect(controller.hasPendingFrames).toBe(true)
      vi.advanceTimersToNextFrame()
      overlay.off()
      expect(overlay.states).toEqual([])
      expect(controller.footerStatus).toBe(afterFrame)
      expect(controller.hasPendingFrames).toBe(false)
      expect(store.getState().list?.map((r) => r.id)).toEqual(rows(1, 10 + n).map((r) => r.id))
      expect(before).toHaveLength(10) // the old list object is not changed
    },
  )

  it('the end of an earlier query does not land over the footer of a first page asked since', () => {
    // an empty search says "the end" after the frame; the full first page of the next query comes first
    const { store, controller } = listStore()
    store.dispatch(LoadData(true))
    store.dispatch(LoadDataSuccess([]))
    expect(controller.hasPendingFrames).toBe(true)
    store.dispatch(LoadData(true))
    store.dispatch(LoadDataSuccess(rows(1, 5)))
    expect(controller.footerStatus).toBe('canLoading')
    vi.advanceTimersToNextFrame()
    // Had the frame left over from the empty answer still run, the footer would now say "noMore"
    // under a full page of 5.
    expect(controller.footerStatus).toBe('canLoading')
    expect(controller.hasPendingFrames).toBe(false)
  })

  it('a refresh after two pages sets "pageNo" "1", shows the overlay and replaces the list', () => {
    const { store } = listStore()
    loadFirstPage(store, 10)
    const vm = RefreshableViewModel.fromStore(store)
    vm.onLoadMore()
    store.dispatch(LoadDataSuccess(rows(11, 10)))
    vi.advanceTimersToNextFrame()
    RefreshableViewModel.fromStore(store).onRefresh()
    expect(store.getState().params.get('pageNo')).toBe('1')
    expect(isLoadingShowing()).toBe(true)
    // Ids from 100 cannot be confused with the 20 rows already loaded, so the comparison below
    // fails if any old row survives.
    store.dispatch(LoadDataSuccess(rows(100, 6)))
    expect(isLoadingShowing()).toBe(false)
    expect(store.getState().list?.map((r) => r.id)).toEqual(rows(100, 6).map((r) => r.id))
  })

  it('judges the page by the page number at the time of the answer', () => {
    const { store } = listStore()
    loadFirstPage(store, 10)
    store.dispatch(LoadData(true)) // a refresh goes out as page 1 ...
    // The map in the state is mutable and shared, so this takes effect without a dispatch. The
    // answer is then appended as page 2: 10 + 2 rows, where page 1 would have left just 50 and 51.
    store.getState().params.set('pageNo', '2') // ... and the page number moves on before its answer
    store.dispatch(LoadDataSuccess(rows(50, 2)))
    expect(store.getState().list?.map((r) => r.id)).toEqual([...rows(1, 10).map((r) => r.id), 50, 51])
  })
})

describe('refreshReducer, failures and other actions', () => {
  it('a failure keeps rows and data, sets the error, removes the overlay and ends the header as failed', () => {
    const { store, controller } = listStore()
    loadFirstPage(store, 10, { total: 99 })
    store.dispatch(LoadData(true))
    expect(controller.headerStatus).toBe('refreshing')
    store.dispatch(LoadDataFailure('网络错误'))
    vi.advanceTimersToNextFrame()
    const state = store.getState()
    expect(state.isLoading).toBe(false)
    expect(state.error).toBe('网络错误')
    expect(state.list).toHaveLength(10)
    expect(state.data).toEqual({ total: 99 })
    expect(isLoadingShowing()).toBe(false)
    expect(controller.headerStatus).toBe('failed')
    expect(logged()).toContain('error:网络错误')
  })

  it('a new load clears the error', () => {
    const { store } = listStore()
    store.dispatch(LoadDataFailure('x'))
    store.dispatch(LoadData(true))
    expect(store.getState().error).toBe('')
  })

  // The second load passes no record, so `data` stays at the total of 1 although the rows have
  // been replaced by 3 new ones.
  it('a success without a page record keeps the previous one', () => {
    const { store } = listStore()
    loadFirstPage(store, 10, { total: 1 })
    loadFirstPage(store, 3)
    expect(store.getState().data).toEqual({ total: 1 })
  })

  it('any other action leaves the state object unchanged, and the store still announces it', () => {
    const { store } = listStore()
    const heard = vi.fn()
    store.subscribe(heard)
    const state = store.getState()
    const version = store.getVersion()
    store.dispatch(Rebuild())
    // Identity, not equality: the reducer must hand back the very same object for an action it
    // does not handle. Listeners therefore cannot rely on a changed state object; the version is
    // what grows.
    expect(store.getState()).toBe(state)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(store.getVersion()).toBe(version + 1)
    expect(logged()).toEqual(['执行refreshReducer:Rebuild'])
  })
})

describe('createRefreshStore', () => {
  it('starts loading with the page\'s own map, "pageNo" "1" first, and nothing reduced', () => {
    const params = new Map<string, unknown>([['orderType', '10']])
    const { store } = listStore(params)
    const state = store.getState()
    expect(state.params).toBe(params)
    // A map iterates in insertion order, so putting "pageNo" first means emptying and refilling
    // it. That has to happen in place, since the page goes on holding this same object.
    expect([...params.keys()]).toEqual(['pageNo', 'orderType'])
    expect(params.get('pageNo')).toBe('1')
    expect(state.isLoading).toBe(true)
    expect(state.list).toBeUndefined()
    expect(state.error).toBe('')
    expect(state.refreshController.headerStatus).toBe('idle')
    expect(state.refreshController.footerStatus).toBe('idle')
    expect(logSpy).not.toHaveBeenCalled()
  })

  it('keeps a page number the page set', () => {
    const params = new Map<string, unknown>([['pageNo', '3']])
    listStore(params)
    expect(params.get('pageNo')).toBe('3')
  })

  it('lets the loading middleware see the reduced load before it sends the request', () => {
    const states: boolean[] = []
    const store = createRefreshStore<Row, Page>(new Map(), (s, action, next) => {
      next(action)
      if (action.type === 'LoadData') states.push(s.getState().isLoading)
    })
    store.getState().params.set('pageNo', '2')
    // A new store already starts with `isLoading` true. The failure turns it false first, so the
    // `true` recorded afterwards can come only from the reduced `LoadData`.
    store.dispatch(LoadDataFailure('x'))
    store.dispatch(LoadData(true))
    expect(states).toEqual([true])
  })

  it('calls function actions with the store and passes them no further', () => {
    const { store, seen } = listStore()
    const heard = vi.fn()
    store.subscribe(heard)
    const fn = vi.fn()
    store.dispatch(fn)
    // The function receives the page store itself, the object the page holds, and not the Redux
    // store inside it.
    expect(fn).toHaveBeenCalledWith(store)
    expect(seen).toEqual([])
    expect(heard).not.toHaveBeenCalled()
  })

  it('lets a middleware dispatch through the whole list', () => {
    const { store, seen } = listStore()
    store.dispatch((s) => s.dispatch(Rebuild()))
    // The inner dispatch starts again at the head of the list, so the loading middleware sees
    // `Rebuild`, while the function that sent it is absent.
    expect(seen).toEqual([Rebuild()])
  })
})

describe('refreshReducer on its own', () => {
  it('only computes the next state: no overlay, no controller change, no log line', () => {
    const { store, controller } = listStore()
    const overlay = watchOverlay()
    // The state is passed along by hand and never put back into the store. It still refers to the
    // store's controller, so a reducer that touched the controller would be caught by the status
    // checks below.
    let state = store.getState()
    state = refreshReducer(state, LoadData(true))
    state = refreshReducer(state, LoadDataSuccess(rows(1, 5), { total: 5 }))
    state = refreshReducer(state, LoadDataFailure('x'))
    overlay.off()
    expect(state.list).toHaveLength(5)
    expect(state.error).toBe('x')
    expect(overlay.states).toEqual([])
    expect(controller.headerStatus).toBe('idle')
    expect(controller.footerStatus).toBe('idle')
    expect(logSpy).not.toHaveBeenCalled()
  })
})
