/*
 * Checks the first load of each of the six order lists, entered through its navigation function,
 * and what a tap on a card hands to the detail page. The title drives most of it: it selects the
 * endpoint, the tab labels and the party named on the cards, while the order type is passed
 * through to the request.
 */
import { render, screen, fireEvent } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { orderListServer } from '../../test/orderListServer'
import { navigator } from '../../common/navigation/NavigatorState'
import {
  goOfflineOrderListPage,
  goOfflineReturnOrderListPage,
  goOnlineOrderListPage,
  goOnlineReturnOrderListPage,
  goSellOrderListPage,
  goSellReturnOrderListPage,
} from '../../common/utils/NavigatorUtils'
import { RefreshTimings } from '../../common/views/RefreshConfig'

// What each order list opens with, and where a card leads; its tabs and search, and its paging, are
// tested beside this file.

const { asked, lines, open, cardTitles, tabLabels, cardsShown, answered, ids } = orderListServer()

describe('OrderListPage', () => {
  // Columns: title, navigation function, order type, the server's name for the list, tab labels,
  // and the start of each card title. Titles containing 采购 name the supplier (供…), the others the
  // buyer (买…).
  it.each([
    [
      '线上采购订单',
      goOnlineOrderListPage,
      '10',
      'online',
      ['全部', '待审核', '发货中', '已完成', '已取消'],
      '供online',
    ],
    [
      '线上采购退单',
      goOnlineReturnOrderListPage,
      '20',
      'online',
      ['全部', '待审核', '待交货', '已完成', '已取消'],
      '供online',
    ],
    ['线下采购订单', goOfflineOrderListPage, '10', 'offline', ['全部', '已发货', '已完成', '已取消'], '供offline'],
    ['线下采购退单', goOfflineReturnOrderListPage, '20', 'offline', ['全部', '执行中', '已完成'], '供offline'],
    ['销售订单', goSellOrderListPage, '10', 'sales', ['全部', '待审核', '发货中', '已完成', '已取消'], '买sales'],
    ['销售退单', goSellReturnOrderListPage, '20', 'sales', ['全部', '待审核', '收货中', '已完成', '已取消'], '买sales'],
  ])(
    '%s, opened by its navigation function, loads its first page through its store, with its own tabs',
    async (title, go, orderType, list, labels, party) => {
      void go()
      // Renders the element the navigation function has just put on top of the stack, so the props
      // under test are the ones that function chose. The stack is read without awaiting `go()`, so
      // the page must be on it by the time the call returns.
      const c = render(<RefreshTimings>{navigator.pages[navigator.depth - 1].element}</RefreshTimings>).container
      expect(await screen.findByText(title)).toBeTruthy()
      expect(tabLabels(c)).toEqual(labels)
      expect(c.querySelector('input')!.getAttribute('placeholder')).toBe('请输入订单号/商品名称')
      await cardsShown(c, 5)
      // Comparing the whole array also proves that opening a list sends one request, not two.
      expect(asked).toEqual([{ list, pageNo: '1', orderHeaderStatus: '', keyWords: '', orderType, pageSize: '5' }])
      expect(cardTitles(c)).toEqual(ids(1, 5).map((id) => `${party}/${id}`))
      expect(lines).toContain('OrderListPage--------builder')
      expect(lines).toContain('StoreBuilder--------builder')
    },
  )

  it('opens the detail of a card with the list’s order type and title', async () => {
    // Stubbed so that no detail page is opened; the element passed to `push` is inspected instead.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue()
    const c = open('线下采购退单', '20')
    await cardsShown(c, 5)
    // Index 1 is the second card, and ids start at 1001, hence order 1002 below.
    fireEvent.click(c.querySelectorAll('[data-testid="order-card"]')[1].querySelector('button')!)
    expect(push).toHaveBeenCalledTimes(1)
    const props = (
      push.mock.calls[0][0] as { props: { header: { orderHeaderId: unknown }; orderType: string; title: string } }
    ).props
    expect(String(props.header.orderHeaderId)).toBe('1002')
    expect(props.orderType).toBe('20')
    expect(props.title).toBe('线下采购退单')
  })

  it('has no tab row for another title and uses the online store', async () => {
    const c = open('其他订单', '10')
    expect(c.querySelector('.adm-tabs')).toBeNull()
    await answered(1)
    // `orderListOf` finds no list for this title, so the page falls back to the request of the
    // first entry in `ORDER_LISTS`.
    expect(asked[0].list).toBe('online')
  })
})
