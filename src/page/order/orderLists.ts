import { RequestService, type Endpoint } from '../../common/net/RequestService'
import type { QueryShape } from '../../common/store/listIntents'
import type { QueryParams } from '../../common/store/RefreshState'
import type { OrderHeaderList } from './model/OrderHeaderList'

/**
 * The six order lists, each defined once: the workspace function that opens it, its title and
 * order kind, the request of its family, its status tabs, its search hint and the first parameters
 * of its query. The list page, the scan lookup, the workspace and the home-screen shortcut read it.
 */
export interface OrderListDefinition {
  /** The workspace function code. */
  readonly code: string
  readonly title: string
  /** "10" orders, "20" returns. */
  readonly orderType: string
  /** The request of the list's family (online, offline, sales); the kind travels in "orderType". */
  readonly request: Endpoint
  /** Tab label → the "orderHeaderStatus" it sends, left to right. */
  readonly tabs: readonly (readonly [label: string, status: string])[]
  readonly searchHint: string
}

const ORDER_TABS = [
  ['全部', ''],
  ['待审核', '110'],
  ['发货中', '120'],
  ['已完成', '301'],
  ['已取消', '305'],
] as const

const RETURN_TABS = (receiving: string) =>
  [
    ['全部', ''],
    ['待审核', '210'],
    [receiving, '220'],
    ['已完成', '301'],
    ['已取消', '305'],
  ] as const

const SEARCH_HINT = '请输入订单号/商品名称'

export const ORDER_LISTS: readonly OrderListDefinition[] = [
  {
    code: 'A10',
    title: '线上采购订单',
    orderType: '10',
    request: RequestService.geListMobilePurchaseOrderOnline,
    tabs: ORDER_TABS,
    searchHint: SEARCH_HINT,
  },
  {
    code: 'A11',
    title: '线上采购退单',
    orderType: '20',
    request: RequestService.geListMobilePurchaseOrderOnline,
    tabs: RETURN_TABS('待交货'),
    searchHint: SEARCH_HINT,
  },
  {
    code: 'A12',
    title: '线下采购订单',
    orderType: '10',
    request: RequestService.geListMobilePurchaseOrderOffline,
    tabs: [
      ['全部', ''],
      ['已发货', '150'],
      ['已完成', '301'],
      ['已取消', '305'],
    ],
    searchHint: SEARCH_HINT,
  },
  {
    code: 'A13',
    title: '线下采购退单',
    orderType: '20',
    request: RequestService.geListMobilePurchaseOrderOffline,
    tabs: [
      ['全部', ''],
      ['执行中', '220'],
      ['已完成', '301'],
    ],
    searchHint: SEARCH_HINT,
  },
  {
    code: 'A14',
    title: '销售订单',
    orderType: '10',
    request: RequestService.geListMobileSalesOrder,
    tabs: ORDER_TABS,
    searchHint: SEARCH_HINT,
  },
  {
    code: 'A15',
    title: '销售退单',
    orderType: '20',
    request: RequestService.geListMobileSalesOrder,
    tabs: RETURN_TABS('收货中'),
    searchHint: SEARCH_HINT,
  },
]

/** The date an order's card is counted under in every order list: the order's date. */
export const orderRowDate = (order: OrderHeaderList): unknown => order.orderHeaderDate

/** The list a page was opened with, by its exact title; none for a title no list has. */
export function orderListOf(title: string): OrderListDefinition | undefined {
  return ORDER_LISTS.find((list) => list.title === title)
}

/** The list of a workspace function code. */
export function orderListByCode(code: string): OrderListDefinition {
  const list = ORDER_LISTS.find((l) => l.code === code)
  if (list === undefined) throw new RangeError(`no order list has the code ${code}`)
  return list
}

/** The filters of an order list as the page shows them: the tab's index and the search text. */
export type OrderFilter = { readonly tab: string; readonly keyWords: string }

/** The first parameters of a list's query, in the order they are sent. */
export function orderListParams(orderType: string, keyWords = ''): QueryParams {
  return new Map<string, unknown>([
    ['pageNo', '1'],
    ['orderHeaderStatus', ''],
    ['keyWords', keyWords],
    ['orderType', orderType],
  ])
}

/**
 * How a list's tab and search text become its query; a list of the table remembers them under its
 * function code (a title no list has remembers nothing).
 */
export function orderQueryShape(list: OrderListDefinition | undefined, orderType: string): QueryShape<OrderFilter> {
  const tabs = list?.tabs
  return {
    initial: { tab: '0', keyWords: '' },
    params: ({ tab, keyWords }) => ({
      keyWords,
      orderType,
      orderHeaderStatus: tabs?.[Number(tab)]?.[1] ?? '',
    }),
    memory: list && { key: `order:${list.code}`, accepts: ({ tab }) => tabs?.[Number(tab)] !== undefined },
  }
}

/** The route arguments that open a list. */
export const orderListArgs = ({ title, orderType }: OrderListDefinition, keyWords?: string) =>
  keyWords === undefined ? { title, orderType } : { title, orderType, keyWords }
