/*
 * Opens the detail page with prepared orders and checks the text it shows, the picture requests
 * noted in `asked`, and how it reacts to good, empty and failed replies. The order type decides
 * the path: `10` starts a picture request on opening, `20` shows its facts without one. Cases of
 * type `10` therefore wait for `settled` or for the pictures before they end, while the title
 * passed to `open` only affects wording such as the party named.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { isValidElement } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { nothingMoreFollows } from '../../test/appServer'
import { orderDetailServer } from '../../test/orderDetailServer'
import { navigator } from '../../common/navigation/NavigatorState'

// What the order detail shows and asks for; sharing it and its phone link are tested beside this file.

const { server, asked, lines, header, full, open, facts, settled } = orderDetailServer()

describe('OnlineOrderDetailPage', () => {
  it('shows an order: title line, lines with sub-order numbers, the facts, and the purchase labels', async () => {
    const container = open(full('1001'), '10', '线上采购订单')
    expect(screen.getByText('订单详情')).toBeTruthy()
    // `textContent` joins the elements without a gap, so the status follows the number directly.
    expect(container.querySelector('.velmor-order-title')!.textContent).toBe('苏州恒岳汽配有限公司/1001待审核')
    const rows = [...container.querySelectorAll('.velmor-order-line')]
    expect(rows.map((r) => r.querySelector('.velmor-order-line-middle')!.textContent)).toEqual([
      '驰远 前刹车片子订单号：312605181',
      '澜拓 机油滤清器子订单号：312605182',
    ])
    // Price, quantity and status run together: `¥168.00`, `2件`, `待发货`. The lines agree with the
    // facts below: 2 × 168.00 + 1 × 45.50 = 381.50, for 3 pieces.
    expect(rows.map((r) => r.querySelector('.velmor-order-line-right')!.textContent)).toEqual([
      '¥168.002件待发货',
      '¥45.501件待发货',
    ])
    expect(facts(container)).toEqual([
      ['采购金额:', '381.50'],
      ['采购数量:', '3.0'],
      ['开单日期:', '2026-05-18 09:42:16'],
      ['区域服务商:', '杭州驰骋汽车服务有限公司'],
      ['仓库:', '杭州滨江中心仓'],
      ['收货方名称:', '杭州驰骋汽车服务有限公司'],
      ['行政区域:', '浙江省杭州市滨江区'],
      ['收货地址:', '江南大道1288号'],
      ['订 货 人:', '王建国'],
      ['联系电话:', '13857120418'],
      ['支付方式:', '在线支付'],
    ])
    await settled()
  })

  // Label choice and party choice are independent: type `10` gives "采购金额" even though this title,
  // without "采购", puts the buyer in the title line.
  it('names the buyer for a sales order and keeps the purchase labels', async () => {
    const container = open(full('1001'), '10', '销售订单')
    expect(container.querySelector('.velmor-order-title-text')!.textContent).toBe('杭州驰骋汽车服务有限公司/1001')
    expect(facts(container)[0]).toEqual(['采购金额:', '381.50'])
    await settled()
  })

  it('shows a return with the return labels, no pictures card, no "支付方式", and sends no request', async () => {
    const container = open(full('1001'), '20', '线上采购退单')
    expect(facts(container).map(([label]) => label)).toEqual([
      '退款金额:',
      '退款数量:',
      '退货日期:',
      '区域服务商:',
      '仓库:',
      '交货方名称:',
      '行政区域:',
      '交货地址:',
      '交 货 人:',
      '联系电话:',
    ])
    // `querySelector` returns the first match, so this is the sub-order number of the first line.
    expect(container.querySelector('.velmor-detail-sub-order')!.textContent).toBe('子退单号：312605181')
    expect(screen.queryByText('凭证相关')).toBeNull()
    expect(screen.queryByText('支付方式:')).toBeNull()
    // a request sent now through the same client comes back after any the page had started
    await nothingMoreFollows(server)
    // The page load returns early for a type other than `10`, before the picture store is opened.
    expect(asked).toEqual([])
  })

  it('shows the four confirmation pictures of group "12" in a grid of 3 columns, and opens the viewer at the tapped one', async () => {
    // The push is replaced, so the viewer is never shown; the element handed to it is examined
    // instead.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue()
    const container = open(full('1001'), '10', '线上采购订单')
    // the headings are there before the reply, without pictures
    expect(screen.getByText('凭证相关')).toBeTruthy()
    expect(screen.getByText('确认单')).toBeTruthy()
    await waitFor(() => expect(container.querySelectorAll('.velmor-detail-picture')).toHaveLength(4))
    expect(asked).toEqual(['1001'])
    const grid = container.querySelector<HTMLElement>('.velmor-detail-pictures-grid')!
    expect(grid.style.gridTemplateColumns).toBe('repeat(3, 1fr)')
    const cells = [...container.querySelectorAll<HTMLElement>('.velmor-detail-picture')]
    expect(cells.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual([
      'http://img.test/c1.png',
      'http://img.test/c2.png',
      'http://img.test/c3.png',
      'http://img.test/c4.png',
    ])
    // The size and corner radius come from the page's `cacheImage` call, which is applied to the
    // first element inside the cell.
    const box = cells[0].firstElementChild as HTMLElement
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['60px', '60px', '5px'])

    // The index counts from 0, so the fourth cell opens the viewer at 3, with the whole list
    // passed along for paging.
    act(() => fireEvent.click(cells[3]))
    expect(push).toHaveBeenCalledTimes(1)
    const page = push.mock.calls[0][0]
    expect(isValidElement(page)).toBe(true)
    expect((page as { props: unknown }).props).toEqual({
      images: ['http://img.test/c1.png', 'http://img.test/c2.png', 'http://img.test/c3.png', 'http://img.test/c4.png'],
      index: 3,
    })
    // The pictures card logs its data at each render. Group `13` is kept in the data although it
    // is empty, and the page draws only group `12`.
    expect(lines).toContain(
      'vm:{"12":["http://img.test/c1.png","http://img.test/c2.png","http://img.test/c3.png","http://img.test/c4.png"],"13":[]}',
    )
    // This line comes from a render that had no groups yet.
    expect(lines).toContain('vm:null')
  })

  // The headings do not depend on the outcome of the load; only the grid needs a non-empty group
  // `12`.
  it.each([
    ['a reply without group "12"', '1002'],
    ['a failed reply', '1003'],
  ])('shows the headings and no pictures for %s', async (_case, id) => {
    const container = open(full(id), '10', '线上采购订单')
    await settled()
    expect(asked).toEqual([id])
    expect(screen.getByText('凭证相关')).toBeTruthy()
    expect(screen.getByText('确认单')).toBeTruthy()
    expect(container.querySelectorAll('.velmor-detail-picture')).toHaveLength(0)
  })

  // A reply that arrives without confirmation pictures is not a failure, so the card shows the
  // empty notice and offers no retry.
  it.each([
    ['a reply without group "12"', '1002'],
    ['a reply without any group', '1005'],
  ])('says "暂无确认单" for %s, and no error', async (_case, id) => {
    open(full(id), '10', '线上采购订单')
    await settled()
    expect(await screen.findByText('暂无确认单')).toBeTruthy()
    expect(screen.queryByText('加载失败')).toBeNull()
  })

  it('"暂无确认单" is not said while the pictures are still loading, nor once they are there', async () => {
    const container = open(full('1001'), '10', '线上采购订单')
    // Checked right after opening, while the load is still running: an empty store alone must not
    // bring up the notice.
    expect(screen.queryByText('暂无确认单')).toBeNull()
    await waitFor(() => expect(container.querySelectorAll('.velmor-detail-picture')).toHaveLength(4))
    expect(screen.queryByText('暂无确认单')).toBeNull()
  })

  // For these two orders the first request fails and the second one delivers the pictures, so a
  // single case covers both the error and the recovery.
  it.each([
    ['a failure status', '2001', '订单不存在'],
    // a reason a user can read, not the reader's program text
    ['a reply that cannot be read', '2002', '数据异常，请稍后重试'],
  ])('after %s: "加载失败" with the reason, and "重试" loads the pictures', async (_case, id, reason) => {
    const container = open(full(id), '10', '线上采购订单')
    await settled()
    const alert = await screen.findByRole('alert')
    expect(alert.textContent).toContain('加载失败')
    expect(alert.textContent).toContain(reason)
    // The text of a reading error names the key and the error type; neither may reach the user.
    expect(alert.textContent).not.toMatch(/TypeError|"12"/)
    expect(screen.queryByText('暂无确认单')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(container.querySelectorAll('.velmor-detail-picture')).toHaveLength(4))
    // The retry asks for the same order again, which gives two entries with one id.
    expect(asked).toEqual([id, id])
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('keeps every server text in its own direction isolate: a right-to-left mark cannot reorder the number', () => {
    // reading drops direction controls: the texts are set back, as if one had kept its mark all the same
    const spoof = header(`{"orderHeaderId": 31260518, "orderList": [{"orderingQuantity": 2, "orderId": 7}]}`)
    // The marks are assigned to the finished record, past the reader that would drop them. U+202E
    // makes the text after it run right to left until its isolate ends.
    Object.assign(spoof, { supplierName: '恒岳\u202e', orderHeaderStatusName: '待审核\u202e' })
    Object.assign(spoof.orderList![0], { goodsInfo: '刹车片\u202e', unitPrice: '1.00\u202e' })
    const container = open(spoof, '20', '线上采购退单')
    const isolated = [...container.querySelectorAll('bdi')].map((b) => b.textContent)
    for (const text of ['恒岳\u202e', '31260518', '待审核\u202e', '刹车片\u202e', '1.00\u202e', '7'])
      expect(isolated).toContain(text)
    // no server text shares an element with text that follows it
    const title = container.querySelector('.velmor-order-title-text')!
    // The full text proves little by itself, since it looks the same with or without isolation.
    // The `bdi` holding just the party shows that the slash and the number lie outside the reach
    // of its mark.
    expect(title.textContent).toBe('恒岳\u202e/31260518')
    expect(title.querySelector('bdi')!.textContent).toBe('恒岳\u202e')
  })

  // A missing number is sent as an empty text; passing it through `textOf` would send the word
  // `null` instead.
  it('asks with "orderHeaderId" "" for an order without a number', async () => {
    open(header('{"supplierName": "甲"}'), '10', '线上采购订单')
    await settled()
    expect(asked).toEqual([''])
  })

  // Both shapes leave the first line undefined, since index 0 of an empty list is undefined too,
  // and `textOf` prints that as `null`.
  it.each([
    ['no "orderList"', '{"orderHeaderId": 5}'],
    ['an empty "orderList"', '{"orderHeaderId": 5, "orderList": []}'],
  ])('shows "null" for the first-line facts of an order with %s', async (_case, json) => {
    const container = open(header(json), '10', '线下采购订单')
    expect(container.querySelectorAll('.velmor-order-line')).toHaveLength(0)
    const shown = Object.fromEntries(facts(container))
    for (const label of ['仓库:', '行政区域:', '收货地址:', '订 货 人:', '支付方式:']) expect(shown[label]).toBe('null')
    // The amount belongs to the header, not to a line; it is `null` here because the JSON holds no
    // total.
    expect(shown['采购金额:']).toBe('null')
    await settled()
  })

  it('goes back through the back button of its bar', async () => {
    // The spy keeps the navigator from really popping, so only the call is counted.
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => {})
    const container = open(full('1001'), '20', '线上采购退单')
    fireEvent.click(container.querySelector('.adm-nav-bar-back')!)
    expect(pop).toHaveBeenCalledTimes(1)
  })
})
