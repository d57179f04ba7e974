import type { ReactNode } from 'react'
import { textOf } from '../../../common/records/json'
import { cacheImage } from '../../../common/views/CacheImage'
import { CopyableText } from '../../../common/views/CopyableText'
import type { OrderHeaderList } from '../model/OrderHeaderList'
import type { OrderList } from '../model/OrderList'
import './OrderParts.css'

/** The party named for an order: the supplier in the purchase lists, the buyer in the sales lists. */
export function partyOf(header: OrderHeaderList | undefined, title: string): unknown {
  return title.includes('采购') ? header?.supplierName : header?.buyerName
}

/** Party "/" order number, as one text. */
export function orderTitleText(header: OrderHeaderList | undefined, title: string): string {
  return `${textOf(partyOf(header, title))}/${textOf(header?.orderHeaderId)}`
}

/**
 * The title line of an order card: party and number on the left, the status on the right. Every
 * server text sits in its own direction isolate, so a direction mark in a party name cannot turn
 * the order number that follows it around. A long press on the number copies it.
 */
export function OrderTitleLine({ header, title }: { header: OrderHeaderList | undefined; title: string }) {
  return (
    <div className="velmor-order-title">
      <span className="velmor-order-title-text">
        <bdi>{textOf(partyOf(header, title))}</bdi>/<CopyableText text={textOf(header?.orderHeaderId)} />
      </span>
      <bdi className="velmor-order-title-status">{textOf(header?.orderHeaderStatusName)}</bdi>
    </div>
  )
}

/** A gap of 10, a hairline, a gap of 10. */
export function OrderDivider() {
  return <div className="velmor-order-divider" role="separator" />
}

/** One line of an order: picture, the middle column, and the price and quantity column. */
export function OrderLineRow({ line, middle, extra }: { line: OrderList; middle: ReactNode; extra?: ReactNode }) {
  return (
    <div className="velmor-order-line">
      {cacheImage({ url: textOf(line.goodsImagePath), width: 70, height: 70, radius: 5 })}
      <div className="velmor-order-line-middle">{middle}</div>
      <div className="velmor-order-line-right">
        <div>
          <span className="velmor-order-small">¥</span>
          <bdi className="velmor-order-figure">{textOf(line.unitPrice)}</bdi>
        </div>
        <div>
          <bdi className="velmor-order-figure">{textOf(line.orderingQuantity)}</bdi>
          <span className="velmor-order-small">件</span>
        </div>
        {extra}
      </div>
    </div>
  )
}
