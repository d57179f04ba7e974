/*
 * Drives an object store through load, success and failure, and checks the state the reducer makes
 * together with the overlay and trace lines its effects produce. The stores here get a middleware
 * that only passes actions on, so each test dispatches the answer itself and no request is
 * involved. The overlay and the console spy are shared by the tests and reset around each one.
 * Further groups cover the naming of values, the carry-over rules of copyWith and a view model
 * reading from a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, isLoadingShowing } from '../popups/loadingOverlay'
import { defineRecord } from '../records/recordFields'
import { BaseViewModel } from '../viewmodels/BaseViewModel'
import { CommonState } from './CommonState'
import { commonReducer, typeNameOf } from './commonReducer'
import { LoadData, LoadDataFailure, LoadDataSuccess, Rebuild } from './pageActions'
import { createCommonStore } from './pageStore'
import { RefreshController } from './RefreshController'
import { RefreshState } from './RefreshState'

class Supplier {
  name?: string
}
/**
 * Its class name differs from its typeName, so a test can tell which of the two typeNameOf used.
 */
class MinifiedRecord extends defineRecord({}, { typeName: 'StockIn' }) {}

let logSpy: ReturnType<typeof vi.spyOn>
/**
 * Keeps only the first console argument, so a label and its value match an expectation only when
 * they arrive joined in one string.
 */
const logged = () => logSpy.mock.calls.map((c: unknown[]) => String(c[0]))

// The overlay does not belong to a store, so one left showing by an earlier test would falsify the
// next expectation.
beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
  hideLoading()
})
afterEach(() => {
  hideLoading()
  logSpy.mockRestore()
})

const objectStore = () => createCommonStore<Supplier[]>(new Map(), (_s, a, next) => next(a))

describe('commonReducer', () => {
  it.each([
    [true, true],
    [false, false],
  ])('LoadData(isShowLoading %s): overlay %s, loading, error cleared', (show, overlay) => {
    const store = objectStore()
    // Gives the state an error first; otherwise the empty error expected below would not show that
    // LoadData cleared anything.
    store.dispatch(LoadDataFailure('old'))
    store.dispatch(LoadData(show))
    expect(isLoadingShowing()).toBe(overlay)
    expect(store.getState().isLoading).toBe(true)
    expect(store.getState().error).toBe('')
  })

  it.each([
    [true, false],
    [false, true],
  ])('LoadDataSuccess(isHideLoading %s): overlay left %s, data replaced, error kept', (hide, left) => {
    const store = objectStore()
    store.dispatch(LoadDataFailure('kept'))
    // Raises the overlay, so that with a false hide flag it is still there after the success.
    store.dispatch(LoadData(true))
    const value = [new Supplier()]
    store.dispatch(LoadDataSuccess(value, undefined, hide))
    expect(isLoadingShowing()).toBe(left)
    expect(store.getState().data).toBe(value)
    expect(store.getState().isLoading).toBe(false)
    // The name comes from the first element of the array: one Supplier gives List<Supplier>.
    expect(logged()).toContain('执行commonReducer-Data:List<Supplier>')
  })

  it('a failure removes the overlay, keeps the data and sets the error', () => {
    const store = objectStore()
    const value = [new Supplier()]
    store.dispatch(LoadDataSuccess(value))
    store.dispatch(LoadData(true))
    store.dispatch(LoadDataFailure('请求超时'))
    expect(isLoadingShowing()).toBe(false)
    expect(store.getState().data).toBe(value)
    expect(store.getState().error).toBe('请求超时')
    // Matches a subset, because the success and the load before the failure leave trace lines too.
    expect(logged()).toEqual(expect.arrayContaining(['执行commonReducer:LoadDataFailure', 'error:请求超时']))
  })

  it('any other action gives back the same state', () => {
    const state = CommonState.initial<string>(new Map())
    // Identity matters here: the reducer's default branch returns the state it was given, not an
    // equal copy.
    expect(commonReducer(state, Rebuild())).toBe(state)
    const store = objectStore()
    const before = store.getState()
    store.dispatch(Rebuild())
    expect(store.getState()).toBe(before)
    // An exact match: the effects log the action's type before passing it on and have no further
    // case for Rebuild.
    expect(logged()).toEqual(['执行commonReducer:Rebuild'])
  })
})

describe('typeNameOf', () => {
  // An array is named by its first element alone, so an empty one has no element type and becomes
  // List<dynamic>. Numbers split on being whole: 3 is int, 2.5 is double.
  it.each([
    [undefined, 'Null'],
    [null, 'Null'],
    ['x', 'String'],
    [3, 'int'],
    [2.5, 'double'],
    [true, 'bool'],
    [[], 'List<dynamic>'],
    [['a'], 'List<String>'],
    [{ a: 1 }, 'Map<String, dynamic>'],
    [new Supplier(), 'Supplier'],
    // a record's own name, whatever a minified build calls its class
    [new MinifiedRecord(), 'StockIn'],
    [[new MinifiedRecord()], 'List<StockIn>'],
  ])('%j is %s', (value, name) => {
    expect(typeNameOf(value)).toBe(name)
  })
})

describe('copyWith', () => {
  it('keeps what is not given or given as none; carries the map and the controller over', () => {
    const params = new Map<string, unknown>([['pageNo', '1']])
    const controller = new RefreshController()
    const state = new RefreshState<number, string>({
      isLoading: true,
      list: [1],
      data: 'page',
      error: 'e',
      params,
      refreshController: controller,
    })
    // Both undefined and null count as not given for the list and the data, so a caller cannot
    // clear the rows by passing null.
    const kept = state.copyWith({ isLoading: false, data: undefined, list: null, error: undefined })
    expect(kept).not.toBe(state)
    expect(kept.isLoading).toBe(false)
    expect(kept.list).toBe(state.list)
    expect(kept.data).toBe('page')
    expect(kept.error).toBe('e')
    expect(kept.params).toBe(params)
    expect(kept.refreshController).toBe(controller)
    // An empty string is a given value: it replaces the error 'e', which is how LoadData clears an
    // error.
    const replaced = state.copyWith({ isLoading: true, data: 'next', list: [2, 3], error: '' })
    expect([replaced.data, replaced.list, replaced.error]).toEqual(['next', [2, 3], ''])
  })

  it('does the same for object states', () => {
    const params = new Map<string, unknown>()
    const state = new CommonState<number>({ isLoading: true, data: 1, error: 'e', params })
    const kept = state.copyWith({ isLoading: false })
    expect([kept.isLoading, kept.data, kept.error]).toEqual([false, 1, 'e'])
    expect(kept.params).toBe(params)
    // Zero must replace the old 1; a fallback on falsy values instead of missing ones would keep
    // it.
    expect(state.copyWith({ isLoading: false, data: 0, error: '' }).data).toBe(0)
  })
})

describe('BaseViewModel', () => {
  it('reads the data and loads with the overlay', () => {
    const seen: unknown[] = []
    const store = createCommonStore<string>(new Map(), (_s, a, next) => {
      // Recorded before being passed on, so the list holds actions in the order they were
      // dispatched.
      seen.push(a)
      next(a)
    })
    store.dispatch(LoadDataSuccess('value'))
    const vm = BaseViewModel.fromStore(store)
    expect(vm.data).toBe('value')
    vm.onLoad()
    // The last entry is the view model's own action, after the success dispatched above. It is
    // compared by content, since each call of the factory makes a new object.
    expect(seen.at(-1)).toEqual(LoadData(true))
    expect(isLoadingShowing()).toBe(true)
  })
})
