import { RequestService } from '../../common/net/RequestService'
import type { QueryParams } from '../../common/store/RefreshState'
import { goStockInDetailPage, goStockOutDetailPage, openPage } from '../../common/utils/NavigatorUtils'
import { lookupPage, lookupReply, withNextPage, type LookupList } from '../../common/views/lookup/LookupList'
import { StockInItem } from './items/StockInItem'
import { StockOutItem } from './items/StockOutItem'
import { StockSearchItem } from './items/StockSearchItem'
import { StockInList } from './model/StockInList'
import { StockOutList } from './model/StockOutList'
import { StockSearchList } from './model/StockSearchList'

/**
 * The stock lists for the scan lookup, each searched as its query page searches with no provider
 * and no warehouse chosen: the stock-in and stock-out documents (their query pages' "keyWords") and
 * the stock query. Document hits open their detail pages; stock rows, as in their list, open nothing.
 */

const documentParams = (text: string): QueryParams =>
  new Map<string, unknown>([
    ['pageNo', '1'],
    ['wareHouseId', ''],
    ['keyWords', text],
    ['storeId', ''],
  ])

export const stockLookupLists: readonly LookupList[] = [
  {
    code: 'A17',
    name: '入库单',
    async find(text) {
      const params = documentParams(text)
      const read = (d: unknown) => StockInList.fromJson(d)
      const reply = await lookupReply(RequestService.getlistStockIn, params, read)
      const page = lookupPage(
        (reply.list ?? []).map((row) => {
          const open = () => goStockInDetailPage(row)
          return { card: <StockInItem document={row} onTap={() => void open()} />, open }
        }),
      )
      return withNextPage(
        page,
        params,
        async (next) => (await lookupReply(RequestService.getlistStockIn, next, read)).list,
      )
    },
    openList: (text) => openPage('StockInListPage', { keyWords: text }),
  },
  {
    code: 'A18',
    name: '出库单',
    async find(text) {
      const params = documentParams(text)
      const read = (d: unknown) => StockOutList.fromJson(d)
      const reply = await lookupReply(RequestService.getlistStockOut, params, read)
      const page = lookupPage(
        (reply.list ?? []).map((row) => {
          const open = () => goStockOutDetailPage(row)
          return { card: <StockOutItem document={row} onTap={() => void open()} />, open }
        }),
      )
      return withNextPage(
        page,
        params,
        async (next) => (await lookupReply(RequestService.getlistStockOut, next, read)).list,
      )
    },
    openList: (text) => openPage('StockOutListPage', { keyWords: text }),
  },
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
