/*
 * Renders one order card at a time and checks the text, sizes and reactions a user would meet.
 * JSON text runs through `parseJson` and `OrderHeaderList.fromJson` into a header, `card` draws it
 * under a list title, and small readers pull the title, status, footer and line rows back out by
 * CSS class. Missing values are covered as well as full ones, because the card prints "null" for
 * them instead of failing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { parseJson } from '../../../common/records/json'
import { OrderHeaderList } from '../model/OrderHeaderList'
import { OrderWidgetItem } from './OrderWidgetItem'

/**
 * `parseJson` keeps a number as it was written, which plain JSON parsing would not: 1.0 must still
 * read "1.0" on the card.
 */
const order = (json: string) => OrderHeaderList.fromJson(parseJson(json))

const known = order(`{
  "orderHeaderId": 1001, "supplierName": "甲", "buyerName": "乙", "orderHeaderStatusName": "待审核",
  "goodsQuantity": 3, "totalMoney": "120.00",
  "orderList": [
    {"goodsInfo": "博世刹车片 前轮", "goodsImagePath": "http://img.test/p1.png", "unitPrice": "40.00", "orderingQuantity": 2},
    {"goodsInfo": "机油滤清器", "unitPrice": "20.00", "orderingQuantity": 1.0}
  ]}`)

function card(header: OrderHeaderList | undefined, title: string, onTap = () => {}) {
  const { container } = render(<OrderWidgetItem header={header} title={title} onTap={onTap} />)
  return container.querySelector<HTMLElement>('[data-testid="order-card"]')!
}

const titleText = (el: HTMLElement) => el.querySelector('.velmor-order-title-text')!.textContent
const statusText = (el: HTMLElement) => el.querySelector('.velmor-order-title-status')!.textContent
const footerText = (el: HTMLElement) => el.querySelector('.velmor-order-footer')!.textContent
/**
 * An array, not a NodeList, so that the tests can map over it; it is empty when the order has no
 * lines.
 */
const lineRows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.velmor-order-line')]

describe('OrderWidgetItem', () => {
  it.each([
    // list title, expected title line
    ['线上采购订单', '甲/1001'],
    ['线下采购退单', '甲/1001'],
    ['线上采购退单', '甲/1001'],
    ['销售订单', '乙/1001'],
    ['销售退单', '乙/1001'],
  ])('in the list %s names the party as %s', (title, line) => {
    // The title alone picks the party: one containing 采购 gives the supplier 甲, any other the buyer
    // 乙.
    const el = card(known, title)
    expect(titleText(el)).toBe(line)
    expect(statusText(el)).toBe('待审核')
  })

  it('shows each line with its picture, description, unit price and quantity, then the footer', () => {
    const el = card(known, '线上采购订单')
    const rows = lineRows(el)
    expect(rows).toHaveLength(2)
    expect(rows.map((r) => r.querySelector('.velmor-order-info')!.textContent)).toEqual([
      '博世刹车片 前轮',
      '机油滤清器',
    ])
    // Sign, price, quantity and unit run together in `textContent`: "¥" + "40.00" + "2" + "件"
    // reads "¥40.002件".
    expect(rows.map((r) => r.querySelector('.velmor-order-line-right')!.textContent)).toEqual([
      '¥40.002件',
      '¥20.001.0件',
    ])
    const picture = rows[0].querySelector('img')!
    expect(picture.getAttribute('src')).toBe('http://img.test/p1.png')
    expect(picture.parentElement!.style.width).toBe('70px')
    expect(picture.parentElement!.style.height).toBe('70px')
    expect(picture.parentElement!.style.borderRadius).toBe('5px')
    // a line without a picture address asks for "null" (only the empty text is no picture)
    expect(rows[1].querySelector('img')!.getAttribute('src')).toBe('null')
    expect(footerText(el)).toBe('查看详情共3件合计¥120.00')
  })

  it.each([
    ['a missing order', undefined, 'null/null', 'null', '查看详情共null件合计¥null'],
    ['an order without values', order('{}'), 'null/null', 'null', '查看详情共null件合计¥null'],
    ['an order with a number only', order('{"orderHeaderId": 12.0}'), 'null/12.0', 'null', '查看详情共null件合计¥null'],
  ])('shows "null" for %s and no line rows', (_case, header, line, status, footer) => {
    const el = card(header, '线上采购订单')
    expect(titleText(el)).toBe(line)
    expect(statusText(el)).toBe(status)
    expect(lineRows(el)).toHaveLength(0)
    expect(footerText(el)).toBe(footer)
  })

  it('shows "null" for missing line values', () => {
    // An empty line object still counts as a line and gets its row, unlike a missing `orderList`,
    // which gives none.
    const el = card(order('{"orderList": [{}]}'), '销售订单')
    const [row] = lineRows(el)
    expect(row.querySelector('.velmor-order-info')!.textContent).toBe('null')
    expect(row.querySelector('.velmor-order-line-right')!.textContent).toBe('¥nullnull件')
  })

  it('reacts only to the detail button', () => {
    const onTap = vi.fn()
    const el = card(known, '线上采购订单', onTap)
    // Clicks bubble, so those on the title, row and picture would also reach a handler placed on
    // the card itself.
    for (const part of [el, el.querySelector('.velmor-order-title')!, lineRows(el)[0], el.querySelector('img')!]) {
      fireEvent.click(part)
    }
    expect(onTap).not.toHaveBeenCalled()
    fireEvent.click(within(el).getByRole('button', { name: '查看详情' }))
    expect(onTap).toHaveBeenCalledTimes(1)
    // Counts over the whole document: the order number, though it can be copied, must not appear
    // as a second button.
    expect(screen.getAllByRole('button')).toHaveLength(1)
  })
})
