/*
 * Configures the shared query page for stock-out documents: it supplies the first parameters, the
 * middleware and a card whose tap opens that row's detail page.
 */
import { goStockOutDetailPage } from '../../common/utils/NavigatorUtils'
import { log } from '../../common/log/log'
import { StockOutItem } from './items/StockOutItem'
import { apiMiddleware_stock_out } from './middleware/stockDocumentMiddleware'
import type { StockOut } from './model/StockOut'
import { StockDocumentQuery } from './StockDocumentQuery'

export const STOCK_OUT_QUERY_HINT = '请输入关联单号/商品名称'

/**
 * Builds a new map per call, since the query page writes key words into it. The insertion order is
 * the sending order, and here "storeId" comes before "wareHouseId".
 */
const initialParams = () =>
  new Map<string, unknown>([
    ['pageNo', '1'],
    ['storeId', ''],
    ['keyWords', ''],
    ['wareHouseId', ''],
  ])

/** Stock-out documents of every type, by provider, warehouse and key words. */
export function StockOutListPage({ keyWords }: { keyWords?: string }) {
  log('StockOutListPage--------builder')
  return (
    <StockDocumentQuery<StockOut>
      title="出库单查询"
      hintText={STOCK_OUT_QUERY_HINT}
      initialParams={initialParams}
      middleware={apiMiddleware_stock_out}
      keyWords={keyWords}
      card={(row, i) => <StockOutItem key={i} document={row} onTap={() => void goStockOutDetailPage(row)} />}
    />
  )
}
