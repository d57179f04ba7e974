import { Fragment, type ReactNode } from 'react'
import { textOf } from '../../../common/utils/json'
import { boxDecorationWithShadow, labelAndValueItem } from '../../../common/utils/ViewUtils'
import './StockCard.css'

/** A card of the stock lists: the shadowed white card, margin and padding of 10. */
export function StockCard({
  testId,
  onClick,
  children,
}: {
  testId: string
  onClick?: () => void
  children: ReactNode
}) {
  return (
    <div
      className={onClick ? 'velmor-stock-card velmor-stock-card-tappable' : 'velmor-stock-card'}
      style={boxDecorationWithShadow}
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </div>
  )
}

/** The heading of a stock card: the provider "/" the warehouse (an absent part reads "null"), then a divider. */
export function StockCardHeading({ partyName, wareHouseName }: { partyName?: string; wareHouseName?: string }) {
  return (
    <>
      <div className="velmor-stock-heading">{`${textOf(partyName)}/${textOf(wareHouseName)}`}</div>
      <div className="velmor-stock-divider" role="separator" />
    </>
  )
}

/** Label-and-value rows, in the given order. */
export function StockRows({ rows }: { rows: readonly (readonly [label: string, value: string])[] }) {
  return rows.map(([label, value]) => <Fragment key={label}>{labelAndValueItem(label, value)}</Fragment>)
}
