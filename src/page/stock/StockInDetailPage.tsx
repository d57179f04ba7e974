/*
 * Configures the shared document detail page for stock-in: the document passed in fills its own
 * card and also goes to each goods line card beside that line, while the middleware given here
 * loads the lines.
 */
import { log } from '../../common/log/log'
import { StockInItem } from './items/StockInItem'
import { GoodInItem } from './items/GoodInItem'
import { apiMiddleware_stock_in_detail } from './middleware/stockDocumentMiddleware'
import type { StockIn } from './model/StockIn'
import { StockDocumentDetail } from './StockDocumentDetail'

/** One stock-in document: its card, then one card per goods line. */
export function StockInDetailPage({ document }: { document: StockIn }) {
  log('StockInDetailPage--------builder')
  return (
    <StockDocumentDetail
      title="入库单详情"
      document={document}
      middleware={apiMiddleware_stock_in_detail}
      card={<StockInItem document={document} />}
      line={(line, index) => <GoodInItem line={line} document={document} index={index} />}
    />
  )
}
