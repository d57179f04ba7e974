import type { CSSProperties, ReactNode } from 'react'
import { lineColor, textColor } from '../constant/colors'
import { scaledPx } from '../local/textScale'

// Small pieces of screen shared by the cards and lists.

/** The Material "inbox" glyph. */
function InboxIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M19 3H4.99C3.88 3 3.01 3.89 3.01 5L3 19c0 1.1.88 2 1.99 2H19c1.1 0 2-.9 2-2V5c0-1.11-.9-2-2-2zm0 12h-4c0 1.66-1.35 3-3 3s-3-1.34-3-3H4.99V5H19v10z" />
    </svg>
  )
}

/** The no-data placeholder, centred in the space it is given. */
export function buildEmptyView(): ReactNode {
  return (
    <div
      data-testid="empty-view"
      style={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <InboxIcon size={100} color={lineColor} />
      <span style={{ fontSize: scaledPx(15), color: lineColor }}>暂无数据</span>
    </div>
  )
}

const itemTextStyle: CSSProperties = { fontSize: scaledPx(12), color: textColor }

/**
 * One row of a card: "label:" taking the free width on the left, the value on the right. The value
 * (a server text) sits in its own direction isolate, so a direction mark in it stays inside it. The
 * label keeps its own width; a long value wraps anywhere in what is left.
 */
export function labelAndValueItem(label: string, value: ReactNode): ReactNode {
  return (
    // positioned: a number in the value takes a long press anywhere on its row (CopyableText)
    <div style={{ marginTop: 10, display: 'flex', flexDirection: 'row', position: 'relative' }}>
      <span style={{ ...itemTextStyle, flex: '1 0 auto' }}>{label}:</span>
      <bdi style={{ ...itemTextStyle, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</bdi>
    </div>
  )
}

/** The white rounded card with a soft grey shadow. */
export const boxDecorationWithShadow: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 10,
  boxShadow: '0 2px 7px 5px rgba(158, 158, 158, 0.2)',
}
