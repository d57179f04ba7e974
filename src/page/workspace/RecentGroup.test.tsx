/*
 * Renders the recent group against the real record store and navigator, and follows a record from
 * being remembered to being shown and opened. Records reach the group by two paths: the read on
 * mounting and the read after each change. Both are asynchronous, so the tests wait for the rows
 * to appear. Storage and navigator outlive a single test and are reset around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '../../common/local/LocalStorage'
import { recentRecords, rememberOpened, type RecentRecord } from '../../common/local/recentRecords'
import { forgetUserMemory } from '../../common/local/userMemory'
import { navigator } from '../../common/navigation/NavigatorState'
import { appServer } from '../../test/appServer'
import { RecentGroup } from './RecentGroup'
import '../../test/appRoutes'

// "最近查看" on the workspace: what it shows, and what a tap opens.

appServer()

const DOCUMENT: RecentRecord = {
  page: 'StockInDetailPage',
  args: { document: { id: 51260518, typeName: '采购入库', partyName: '驰骋' } },
  number: '51260518',
  party: '驰骋',
  status: '采购入库',
}
const ORDER: RecentRecord = {
  page: 'OnlineOrderDetailPage',
  args: { header: { orderHeaderId: 31260518 }, orderType: '20', title: '线上采购退单' },
  number: '31260518',
  party: '恒岳',
  status: '待审核',
}
/**
 * Each row becomes its cell texts in display order, so one comparison covers both the order of the
 * rows and their contents.
 */
const rows = () => screen.queryAllByTestId('recent-record').map((r) => [...r.children].map((c) => c.textContent))

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await forgetUserMemory()
  await LocalStorage.save('userId', 7)
})
afterEach(() => {
  // Pages are removed from the top until none is left, since a page opened by one test would upset
  // the depth check of another.
  while (navigator.depth > 0) navigator.remove(navigator.pages[navigator.depth - 1].key)
  vi.restoreAllMocks()
})

describe('RecentGroup', () => {
  it('is hidden while empty, and shows each record opened (number, party, status) newest first as it is opened', async () => {
    const { container } = render(<RecentGroup />)
    // Waiting for a read lets the group's own first read settle, so the empty result is not merely
    // the state before loading.
    await act(() => recentRecords())
    expect(container.textContent).toBe('')
    await act(() => rememberOpened(ORDER))
    await act(() => rememberOpened(DOCUMENT))
    await waitFor(() =>
      expect(rows()).toEqual([
        ['51260518', '驰骋', '采购入库'],
        ['31260518', '恒岳', '待审核'],
      ]),
    )
    expect(screen.getByRole('heading', { name: '最近查看' })).toBeTruthy()
  })

  it('a tap opens the detail with its record read back', async () => {
    await rememberOpened(DOCUMENT)
    render(<RecentGroup />)
    fireEvent.click(await screen.findByRole('button', { name: /51260518/ }))
    await waitFor(() => expect(navigator.pages.at(-1)?.name).toBe('StockInDetailPage'))
    const { document } = navigator.pages.at(-1)!.args as { document: { id: unknown; constructor: { name: string } } }
    // The stored argument is a plain object; the class name shows that opening rebuilt it as a
    // record.
    expect([String(document.id), document.constructor.name]).toEqual(['51260518', 'StockIn'])
  })

  // Both variants keep the order's number, so the same button is found, and each must make the
  // opening report failure, which is what drops the record.
  it.each([
    ['a page that no longer exists', { ...ORDER, page: 'GonePage' }],
    ['arguments that no longer read', { ...ORDER, args: { header: 'x' } }],
  ])('a record of %s opens nothing and leaves the group', async (_case, record) => {
    await rememberOpened(DOCUMENT)
    await rememberOpened(record)
    render(<RecentGroup />)
    await waitFor(() => expect(rows()).toHaveLength(2))
    fireEvent.click(screen.getByRole('button', { name: /31260518/ }))
    await waitFor(() => expect(rows()).toEqual([['51260518', '驰骋', '采购入库']]))
    expect(navigator.depth).toBe(0)
  })
})
