/*
 * Drives the scan result page through the real navigator, with fake lists whose answers the tests
 * release one at a time. That makes the states between answers visible: groups appearing early,
 * the spinner, and the moment a single hit may open. The stack depth tells whether a detail
 * replaced the result page or was put on top of it. The last group checks the filter that picks
 * the lists an account may search.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { NavigatorHost } from '../../common/navigation/NavigatorHost'
import { navigator } from '../../common/navigation/NavigatorState'
import type { LookupHit, LookupList, LookupPage } from '../../common/scan/LookupList'
import { grantedLists, lookupPage } from '../../common/scan/LookupList'
import { ScanResultPage } from './ScanResultPage'

/**
 * A list that answers each lookup as the test says: its hits by name, or a failure; the test
 * settles the answers itself, so the page is seen before and after each.
 */
function fakeList(code: string, name: string) {
  // A queue of unanswered requests: answer and fail each settle the oldest one and remove it, so
  // texts() shows only what is still waiting.
  const pending: { text: string; resolve: (p: LookupPage) => void; reject: (e: Error) => void }[] = []
  const opened: string[] = []
  const listsOpened: string[] = []
  const hit = (label: string): LookupHit => ({
    card: (
      <button type="button" onClick={() => opened.push(label)}>
        {label}
      </button>
    ),
    // Opening a hit this way pushes a real page, so the depth can be checked; a click on the card
    // only notes the label.
    open: async () => {
      opened.push(label)
      await navigator.push(<p>detail {label}</p>)
    },
  })
  const list: LookupList = {
    code,
    name,
    find: (text) => new Promise((resolve, reject) => pending.push({ text, resolve, reject })),
    openList: async (text) => void listsOpened.push(text),
  }
  return {
    list,
    opened,
    listsOpened,
    texts: () => pending.map((p) => p.text),
    // Running inside act lets the page's state updates and effects finish before the next
    // assertion.
    answer: (...labels: string[]) => act(async () => pending.shift()!.resolve(lookupPage(labels.map(hit)))),
    fail: (message: string) => act(async () => pending.shift()!.reject(new Error(message))),
  }
}

/**
 * Leaves the workspace at depth 1 and the result page at depth 2, the starting point of the depth
 * checks below.
 */
function show(lists: readonly LookupList[], text = '33260518') {
  render(<NavigatorHost />)
  act(() => void navigator.replaceAll(<p>workspace</p>))
  act(() => void navigator.push(<ScanResultPage text={text} lists={lists} />))
}

afterEach(() => {
  // The navigator is shared by all the tests, so its stack is emptied of the last test's pages.
  act(() => void navigator.replaceAll(<p />))
})

const groups = () => screen.queryAllByTestId('scan-group')

