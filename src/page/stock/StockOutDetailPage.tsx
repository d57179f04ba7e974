/*
 * Configures the shared document detail page for stock-out: the document passed in fills its own
 * card and also accompanies each goods line into that line's card, while the middleware given here
 * loads the lines.
 */
import { log } from '../../common/log/log'
import { StockOutItem } from './items/StockOutItem'
import { GoodOutItem } from './items/GoodOutItem'
import { apiMiddleware_stock_out_detail } from './middleware/stockDocumentMiddleware'
import type { StockOut } from './model/StockOut'
import { StockDocumentDetail } from './StockDocumentDetail'

/** One stock-out document: its card, then one card per goods line. */
export function StockOutDetailPage({ document }: { document: StockOut }) {
  log('StockOutDetailPage--------builder')
  return (
    <StockDocumentDetail
      title="出库单详情"
      document={document}
      middleware={apiMiddleware_stock_out_detail}
      card={<StockOutItem document={document} />}
      line={(line, index) => <GoodOutItem line={line} document={document} index={index} />}
    />
  )
}
