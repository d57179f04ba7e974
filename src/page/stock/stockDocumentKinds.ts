import { RequestService, type Endpoint } from '../../common/net/RequestService'
import type { QueryShape } from '../../common/store/listIntents'
import type { QueryParams } from '../../common/store/RefreshState'
import { openPage } from '../../common/utils/NavigatorUtils'
import type { StockIn } from './model/StockIn'

/**
 * The two kinds of stock document, each defined once: the workspace function that opens its list,
 * the titles of its list, query and detail pages, the tabs by document type, the query page's
 * hint and first parameters, its list request and how its cards behave. The list page, the query
 * page, the detail page, the cards, the loaders and the scan lookup read it.
 */
export type StockKind = 'in' | 'out'

export interface StockDocumentKind {
  readonly kind: StockKind
  /** The workspace function code of the list. */
  readonly code: string
  /** The document list's title ("入库单"), which the page is opened with. */
  readonly title: string
  readonly queryTitle: string
  readonly detailTitle: string
  /** Tab label → the "tabType" it sends. */
  readonly tabs: readonly (readonly [label: string, tabType: string])[]
  readonly queryHint: string
  /** The query page's parameter keys, in the order it sends them (after "pageNo"). */
  readonly queryKeys: readonly string[]
  readonly request: Endpoint
  /** The label of the document number on its card. */
  readonly idLabel: string
  /** A tap anywhere on the card opens the detail; else only its "查看详情" button does. */
  readonly tapAnywhere: boolean
  /** The query page writes every warehouse choice to the log ("_wareHouseId:"). */
  readonly logsWarehouse: boolean
  /** The names of its pages, as their build lines print them. */
  readonly queryPage: 'StockInListPage' | 'StockOutListPage'
  /** What its query page remembers its query and searches under. */
  readonly queryMemory: string
  readonly detailPage: 'StockInDetailPage' | 'StockOutDetailPage'
}

export const STOCK_KINDS: Readonly<Record<StockKind, StockDocumentKind>> = {
  in: {
    kind: 'in',
    code: 'A17',
    title: '入库单',
    queryTitle: '入库单查询',
    detailTitle: '入库单详情',
    tabs: [
      ['全部', ''],
      ['采购入库', '1'],
      ['客户退货入库', '2'],
      ['调拨入库', '3'],
    ],
    queryHint: '请输入关联单号/供应商名称/客户名称',
    queryKeys: ['wareHouseId', 'keyWords', 'storeId'],
    request: RequestService.getlistStockIn,
    idLabel: '入库单号',
    tapAnywhere: false,
    logsWarehouse: true,
    queryPage: 'StockInListPage',
    queryMemory: 'stock-query:in',
    detailPage: 'StockInDetailPage',
  },
  out: {
    kind: 'out',
    code: 'A18',
    title: '出库单',
    queryTitle: '出库单查询',
    detailTitle: '出库单详情',
    tabs: [
      ['全部', ''],
      ['销售出库', '1'],
      ['采购退货出库', '2'],
      ['调拨出库', '3'],
    ],
    queryHint: '请输入关联单号/商品名称',
    queryKeys: ['storeId', 'keyWords', 'wareHouseId'],
    request: RequestService.getlistStockOut,
    idLabel: '出库单号',
    tapAnywhere: true,
    logsWarehouse: false,
    queryPage: 'StockOutListPage',
    queryMemory: 'stock-query:out',
    detailPage: 'StockOutDetailPage',
  },
}

/** The date a document's card is counted under in the document lists and query pages: its creation. */
export const documentRowDate = (document: StockIn): unknown => document.createTime

/** The kind of documents a list title stands for: "入库" in it, else "出库" in it, else stock-in. */
export function kindOfTitle(title: string): StockKind {
  if (title.includes('入库')) return 'in'
  if (title.includes('出库')) return 'out'
  return 'in'
}

/** The document list's first parameters. */
export const documentListParams = (): QueryParams =>
  new Map<string, unknown>([
    ['pageNo', '1'],
    ['tabType', ''],
  ])

/** The query page's first parameters (the scan lookup's, with its text), in the kind's order. */
export function documentQueryParams({ queryKeys }: StockDocumentKind, keyWords = ''): QueryParams {
  return new Map<string, unknown>([
    ['pageNo', '1'],
    ...queryKeys.map((key) => [key, key === 'keyWords' ? keyWords : ''] as const),
  ])
}

/** The document list's filter: the tab's index. */
export type DocumentTabFilter = { readonly tab: string }

/** How a list's tab becomes its "tabType"; the list remembers it under its function code. */
export function documentTabShape(kind: StockDocumentKind): QueryShape<DocumentTabFilter> {
  return {
    initial: { tab: '0' },
    params: ({ tab }) => ({ tabType: kind.tabs[Number(tab)]?.[1] ?? '' }),
    memory: { key: `stock:${kind.code}`, accepts: ({ tab }) => kind.tabs[Number(tab)] !== undefined },
  }
}

/** Opens the detail page of a document of the kind. */
export function openDocumentDetail(kind: StockDocumentKind, document: StockIn): Promise<void> {
  return openPage(kind.detailPage, { document })
}

/** Opens the query page of the kind, with a search text (the scan lookup's) or none. */
export function openDocumentQuery(kind: StockDocumentKind, keyWords?: string): Promise<void> {
  return openPage(kind.queryPage, keyWords === undefined ? undefined : { keyWords })
}
