/*
 * Drives the list page through a refresh store whose loads start and end when a test dispatches
 * LoadData and then LoadDataSuccess. The cases cover the optional parts, what taps and searches
 * report, and what the list area shows and logs around the first answer. Each case replaces
 * console.log, either to keep it quiet or to collect its lines so that their order can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LoadData, LoadDataSuccess } from '../store/pageActions'
import { createRefreshStore } from '../store/pageStore'
import { hideLoading } from '../popups/loadingOverlay'
import { FilteredListPage } from './FilteredListPage'

type Row = { name: string }
type Page = { total: number }

afterEach(() => {
  hideLoading()
  vi.restoreAllMocks()
})

/** A list store whose loads the test answers itself. */
function listStore() {
  // The middleware hands each action straight to next and starts no request, so a load stays open
  // until the test dispatches the answer.
  return createRefreshStore<Row, Page>(new Map(), (_s, action, next) => next(action))
}

describe('FilteredListPage', () => {
  it('shows only the parts it is given: title, right button, the page’s strip and rows with the page record', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = listStore()
    const { container } = render(
      <FilteredListPage<Row, Page>
        title="库存查询"
        titleRight={<button type="button">查</button>}
        filters={<div>选择器</div>}
        store={store}
        renderRow={(row, i, page) => <p key={i}>{`${row.name}/${page?.total}`}</p>}
        enablePullDown={false}
        enablePullUp={false}
      />,
    )
    expect(screen.getByText('库存查询')).toBeTruthy()
    expect(screen.getByRole('button', { name: '查' })).toBeTruthy()
    expect(screen.getByText('选择器')).toBeTruthy()
    // Neither tabs nor search was passed, so the tab row and the search field must be absent, not
    // merely empty.
    expect(container.querySelector('.adm-tabs')).toBeNull()
    expect(container.querySelector('input')).toBeNull()
    // before the first answer nothing; an empty answer the empty view; rows with the page record
    expect(screen.queryByTestId('empty-view')).toBeNull()
    // act lets React finish rendering the dispatched states before the next line looks at the
    // document.
    act(() => {
      store.dispatch(LoadData(true))
      store.dispatch(LoadDataSuccess([], { total: 0 }))
    })
    expect(screen.getByTestId('empty-view')).toBeTruthy()
    act(() => {
      store.dispatch(LoadData(true))
      // The second answer replaces the empty one, and its page record reaches renderRow: row A
      // with total 2 reads "A/2".
      store.dispatch(LoadDataSuccess([{ name: 'A' }, { name: 'B' }], { total: 2 }))
    })
    expect(screen.queryByTestId('empty-view')).toBeNull()
    expect(screen.getByText('A/2')).toBeTruthy()
    expect(screen.getByText('B/2')).toBeTruthy()
  })

  it('reports every tab tap, the selected tab included, and the search text of a submit and a clear', () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)))
    const onTab = vi.fn()
    const onSearch = vi.fn()
    render(
      <FilteredListPage<Row, Page>
        title="入库单"
        tabs={['全部', '采购入库']}
        onTab={onTab}
        search={{ hint: '请输入', onSearch }}
        store={listStore()}
        renderRow={(row, i) => <p key={i}>{row.name}</p>}
        rebuildLog="StoreBuilder--------builder"
      />,
    )
    fireEvent.click(screen.getByText('采购入库'))
    fireEvent.click(screen.getByText('采购入库'))
    // onTab is a bare mock that writes no label into the store, so the active key stays '0' and
    // "全部" stays highlighted throughout. This is therefore the tap on the selected tab, which the
    // tab bar's own change event would not report.
    fireEvent.click(screen.getByText('全部'))
    // each tap with the text the field shows: typed and not searched, it goes with the tab
    const input = screen.getByPlaceholderText('请输入')
    fireEvent.change(input, { target: { value: '蓄电池' } })
    fireEvent.click(screen.getByText('采购入库'))
    // Comparing the complete call list also proves that one tap reports once: four taps, four
    // entries.
    expect(onTab.mock.calls).toEqual([
      [1, ''],
      [1, ''],
      [0, ''],
      [1, '蓄电池'],
    ])
    fireEvent.change(input, { target: { value: '刹车' } })
    // Enter submits what was typed; the "蓄电池" typed earlier went out with a tab tap instead.
    fireEvent.keyDown(input, { key: 'Enter' })
    expect(onSearch).toHaveBeenLastCalledWith('刹车')
    expect(lines).toContain('StoreBuilder--------builder')
  })

  it('shows no rows, no empty view and no footer before the first answer, and tells of every rebuild', () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)))
    const store = listStore()
    const seen: (readonly Row[] | undefined)[] = []
    render(
      <FilteredListPage<Row, Page>
        title="出库单查询"
        store={store}
        renderRow={(row, i) => <p key={i}>{row.name}</p>}
        rebuildLog="StoreBuilder--------builder"
        onRebuild={(state) => {
          // Written into the same array as the console lines, so that the order of log and
          // callback can be compared.
          lines.push('rebuilt')
          seen.push(state.list)
        }}
      />,
    )
    // a list still loading claims neither "no data" nor that more can be loaded
    expect(screen.queryByText('暂无数据')).toBeNull()
    // Pull-up is enabled by default here; the list being undefined is what keeps the footer away.
    expect(document.querySelector('.velmor-refresh-footer')).toBeNull()
    act(() => {
      store.dispatch(LoadData(true))
      store.dispatch(LoadDataSuccess([{ name: 'A' }], { total: 1 }))
    })
    expect(screen.getByText('A')).toBeTruthy()
    // The first rebuild happens while mounting, before any dispatch, so its state has no list yet.
    expect(seen.at(0)).toBeUndefined()
    expect(seen.at(-1)).toEqual([{ name: 'A' }])
    // the rebuild line comes first, then the page's own line
    const first = lines.indexOf('StoreBuilder--------builder')
    expect(first).toBeGreaterThanOrEqual(0)
    // Both are written in one render, one directly after the other, so the callback's entry must
    // sit at the very next index.
    expect(lines[first + 1]).toBe('rebuilt')
  })
})
