/*
 * Configures the shared query page for stock-in documents: it supplies the first parameters, the
 * middleware and a card whose tap opens that row's detail page.
 */
import { goStockInDetailPage } from '../../common/utils/NavigatorUtils'
import { log } from '../../common/log/log'
import { StockInItem } from './items/StockInItem'
import { apiMiddleware_stock_in } from './middleware/stockDocumentMiddleware'
import type { StockIn } from './model/StockIn'
import { StockDocumentQuery } from './StockDocumentQuery'

export const STOCK_IN_QUERY_HINT = '请输入关联单号/供应商名称/客户名称'

/**
 * A function and not one shared map, because the query page writes the key words into its store's
 * parameters. A Map keeps insertion order, and setting an existing key leaves its place unchanged.
 */
const initialParams = () =>
  new Map<string, unknown>([
    ['pageNo', '1'],
    ['wareHouseId', ''],
    ['keyWords', ''],
    ['storeId', ''],
  ])

/** Stock-in documents of every type, by provider, warehouse and key words. */
export function StockInListPage({ keyWords }: { keyWords?: string }) {
  log('StockInListPage--------builder')
  return (
    <StockDocumentQuery<StockIn>
      title="入库单查询"
      hintText={STOCK_IN_QUERY_HINT}
      initialParams={initialParams}
      middleware={apiMiddleware_stock_in}
      onWarehouseChosen={(id) => log('_wareHouseId:', id)}
      keyWords={keyWords}
      card={(row, i) => <StockInItem key={i} document={row} onTap={() => void goStockInDetailPage(row)} />}
    />
  )
}