describe('ScanResultPage', () => {
  it('searches the text in every list at once and shows a group for each list with hits, with its count', async () => {
    const sales = fakeList('A14', '销售订单')
    const online = fakeList('A10', '线上采购订单')
    const out = fakeList('A18', '出库单')
    show([sales.list, online.list, out.list])
    expect([sales.texts(), online.texts(), out.texts()]).toEqual([['33260518'], ['33260518'], ['33260518']])
    expect(screen.getByRole('progressbar', { name: '查询中' })).toBeTruthy()
    await out.answer('出库单 52260518')
    // an answer shows at once, before the others
    expect(groups()).toHaveLength(1)
    // An empty answer ends this list's loading but draws no group.
    await online.answer()
    await sales.answer('销售订单 33260518')
    expect(screen.queryByRole('progressbar', { name: '查询中' })).toBeNull()
    // The groups follow the order of the lists, not of the answers: "出库单" answered first and still
    // comes last. The first button in a group is its heading.
    expect(groups().map((g) => within(g).getAllByRole('button')[0].textContent)).toEqual([
      '销售订单（1）',
      '出库单（1）',
    ])
    fireEvent.click(screen.getByText('出库单 52260518'))
    expect(out.opened).toEqual(['出库单 52260518'])
    fireEvent.click(screen.getByRole('button', { name: '销售订单（1）' }))
    expect(sales.listsOpened).toEqual(['33260518'])
    // Two hits in all, so neither was opened by itself and the result page is still on top.
    expect(navigator.depth).toBe(2)
  })

  it('says "5+" for a full first page', async () => {
    const sales = fakeList('A14', '销售订单')
    show([sales.list])
    // Five hits make a full first page, which lookupPage marks as having more.
    await sales.answer('1', '2', '3', '4', '5')
    expect(screen.getByRole('button', { name: '销售订单（5+）' })).toBeTruthy()
  })

  it('opens the one hit over all the lists in its place: back then returns to the page below', async () => {
    const sales = fakeList('A14', '销售订单')
    const online = fakeList('A10', '线上采购订单')
    show([sales.list, online.list], '31260518')
    await sales.answer()
    // Nothing opens yet, because the second list could still bring hits.
    expect(navigator.depth).toBe(2)
    await online.answer('线上采购订单 31260518')
    expect(online.opened).toEqual(['线上采购订单 31260518'])
    expect(screen.getByText('detail 线上采购订单 31260518')).toBeTruthy()
    // The detail was pushed and the result page then removed from under it, so the depth is 2
    // again.
    expect(navigator.depth).toBe(2)
    await act(() => navigator.back())
    expect(screen.getByText('workspace')).toBeTruthy()
    expect(navigator.depth).toBe(1)
  })

  it('says "未找到" with the text when no list holds it, and offers to scan again', async () => {
    const sales = fakeList('A14', '销售订单')
    show([sales.list], 'ZX9-404')
    await sales.answer()
    const none = screen.getByText('未找到').closest<HTMLElement>('[role="status"]')!
    expect(within(none).getByText('未找到')).toBeTruthy()
    expect(within(none).getByText('ZX9-404')).toBeTruthy()
    // the text shows once, in the notice
    expect(screen.getAllByText('ZX9-404')).toHaveLength(1)
    expect(within(none).getByRole('button', { name: '重新扫码' })).toBeTruthy()
  })

  it('shows a failed list in its place with "重试", never as no hits, and opens no single hit', async () => {
    const sales = fakeList('A14', '销售订单')
    const out = fakeList('A18', '出库单')
    show([sales.list, out.list])
    await sales.answer('销售订单 33260518')
    await out.fail('服务器异常')
    // There is exactly one hit, but the failed list might hold another, so it is not opened.
    expect(navigator.depth).toBe(2)
    expect(sales.opened).toEqual([])
    const failed = screen.getByRole('region', { name: '出库单' })
    expect(within(failed).getByText('加载失败')).toBeTruthy()
    expect(within(failed).getByText('服务器异常')).toBeTruthy()
    expect(screen.queryByText('未找到')).toBeNull()
    // another try asks that list alone again
    fireEvent.click(within(failed).getByRole('button', { name: '重试' }))
    // The failed request has left the queue, so this single entry is the retry; the empty queue of
    // the other list shows it was not asked again.
    expect(out.texts()).toEqual(['33260518'])
    expect(sales.texts()).toEqual([])
    await out.answer('出库单 52260518')
    expect(groups()).toHaveLength(2)
  })

  it('a failure alone is no "未找到"', async () => {
    const out = fakeList('A18', '出库单')
    show([out.list])
    await out.fail('网络错误')
    // "未找到" needs every list to have answered without a failure, since a failed list says nothing
    // about its hits.
    expect(screen.queryByText('未找到')).toBeNull()
    expect(screen.getByText('加载失败')).toBeTruthy()
  })
})

describe('grantedLists', () => {
  it('keeps the lists whose function code is granted, in their own order', () => {
    const lists = ['A10', 'A14', 'A16', 'A18'].map((code) => fakeList(code, code).list)
    // Codes are compared whole, so "A1" does not let "A10" or "A14" through, and the result
    // follows the lists' order even though "A18" is granted first.
    expect(grantedLists(lists, ['A18', 'A1', 'A10']).map((l) => l.code)).toEqual(['A10', 'A18'])
    expect(grantedLists(lists, [])).toEqual([])
  })
})
