/*
 * Exercises the recovery of a paged list through a rendered `FilteredListPage`, with the test
 * playing the part of the server. Each case puts page and filters into the store's parameter map,
 * dispatches a load, and then dispatches its success or failure. What matters afterwards is that
 * the rows, the highlighted tab and the parameter map agree with one another, or that a notice
 * stands where there are no rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoadData, LoadDataFailure, LoadDataSuccess } from '../store/pageActions'
import { createRefreshStore } from '../store/pageStore'
import { hideLoading } from '../utils/loadingOverlay'
import { FilteredListPage } from './FilteredListPage'

type Row = { name: string }

// `void` keeps the spy from being returned: Vitest would take a function returned from
// `beforeEach` as a cleanup and call it.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => {
  hideLoading()
  vi.restoreAllMocks()
})

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i + 1}` }))

/** A list page over a store whose loads the test answers itself; "status" is its one filter. */
function openList() {
  // The last argument just passes every action on and fetches nothing, so a load stays open until
  // the test dispatches its outcome.
  const store = createRefreshStore<Row, undefined>(new Map([['status', '']]), (_s, action, next) => next(action))
  const restored = vi.fn()
  const view = render(
    <FilteredListPage<Row, undefined>
      title="订单"
      tabs={['全部', '待审核']}
      onTab={(i) => {
        // The tab writes its filter and page 1 into the map before dispatching, so when the load
        // fails the map already holds the new tab's filters and has to be put back.
        store.getState().params.set('status', i === 0 ? '' : '110')
        store.getState().params.set('pageNo', '1')
        store.dispatch(LoadData(true))
      }}
      store={store}
      renderRow={(row, i) => (
        <p key={i} className="row">
          {row.name}
        </p>
      )}
      onFiltersRestored={restored}
    />,
  )
  const activeTab = () => view.container.querySelector('.adm-tabs-tab-active')?.textContent
  const tapTab = (label: string) => act(() => fireEvent.click(screen.getByText(label)))
  // Held once for the whole test; this works because the recovery clears and refills the same map
  // instead of replacing it.
  const params = store.getState().params
  const shown = () => [...view.container.querySelectorAll('.row')].map((r) => r.textContent)
  // Must be followed by `answer` or `fail`: the recovery reacts only when `isLoading` goes from
  // true to false, and reads the map at that moment.
  const load = (pageNo: string, filters: Record<string, string> = {}) =>
    act(() => {
      params.set('pageNo', pageNo)
      for (const [k, v] of Object.entries(filters)) params.set(k, v)
      store.dispatch(LoadData(true))
    })
  const answer = (list: Row[]) => act(() => store.dispatch(LoadDataSuccess(list)))
  const fail = (message: string) => act(() => store.dispatch(LoadDataFailure(message)))
  return { store, params, view, shown, load, answer, fail, restored, activeTab, tapTab }
}

describe('a paged list after a failed load', () => {
  it('a first page that fails shows "加载失败" with the reason; "重试" reloads page 1', () => {
    const list = openList()
    list.load('1')
    list.fail('type String is not a subtype of int of "goodsQuantity"')
    const alert = screen.getByRole('alert')
    expect(alert.textContent).toContain('加载失败')
    expect(alert.textContent).toContain('goodsQuantity')
    expect(screen.queryByText('暂无数据')).toBeNull()
    expect(list.view.container.querySelector('.velmor-refresh-footer')).toBeNull()
    // Moves the map off page 1 so that the later check proves the retry sets the page itself.
    list.params.set('pageNo', '3')
    const dispatch = vi.spyOn(list.store, 'dispatch')
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(list.params.get('pageNo')).toBe('1')
    expect(dispatch).toHaveBeenCalledWith(LoadData(true))
    list.answer(rows('a', 2))
    expect(list.shown()).toEqual(['a1', 'a2'])
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it.each([
    ['a load-more', '3'],
    ['a pull-down', '1'],
  ])('%s with the same filters keeps the rows and goes back to the last page shown', (_case, failedPage) => {
    const list = openList()
    list.load('1')
    list.answer(rows('a', 5))
    list.load('2')
    list.answer(rows('b', 5))
    // Both cases fail with the map at `failedPage`, 3 or 1, and must end at 2, the page of the
    // last answered load. The page number is left out when filters are compared, so this counts as
    // the same filters.
    list.load(failedPage)
    list.fail('请求失败')
    expect(list.shown()).toHaveLength(10)
    expect(screen.queryByRole('alert')).toBeNull()
    // the next load-more asks for page 3, the one after the rows shown
    expect(list.params.get('pageNo')).toBe('2')
  })

  it('a tab whose load fails leaves the previous tab highlighted over its rows, and its filters in the map', () => {
    const list = openList()
    list.load('1')
    list.answer(rows('all', 5))
    list.load('2')
    list.answer(rows('all-b', 5))
    // The tap leaves status "110" and page "1" in the map. The remembered parameters are status ""
    // and page "2", so the failure finds different filters, restores both entries and calls
    // `onFiltersRestored`, which lets the page move its highlight back.
    list.tapTab('待审核')
    expect(list.activeTab()).toBe('待审核')
    expect(list.params.get('status')).toBe('110')
    list.fail('请求失败')
    expect(list.activeTab()).toBe('全部')
    expect(list.shown()).toHaveLength(10)
    expect(list.shown()[0]).toBe('all1')
    // The whole map is compared, so a leftover entry from the failed tab would fail here too.
    expect(Object.fromEntries(list.params)).toEqual({ status: '', pageNo: '2' })
    expect(list.restored).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('alert')).toBeNull()
    // the tab can be tried again, and then it is the rows' tab
    list.tapTab('待审核')
    list.answer(rows('pending', 1))
    expect(list.activeTab()).toBe('待审核')
    expect(list.shown()).toEqual(['pending1'])
  })

  it('offline, the notice reads "网络不可用"', async () => {
    // Set before the failure, because connectivity is asked for only once a load has failed with
    // no rows to keep.
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)
    const list = openList()
    list.load('1')
    list.fail("type 'null' is not a subtype of type 'ResultData'")
    // The notice is first set as "加载失败" and retitled when the connectivity promise resolves, hence
    // the asynchronous query.
    expect((await screen.findByRole('alert')).textContent).toContain('网络不可用')
  })

  it('an empty page shows "暂无数据" with no footer under it, filling the list', () => {
    const list = openList()
    list.load('1')
    // An empty answer is still a success: it records the filters and raises no alert, unlike a
    // failed first page, which shows the notice in place of "暂无数据".
    list.answer([])
    expect(screen.getByText('暂无数据')).toBeTruthy()
    expect(list.view.container.querySelector('.velmor-refresh-footer')).toBeNull()
    expect(list.view.container.querySelector('.velmor-refresh-list-fill')).not.toBeNull()
  })
})
