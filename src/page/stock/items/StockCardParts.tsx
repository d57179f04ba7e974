import type { ReactNode } from 'react'
import { textOf } from '../../../common/records/json'
import { boxDecorationWithShadow, labelAndValueItem } from '../../../common/views/cardParts'
import './StockCardParts.css'

/**
 * The pieces every stock card is made of: the white card with its outer and inner space, the bold
 * heading, and the gap-and-hairline under a heading.
 */

/** One card: 10 of space to the left, above and to the right, its content padded by 10. */
export function StockCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="velmor-stock-card" style={boxDecorationWithShadow} data-testid={testId}>
      {children}
    </div>
  )
}

/** The bold line at the top of a card (13, weight 600). */
export function StockCardHeading({ children }: { children: ReactNode }) {
  return <div className="velmor-stock-card-heading">{children}</div>
}

/** A gap of 10 and a hairline. */
export function StockCardDivider() {
  return <div className="velmor-stock-card-divider" role="separator" />
}

/**
 * Provider "/" warehouse, an absent part reading "null". Each name sits in its own direction
 * isolate, so a direction mark at the end of the provider's name cannot turn the warehouse's around.
 */
export function partyAndWarehouse(record: { partyName?: unknown; wareHouseName?: unknown } | undefined): ReactNode {
  return (
    <>
      <bdi>{textOf(record?.partyName)}</bdi>/<bdi>{textOf(record?.wareHouseName)}</bdi>
    </>
  )
}

/** The card's heading, as a text: party "/" warehouse. */
export const partyAndWarehouseText = (record: { partyName?: unknown; wareHouseName?: unknown }): string =>
  `${textOf(record.partyName)}/${textOf(record.wareHouseName)}`

/** The card of one provider's warehouse: provider "/" warehouse, a hairline, then its rows. */
export function WarehouseCard({
  record,
  testId,
  children,
}: {
  record: { partyName?: unknown; wareHouseName?: unknown }
  testId: string
  children: ReactNode
}) {
  return (
    <StockCard testId={testId}>
      <StockCardHeading>{partyAndWarehouse(record)}</StockCardHeading>
      <StockCardDivider />
      {children}
    </StockCard>
  )
}

/** The totals over everything the filters match: actual stock and cost ("null" when absent). */
export function StockTotals({ testId, count, cost }: { testId: string; count: unknown; cost: unknown }) {
  return (
    <StockCard testId={testId}>
      <StockCardHeading>按筛选条件汇总</StockCardHeading>
      {labelAndValueItem('商品实际库存', textOf(count))}
      {labelAndValueItem('商品成本金额', textOf(cost))}
    </StockCard>
  )
}
