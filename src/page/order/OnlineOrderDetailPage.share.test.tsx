/*
 * Checks the text and the call that sharing an order produces, and the link that dials its phone
 * number. The share cases put a fake `share` on the navigator, which is removed after each case.
 */
import { fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { orderDetailServer } from '../../test/orderDetailServer'
import { orderShareText } from './OnlineOrderDetailPage'

// Sharing an order from its detail page, and the phone number that dials.

const { full, open } = orderDetailServer()

describe('numbers and people on the order detail', () => {
  afterEach(() => {
    delete (window.navigator as unknown as Record<string, unknown>).share
  })

  it.each([
    ['10', '线上采购订单', ['订单号：1001', '供应商：苏州恒岳汽配有限公司', '采购金额：¥381.50', '状态：待审核']],
    ['20', '销售退单', ['退单号：1001', '客户：杭州驰骋汽车服务有限公司', '退款金额：¥381.50', '状态：待审核']],
  ])('shares an order of type %s from "%s" as its number, party, amount and status', (orderType, title, text) => {
    // The type picks the number and amount labels, the title picks the party: `20` with a title
    // lacking "采购" gives "退单号" and "客户".
    expect(orderShareText(full('1001'), orderType, title).split('\n')).toEqual(text)
  })

  it('offers "分享" only where the platform can share, and shares the order', async () => {
    const first = open(full('1001'), '20', '线上采购退单')
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull()
    // Takes the first page out of the document, so the button found below belongs to the second.
    first.remove()
    const share = vi.fn().mockResolvedValue(undefined)
    // `configurable` is what lets `afterEach` delete the property again.
    Object.defineProperty(window.navigator, 'share', { value: share, configurable: true })
    open(full('1001'), '20', '线上采购退单')
    fireEvent.click(screen.getByRole('button', { name: '分享' }))
    expect(share).toHaveBeenCalledWith({
      title: '线上采购退单 1001',
      text: orderShareText(full('1001'), '20', '线上采购退单'),
    })
  })

  it('makes the phone number a link that dials it', () => {
    open(full('1001'), '20', '线上采购退单')
    expect(screen.getByRole('link', { name: '13857120418' }).getAttribute('href')).toBe('tel:13857120418')
  })
})
