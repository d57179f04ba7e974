/*
 * Drives the tabs and the search field of a mounted order list and compares the parameters of each
 * request the test server receives. Tab and text form one query: changing either restarts at page
 * 1 and carries the other along. Requests are read by position in `asked`, so every tap or submit
 * in a test shifts the later indexes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { orderListServer } from '../../test/orderListServer'

// The order list's tabs and its search: what each asks for, alone and together, and a search that fails.

const { asked, lines, open, tabLabels, tab, cardsShown, answered, submit, scrollToEnd } = orderListServer()

describe('OrderListPage', () => {
  // Columns: title, order type, tab tapped, the server's name for the list, and the status
  // expected in the request.
  it.each([
    ['线下采购退单', '20', '已完成', 'offline', '301'],
    ['销售订单', '10', '发货中', 'sales', '120'],
    ['线上采购退单', '20', '待交货', 'online', '220'],
  ])('in %s the tab %s reloads page 1 with its status', async (title, orderType, label, list, status) => {
    const c = open(title, orderType)
    await answered(1)
    tab(label)
    await answered(2)
    // `toEqual` rather than `toMatchObject`: the request must hold exactly these parameters, with
    // the empty search text sent as an empty string.
    expect(asked[1]).toEqual({ list, pageNo: '1', orderHeaderStatus: status, keyWords: '', orderType, pageSize: '5' })
    // The page logs the tapped position, counted from 0: 已完成 is third in 线下采购退单, which gives
    // "index:2".
    expect(lines).toContain(`index:${tabLabels(c).indexOf(label)}`)
  })

  it('reloads page 1 on a tap of the selected tab too', async () => {
    open('线上采购订单', '10')
    await answered(1)
    tab('全部')
    await answered(2)
    // 全部 is already selected here, so the second request proves that a tap is not skipped when the
    // filter stays the same.
    expect(asked[1]).toMatchObject({ pageNo: '1', orderHeaderStatus: '' })
    expect(lines).toContain('index:0')
  })

  it('combines the tab and the search; clearing the search keeps the tab', async () => {
    const c = open('线上采购订单', '10')
    await answered(1)
    tab('已取消')
    await answered(2)
    submit(c, '刹车片')
    await answered(3)
    // The search hands over only its text; status 305 comes from the tab tapped before it.
    expect(asked[2]).toMatchObject({ pageNo: '1', orderHeaderStatus: '305', keyWords: '刹车片', orderType: '10' })
    tab('待审核')
    await answered(4)
    expect(asked[3]).toMatchObject({ pageNo: '1', orderHeaderStatus: '110', keyWords: '刹车片' })
    fireEvent.click(screen.getByRole('button', { name: '清除' }))
    await answered(5)
    expect(asked[4]).toMatchObject({ pageNo: '1', orderHeaderStatus: '110', keyWords: '' })
  })

  it('a search that fails shows its failure in place of the rows, keeps the text, and tries it again', async () => {
    const c = open('线上采购订单', '10', { footerSettlesAtOnce: true })
    await cardsShown(c, 5)
    tab('待审核')
    await answered(2)
    submit(c, '坏')
    const failure = await screen.findByRole('alert')
    expect(failure.textContent).toContain('加载失败')
    expect(failure.textContent).toContain('参数格式错误：keyWords')
    // the rows of the query before do not answer the search: none is shown, the field keeps the text
    await cardsShown(c, 0)
    expect(c.querySelector('input')!.value).toBe('坏')
    expect(screen.getByRole('tab', { name: '待审核' }).getAttribute('aria-selected')).toBe('true')
    // 重试 and Enter send the same text again
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    // Opening, the tab and the failed search were requests 1 to 3, so the retry is the fourth.
    await waitFor(() => expect(asked).toHaveLength(4))
    expect(asked[3]).toMatchObject({ pageNo: '1', orderHeaderStatus: '110', keyWords: '坏' })
    await screen.findByRole('alert')
    // Submits the text already in the field: an unchanged query must still be sent after a
    // failure.
    submit(c, c.querySelector('input')!.value)
    await waitFor(() => expect(asked).toHaveLength(5))
    expect(asked[4]).toMatchObject({ pageNo: '1', orderHeaderStatus: '110', keyWords: '坏' })
    await screen.findByRole('alert')
    // clearing the field brings back the rows of the tab without text, and they page on
    fireEvent.click(screen.getByRole('button', { name: '清除' }))
    await cardsShown(c, 5)
    expect(asked.at(-1)).toMatchObject({ pageNo: '1', orderHeaderStatus: '110', keyWords: '' })
    scrollToEnd(c)
    await cardsShown(c, 10)
    // Page 2 directly after the recovered page 1: the three failed searches have not moved the
    // page count.
    expect(asked.at(-1)).toMatchObject({ pageNo: '2', orderHeaderStatus: '110', keyWords: '' })
  })

  it('a tab tap searches with the text the field shows, typed and not yet searched too', async () => {
    const c = open('线上采购订单', '10')
    await answered(1)
    submit(c, '刹车片')
    await answered(2)
    const input = c.querySelector('input')!
    // Only changes the field without submitting, so 刹车片 is still the last text searched when the
    // tab is tapped. The tap passes on the field's current text, and 蓄电池 goes out with status 301
    // in a single request.
    fireEvent.change(input, { target: { value: '蓄电池' } })
    tab('已完成')
    await answered(3)
    expect(asked[2]).toMatchObject({ pageNo: '1', orderHeaderStatus: '301', keyWords: '蓄电池' })
    expect(input.value).toBe('蓄电池')
  })
})
