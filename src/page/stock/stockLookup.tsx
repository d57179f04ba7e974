import { RequestService } from '../../common/net/RequestService'
import type { QueryParams } from '../../common/store/RefreshState'
import { openPage } from '../../common/utils/NavigatorUtils'
import { lookupPage, lookupReply, withNextPage, type LookupList } from '../../common/scan/LookupList'
import { StockDocumentCard } from './items/DocumentCards'
import { StockSearchItem } from './items/StockSearchItem'
import { StockInList } from './model/StockInList'
import { StockSearchList } from './model/StockSearchList'
import { STOCK_KINDS, documentQueryParams, openDocumentDetail, openDocumentQuery } from './stockDocumentKinds'

/**
 * The stock lists for the scan lookup, each searched as its query page searches with no provider
 * and no warehouse chosen: the stock-in and stock-out documents (their query pages' "keyWords") and
 * the stock query. Document hits open their detail pages; stock rows, as in their list, open nothing.
 */

const documentLookup = (kind: (typeof STOCK_KINDS)['in']): LookupList => ({
  code: kind.code,
  name: kind.title,
  async find(text) {
    // both kinds are asked with the stock-in page's order of parameters
    const params = documentQueryParams(STOCK_KINDS.in, text)
    const read = (d: unknown) => StockInList.fromJson(d)
    const reply = await lookupReply(kind.request, params, read)
    const page = lookupPage(
      (reply.list ?? []).map((row) => {
        const open = () => openDocumentDetail(kind, row)
        return { card: <StockDocumentCard kind={kind} document={row} onTap={() => void open()} />, open }
      }),
    )
    return withNextPage(page, params, async (next) => (await lookupReply(kind.request, next, read)).list)
  },
  openList: (text) => openDocumentQuery(kind, text),
})

export const stockLookupLists: readonly LookupList[] = [
  documentLookup(STOCK_KINDS.in),
  documentLookup(STOCK_KINDS.out),
  {
    code: 'A16',
    name: '库存查询',
    async find(text) {
      const params: QueryParams = new Map<string, unknown>([
        ['pageNo', '1'],
        ['storeId', ''],
        ['keyWords', text],
        ['warehouseId', ''],
      ])
      const read = (d: unknown) => StockSearchList.fromJson(d)
      const reply = await lookupReply(RequestService.getlistStock, params, read)
      const page = lookupPage(
        (reply.stockList ?? []).map((stock, i) => ({
          card: <StockSearchItem stock={stock} reply={reply} index={i} />,
        })),
      )
      return withNextPage(
        page,
        params,
        async (next) => (await lookupReply(RequestService.getlistStock, next, read)).stockList,
      )
    },
    openList: (text) => openPage('StockSearchListPage', { keyWords: text }),
  },
]
