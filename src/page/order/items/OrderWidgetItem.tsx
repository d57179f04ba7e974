import { memo } from 'react'
import { textOf } from '../../../common/records/json'
import { boxDecorationWithShadow } from '../../../common/views/cardParts'
import { DETAIL_PILL } from '../../../common/views/buttons'
import type { OrderHeaderList } from '../model/OrderHeaderList'
import { OrderDivider, OrderLineRow, OrderTitleLine } from './OrderParts'
import { HIT_AREA } from '../../../common/views/hitArea'
import './OrderWidgetItem.css'

export interface OrderWidgetItemProps {
  /** The order to show; a missing order shows "null" everywhere. */
  header?: OrderHeaderList
  /** The list's title: decides which party is named. */
  title: string
  /** Run by the detail button (the only part of the card that reacts). */
  onTap: () => void
}

/**
 * The card of one order in the order lists. Memoised: with a stable `onTap` per order, appending a
 * page re-renders only the new cards.
 */
export const OrderWidgetItem = memo(function OrderWidgetItem({ header, title, onTap }: OrderWidgetItemProps) {
  return (
    <div className="velmor-order-card" style={boxDecorationWithShadow} data-testid="order-card">
      <OrderTitleLine header={header} title={title} />
      <OrderDivider />
      {header?.orderList?.map((line, i) => (
        <OrderLineRow key={i} line={line} middle={<bdi className="velmor-order-info">{textOf(line.goodsInfo)}</bdi>} />
      ))}
      <div className="velmor-order-footer">
        <button type="button" className={`velmor-order-detail-button ${DETAIL_PILL} ${HIT_AREA}`} onClick={onTap}>
          查看详情
        </button>
        <span className="velmor-order-footer-gap" />
        <span className="velmor-order-footer-sum">
          <span className="velmor-order-small">共</span>
          <bdi className="velmor-order-strong">{textOf(header?.goodsQuantity)}</bdi>
          <span className="velmor-order-small">件</span>
        </span>
        <span className="velmor-order-footer-sum velmor-order-footer-total">
          <span className="velmor-order-small">合计</span>
          <span className="velmor-order-strong">
            ¥<bdi>{textOf(header?.totalMoney)}</bdi>
          </span>
        </span>
      </div>
    </div>
  )
})
