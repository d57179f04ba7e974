/*
 * Drives a real list store through the view model and checks that the paging steps write "pageNo"
 * into the store's params before they dispatch the load. The middleware sends no request; it
 * passes each action on and notes the page number that stands at that moment, so `sentPages` also
 * shows how many loads went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoadData, LoadDataSuccess } from '../store/pageActions'
import { createRefreshStore } from '../store/pageStore'
import { hideLoading } from '../popups/loadingOverlay'
import { RefreshableViewModel } from './RefreshableViewModel'

/** A list store whose loading middleware records the page number each load is sent with. */
function recordingStore() {
  const sentPages: unknown[] = []
  const store = createRefreshStore<number, string>(new Map(), (s, action, next) => {
    next(action)
    if (action.type === 'LoadData') sentPages.push(s.getState().params.get('pageNo'))
  })
  return { store, sentPages }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // The overlay's state lives in its module, so one left showing would carry over into the next
  // test.
  hideLoading()
  vi.restoreAllMocks()
})

describe('RefreshableViewModel', () => {
  it.each([
    ['3', '4'],
    ['1', '2'],
    [undefined, '2'],
  ])('onLoadMore turns "pageNo" %s into %s and sends that page', (from, to) => {
    const { store, sentPages } = recordingStore()
    const params = store.getState().params
    // An absent "pageNo" counts as page 1, so load-more asks for "2".
    if (from === undefined) params.delete('pageNo')
    else params.set('pageNo', from)
    RefreshableViewModel.fromStore(store).onLoadMore()
    expect(params.get('pageNo')).toBe(to)
    expect(sentPages).toEqual([to])
  })

  it('onRefresh sets "pageNo" "1" and loads', () => {
    const { store, sentPages } = recordingStore()
    store.getState().params.set('pageNo', '5')
    RefreshableViewModel.fromStore(store).onRefresh()
    expect(sentPages).toEqual(['1'])
  })

  it('exposes the rows, the page record and the controller; its load step is load-more', () => {
    const { store, sentPages } = recordingStore()
    store.dispatch(LoadDataSuccess([1, 2], 'page'))
    // `fromStore` copies the state's fields once, so the view model is built after the rows have
    // arrived.
    const vm = RefreshableViewModel.fromStore(store)
    expect(vm.list).toEqual([1, 2])
    expect(vm.data).toBe('page')
    expect(vm.refreshController).toBe(store.getState().refreshController)
    vm.onLoad()
    expect(sentPages).toEqual(['2'])
    expect(LoadData()).toEqual({ type: 'LoadData', isShowLoading: true })
  })
})
