/*
 * Runs the navigation functions against the real route table and checks what each leaves on the
 * navigator's stack: page names, opacity, and the props and type of the page element. The elements
 * are inspected, not rendered, so no page component has to load. The tests share the one
 * navigator, whose routes are set once and whose stack is emptied after each test.
 */
import { isValidElement } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../common/navigation/NavigatorState'
import * as NavigatorUtils from '../common/utils/NavigatorUtils'
import { OrderHeaderList } from '../page/order/model/OrderHeaderList'
import { routes } from './routes'
import { VelmorLocalizations } from './VelmorLocalizations'

navigator.setRoutes(routes)

afterEach(() => {
  // Pages are taken off from the top down. A page left here would shift the next test's counts:
  // the depth of 2 expected after goHome and one push would become 3.
  while (navigator.depth > 0) navigator.remove(navigator.pages[navigator.depth - 1].key)
})

const header = OrderHeaderList.fromJson({ orderHeaderId: 1001 })

/** The route pushed last: its name, whether the page below shows through, the page's props. */
function top() {
  const route = navigator.pages[navigator.depth - 1]
  const element = route.element
  // The check also narrows the route's element from a general node to an element, which lets
  // `props` and `type` be read.
  if (!isValidElement(element)) throw new Error('no page element')
  return { name: route.name, opaque: route.opaque, props: element.props, type: element.type }
}

describe('the navigation functions', () => {
  // what each list shows (its title, its list and order type) is in OrderListPage.test
  it.each([
    NavigatorUtils.goOnlineOrderListPage,
    NavigatorUtils.goOnlineReturnOrderListPage,
    NavigatorUtils.goOfflineOrderListPage,
    NavigatorUtils.goOfflineReturnOrderListPage,
    NavigatorUtils.goSellOrderListPage,
    NavigatorUtils.goSellReturnOrderListPage,
  ])('%o pushes the order list page over the page below', async (go) => {
    void NavigatorUtils.goHome()
    void go()
    // once the features' entries have loaded
    await vi.waitFor(() =>
      expect(navigator.pages.map((p) => [p.name, p.opaque])).toEqual([
        ['MainPage', true],
        ['OrderListPage', true],
      ]),
    )
  })

  it.each([
    [
      'goOrderDetailPage',
      () => NavigatorUtils.goOrderDetailPage(header, '20', '线上采购退单'),
      'OnlineOrderDetailPage',
      { header, orderType: '20', title: '线上采购退单' },
    ],
    ['goStockSummarizeListPage', () => NavigatorUtils.goStockSummarizeListPage(), 'StockSummarizeListPage', {}],
    ['goStockSearchListPage', () => NavigatorUtils.goStockSearchListPage(), 'StockSearchListPage', {}],
    [
      'goReport',
      () => NavigatorUtils.goReport('https://r/x', '库存'),
      'ReportPage',
      { url: 'https://r/x', title: '库存', isLandScape: false },
    ],
    [
      'goReport landscape',
      () => NavigatorUtils.goReport('https://r/y', '看板', { isLandScape: true }),
      'ReportPage',
      { url: 'https://r/y', title: '看板', isLandScape: true },
    ],
  ])('%s pushes its named route with the page’s arguments, over the page below', (_name, go, route, props) => {
    void NavigatorUtils.goHome()
    void go()
    // Read without waiting: these functions must have pushed their page by the time the call
    // returns, unlike the order lists above.
    expect(navigator.depth).toBe(2)
    expect(top()).toMatchObject({ name: route, opaque: true, props })
    // toMatchObject lets extra props pass, so this second check rejects them. Keys holding
    // undefined still count as absent: StockSearchListPage gets `keyWords: undefined` and equals
    // `{}`.
    expect(top().props).toEqual(props)
  })

  it('opens the picture viewer see-through, and each call opens a new page', () => {
    void NavigatorUtils.goCommonBigImagesPage(['a.png', 'b.png'], 1)
    void NavigatorUtils.goCommonBigImagesPage(['a.png'], 0)
    expect(navigator.pages.map((p) => [p.name, p.opaque])).toEqual([
      ['CommonBigImagesPage', false],
      ['CommonBigImagesPage', false],
    ])
    expect(top().props).toEqual({ images: ['a.png'], index: 0 })
  })

  it('goLogin leaves the login page alone on the stack, outside the locale wrapper; goHome wraps the main page', () => {
    void NavigatorUtils.goHome()
    void NavigatorUtils.goOnlineOrderListPage()
    void NavigatorUtils.goLogin()
    expect(navigator.pages.map((p) => p.name)).toEqual(['login'])
    // The route table returns the bare login page; only `firstPage` puts it inside the wrapper.
    expect(top().type).not.toBe(VelmorLocalizations)
    void NavigatorUtils.goHome()
    // goHome pushes and does not clear the stack, so the login page stays underneath.
    expect(navigator.pages.map((p) => p.name)).toEqual(['login', 'MainPage'])
    expect(top().type).toBe(VelmorLocalizations)
  })
})
