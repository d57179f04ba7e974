/*
 * Checks which actions the sheet behind "更多" offers, and when that button exists at all. Each case
 * builds a fresh store through storeOf; its endpoint alone decides whether "离线保存" stands beside
 * "导出表格". A page without a column description gets no button, even when its store has an endpoint.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RequestService } from '../net/RequestService'
import { hideLoading } from '../popups/loadingOverlay'
import { loadingMiddleware } from '../store/loadingMiddleware'
import { LoadDataSuccess } from '../store/pageActions'
import { createRefreshStore } from '../store/pageStore'
import type { RefreshState } from '../store/RefreshState'
import type { ListTravel } from '../travel/listTravel'
import { FilteredListPage } from './FilteredListPage'

type Row = { name: string }
const TRAVEL: ListTravel<Row> = { columns: [{ label: '名称', kind: 'text', value: (r) => r.name }] }

// Giving console.log back after each case keeps the silencing of one from reaching the next.
afterEach(() => {
  hideLoading()
  vi.restoreAllMocks()
})

/** A list store on the shared loader, its replies kept under an endpoint or not. */
const storeOf = (endpoint?: string) =>
  createRefreshStore<Row, never>(
    new Map(),
    loadingMiddleware<RefreshState<Row, never>, Row[]>({
      request: RequestService.getlistStock,
      read: () => [],
      success: (rows) => LoadDataSuccess(rows, undefined, true),
      failurePrefix: 'failed: ',
      endpoint,
    }),
  )

describe('"更多" on a list’s title bar', () => {
  it.each([
    ['a list whose replies are kept', RequestService.getlistStock.path, ['导出表格', '离线保存']],
    ['a list whose replies are not kept', undefined, ['导出表格']],
  ])('%s offers its actions', async (_case, endpoint, actions) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    render(
      <FilteredListPage<Row, never>
        title="库存查询"
        titleRight={<button type="button">查</button>}
        store={storeOf(endpoint)}
        renderRow={(row, i) => <p key={i}>{row.name}</p>}
        travel={TRAVEL}
      />,
    )
    // the page's own button stays, "更多" comes after it
    const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)
    // If "查" were missing, indexOf would give -1 and the slice could not hold two labels, so the
    // check fails then too.
    expect(buttons.slice(buttons.indexOf('查'), buttons.indexOf('查') + 2)).toEqual(['查', '更多'])
    fireEvent.click(screen.getByRole('button', { name: '更多' }))
    // the sheet of the case before may still be closing in the document: this case's is the last
    const sheet = (await screen.findAllByRole('dialog', { name: '更多' })).at(-1)!
    // The whole list is compared in order, so an action too many fails as well as one missing.
    expect([...sheet.querySelectorAll('[role="option"]')].map((o) => o.textContent)).toEqual(actions)
  })

  it('is not there on a list without columns to export', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The endpoint is set on purpose: the absent travel prop is then the one reason left for the
    // button not to show.
    render(<FilteredListPage<Row, never> title="库存查询" store={storeOf('/x')} renderRow={() => null} />)
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull()
  })
})
