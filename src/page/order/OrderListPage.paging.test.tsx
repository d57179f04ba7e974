import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isLoadingShowing } from '../../common/popups/loadingOverlay'
import { orderListServer } from '../../test/orderListServer'
import { setIntersecting } from '../../test/intersectionObserver'

// The order list's pages: the next ones at the end of the list, page 1 again, and what shows while a
// page is on its way.

// every card's title line is drawn through this: it counts how often cards are drawn
const drawn = vi.hoisted(() => ({ titles: [] as string[] }))
vi.mock('./items/OrderParts', async (importOriginal) => {
  const parts = await importOriginal<typeof import('./items/OrderParts')>()
  return {
    ...parts,
    OrderTitleLine: (props: Parameters<typeof parts.OrderTitleLine>[0]) => {
      drawn.titles.push(parts.orderTitleText(props.header, props.title))
      return parts.OrderTitleLine(props)
    },
  }
})

let total = 12
/** While set, replies wait for it. */
let gate: Promise<void> | undefined

const { asked, lines, open, cardTitles, tab, cardsShown, answered, submit, scrollToEnd, ids } = orderListServer({
  total: () => total,
  gate: () => gate,
})

beforeEach(() => {
  total = 12
  gate = undefined
  drawn.titles = []
})

/** The footer's state as drawn. */
const footerStatus = (c: HTMLElement) => c.querySelector('.velmor-refresh-footer')!.getAttribute('data-status')

const loadsDispatched = () => lines.filter((l) => l === '执行refreshReducer:LoadData').length

/** Takes the load-more footer out of view. */
function leaveEnd(c: HTMLElement) {
  act(() => setIntersecting(c.querySelector('.velmor-refresh-footer')!, false))
}

describe('OrderListPage', () => {
  it('loads the next pages at the end of the list and stops after a short page', async () => {
    const c = open('线上采购订单', '10', { footerSettlesAtOnce: true })
    await cardsShown(c, 5)
    let release: () => void = () => {}
    gate = new Promise<void>((resolve) => (release = resolve))
    scrollToEnd(c)
    await waitFor(() => expect(asked).toHaveLength(2))
    // the user scrolls back up while page 2 is on its way: no page is asked for until the end is in
    // view again
    leaveEnd(c)
    release()
    await cardsShown(c, 10)
    expect(asked.map((a) => a.pageNo)).toEqual(['1', '2'])
    // earlier cards are not drawn again when a page is appended
    expect(drawn.titles.filter((t) => t === '供online/1001')).toHaveLength(1)
    expect(drawn.titles.filter((t) => t === '供online/1006')).toHaveLength(1)
    await waitFor(() => expect(c.querySelector('.velmor-refresh-footer')!.getAttribute('data-status')).toBe('idle'))
    scrollToEnd(c)
    await cardsShown(c, 12)
    expect(cardTitles(c)).toEqual(ids(1, 12).map((id) => `供online/${id}`))
    await waitFor(() => expect(screen.getByText('没有更多数据了')).toBeTruthy())
    // the end of the data: no further load however often the footer shows
    await waitFor(() => expect(footerStatus(c)).toBe('noMore'))
    const loads = loadsDispatched()
    expect(loads).toBe(3)
    // the footer in view asks at once, within the observer's report: a load would show now
    scrollToEnd(c)
    scrollToEnd(c)
    expect(footerStatus(c)).toBe('noMore')
    expect(loadsDispatched()).toBe(loads)
    expect(asked.map((a) => a.pageNo)).toEqual(['1', '2', '3'])
  })

  it('after an empty search and a clear, the next page loads again', async () => {
    const c = open('线上采购订单', '10', { footerSettlesAtOnce: true })
    await cardsShown(c, 5)
    submit(c, '无此商品')
    expect(await screen.findByText('暂无数据')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '清除' }))
    await cardsShown(c, 5)
    scrollToEnd(c)
    await cardsShown(c, 10)
    expect(asked.at(-1)).toMatchObject({ pageNo: '2', keyWords: '' })
  })

  it('starts again from page 1 on a tab tap after later pages', async () => {
    const c = open('线上采购订单', '10')
    await cardsShown(c, 5)
    scrollToEnd(c)
    await cardsShown(c, 10)
    tab('已完成')
    await answered(3)
    expect(asked.map((a) => [a.pageNo, a.orderHeaderStatus])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '301'],
    ])
    await cardsShown(c, 5)
  })

  it('shows nothing before the first reply, then "暂无数据" for an empty first page', async () => {
    total = 0
    let open_: () => void = () => {}
    gate = new Promise<void>((resolve) => (open_ = resolve))
    const c = open('销售退单', '20')
    await waitFor(() => expect(asked).toHaveLength(1))
    expect(c.querySelectorAll('[data-testid="order-card"]')).toHaveLength(0)
    expect(screen.queryByText('暂无数据')).toBeNull()
    open_()
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy())
  })

  it('keeps the rows on screen while page 1 reloads, then replaces them', async () => {
    const c = open('线上采购订单', '10')
    await cardsShown(c, 5)
    let release: () => void = () => {}
    gate = new Promise<void>((resolve) => (release = resolve))
    submit(c, '无此商品')
    await waitFor(() => expect(asked).toHaveLength(2))
    // the reload is under way (its overlay shows) and the rows stay
    await waitFor(() => expect(isLoadingShowing()).toBe(true))
    expect(c.querySelectorAll('[data-testid="order-card"]')).toHaveLength(5)
    release()
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy())
    expect(c.querySelectorAll('[data-testid="order-card"]')).toHaveLength(0)
  })
})
