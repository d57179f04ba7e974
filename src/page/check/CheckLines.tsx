/*
 * Draws a check's tally: a card for each line of the document and, if some codes matched no line,
 * a second list of those codes with how often each was read. It holds no state and does no
 * counting; ScanCheckPage computes the tally anew after each change and passes it in.
 */
import { boxDecorationWithShadow } from '../../common/views/cardParts'
import { lineState, type Tally } from './tally'

/** The document's lines, each with "已扫 n/m" and "已齐" or "超出 k"; then the codes on no line, under "多余". */
export function CheckLines({ tally }: { tally: Tally }) {
  // Lines are keyed by their position, so two lines with the same goods cannot clash. Extras are
  // keyed by code, which relies on the tally listing each such code once, with its count.
  return (
    <>
      <ul className="velmor-check-lines" aria-label="商品明细">
        {tally.lines.map((entry, i) => {
          // An empty state draws no badge. The `data-state` below is worked out separately from
          // the numbers: for a quantity of 2 it is 'short' at 0 or 1 scanned, 'full' at 2 and
          // 'over' from 3.
          const state = lineState(entry)
          const { line, scanned } = entry
          return (
            <li
              key={i}
              className="velmor-check-line"
              style={boxDecorationWithShadow}
              data-testid="check-line"
              data-state={scanned > line.quantity ? 'over' : scanned === line.quantity ? 'full' : 'short'}
            >
              <div className="velmor-check-line-main">
                <bdi className="velmor-check-line-name">{line.name}</bdi>
                <span className="velmor-check-line-code">
                  出厂编码：<bdi>{line.serialNumber}</bdi>
                </span>
                <span className="velmor-check-line-code">
                  平台编码：<bdi>{line.goodsId}</bdi>
                </span>
                <span className="velmor-check-line-code">数量：{line.quantity}件</span>
              </div>
              <div className="velmor-check-line-count">
                <span className="velmor-check-line-scanned">
                  已扫 {scanned}/{line.quantity}
                </span>
                {state && <span className="velmor-check-line-state">{state}</span>}
              </div>
            </li>
          )
        })}
      </ul>
      {tally.extras.length > 0 && (
        <section className="velmor-check-extras" aria-label="多余">
          <h2 className="velmor-check-extras-heading">多余</h2>
          <ul>
            {tally.extras.map((extra) => (
              <li
                key={extra.code}
                className="velmor-check-extra"
                style={boxDecorationWithShadow}
                data-testid="check-extra"
              >
                <span className="velmor-check-line-state">不在此单中</span>
                <bdi className="velmor-check-extra-code">{extra.code}</bdi>
                <span className="velmor-check-line-scanned">×{extra.count}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
    </>
  )
}
