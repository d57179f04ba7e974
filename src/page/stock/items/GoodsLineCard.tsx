import { textOf } from '../../../common/utils/json'
import type { StockInDetail } from '../model/StockInDetail'
import { StockCard, StockRows } from './StockCardParts'

/** The card of one goods line: nine rows. */
export function GoodsLineCard({ line }: { line: StockInDetail }) {
  return (
    <StockCard testId="stock-line-card">
      <StockRows
        rows={[
          ['品牌', textOf(line.brandName)],
          ['商品名称', textOf(line.goodsName)],
          ['规格型号', textOf(line.goodsStyle)],
          ['出厂编码', textOf(line.serialNumber)],
          ['平台分类', textOf(line.productName)],
          ['平台编码', textOf(line.goodsId)],
          ['商品数量', textOf(line.curQuantity)],
          ['成本单价', textOf(line.unitPrice)],
          ['成本金额', textOf(line.totalMoney)],
        ]}
      />
    </StockCard>
  )
}
