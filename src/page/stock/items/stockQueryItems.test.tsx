/*
 * Renders the two stock list items with fixed records and compares the resulting DOM with the text
 * a user would read. Fixtures go in as JSON text through the same `fromJson` readers the models
 * offer, so number spelling and absent keys are part of what is checked. The rendered container
 * then goes through `cards`, which reduces the markup to plain objects that `toEqual` can compare
 * whole.
 */
import { fireEvent, render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { parseJson } from '../../../common/records/json'
import { Stock } from '../model/Stock'
import { StockSearchList } from '../model/StockSearchList'
import { StockSearchSummarize } from '../model/StockSearchSummarize'
import { StockSearchSummarizeList } from '../model/StockSearchSummarizeList'
import { StockSearchItem } from './StockSearchItem'
import { StockSummarizeItem } from './StockSummarizeItem'

/**
 * Records are built from JSON text because `parseJson` keeps a number's spelling: `12.0` is
 * expected on the card as "12.0", where a plain JavaScript number would print "12".
 */
const stock = (json: string) => Stock.fromJson(parseJson(json))
const reply = (json: string) => StockSearchList.fromJson(parseJson(json))

/** Each card's heading and its "label:value" rows, as the user reads them. */
function cards(container: HTMLElement, testId: string) {
  // Rows are found by shape, not by class: a div one or two levels below the card counts when it
  // has exactly two child elements and the first ends in ":". Label and value are then joined, so
  // "品牌:" and "恒岳" give "品牌:恒岳". A changed nesting depth or a label without its colon makes rows
  // vanish from the result.
  return [...container.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].map((card) => ({
    heading: card.querySelector('.velmor-stock-card-heading')!.textContent,
    divider: card.querySelector('[role="separator"]') !== null,
    rows: [...card.querySelectorAll(':scope > div, :scope > div > div')]
      .filter((row) => row.childElementCount === 2 && row.firstElementChild!.textContent!.endsWith(':'))
      .map((row) => [...row.children].map((c) => c.textContent).join('')),
  }))
}

const full = stock(`{"brandName": "恒岳", "goodsName": "前刹车片", "goodsStyle": "EA211", "serialNumber": "HY-BP-01",
  "productName": "制动系统", "baseGoodsId": 100101, "availableStock": 0, "lockedStock": 4, "actualStock": 12.0,
  "cost": 45.5, "totalAmount": 546.0, "partyName": "杭州驰骋", "wareHouseName": "滨江仓"}`)

describe('StockSearchItem', () => {
  it('shows the heading, the divider and eleven rows with values as sent, 0 as 0', () => {
    const { container } = render(<StockSearchItem stock={full} reply={undefined} index={1} />)
    expect(cards(container, 'stock-card')).toEqual([
      {
        heading: '杭州驰骋/滨江仓',
        divider: true,
        rows: [
          '品牌:恒岳',
          '商品名称:前刹车片',
          '规格型号:EA211',
          '出厂编码:HY-BP-01',
          '平台分类:制动系统',
          '平台编码:100101',
          '可用库存:0',
          '锁定库存:4',
          '实际库存:12.0',
          '成本单价:45.5',
          '成本金额:546.0',
        ],
      },
    ])
  })

  it('shows an empty text for absent values, "null" for absent parts of the heading', () => {
    const { container } = render(<StockSearchItem stock={stock('{"goodsName": "机滤"}')} reply={undefined} index={3} />)
    const [card] = cards(container, 'stock-card')
    expect(card.heading).toBe('null/null')
    expect(card.rows).toHaveLength(11)
    // An absent value leaves a row that ends at its label's colon. With only `goodsName` set, that
    // is ten of the eleven rows.
    expect(card.rows.filter((r) => r.endsWith(':'))).toHaveLength(10)
    expect(card.rows[1]).toBe('商品名称:机滤')
  })

  it.each([
    // position, reply, the summary rows shown (none: no summary)
    [
      0,
      '{"pitchGoodsCount": 120, "pitchSumCost": "56.70", "goodsCount": 3797, "sumCost": "612470.90"}',
      ['商品实际库存:120', '商品成本金额:56.70'],
    ],
    [0, undefined, ['商品实际库存:null', '商品成本金额:null']],
    [1, '{"pitchGoodsCount": 120, "pitchSumCost": "56.70"}', undefined],
  ])('at position %s with the reply %s shows the filter summary %j', (index, json, rows) => {
    const { container } = render(
      <StockSearchItem stock={full} reply={json === undefined ? undefined : reply(json)} index={index} />,
    )
    const summary = cards(container, 'stock-filter-summary')
    // `cards` returns an empty array when no element carries the test id, which is how a missing
    // summary is recognised.
    if (rows === undefined) expect(summary).toEqual([])
    else expect(summary).toEqual([{ heading: '按筛选条件汇总', divider: false, rows }])
    // the summary stands above the row card
    const all = [...container.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'))
    // `querySelectorAll` returns elements in document order, so comparing the list of ids also
    // checks which card comes first.
    expect(all).toEqual(rows ? ['stock-filter-summary', 'stock-card'] : ['stock-card'])
  })

  it('takes a tap without doing anything', () => {
    const { container } = render(<StockSearchItem stock={full} reply={undefined} index={0} />)
    const before = container.innerHTML
    fireEvent.click(container.querySelector('[data-testid="stock-card"]')!)
    expect(container.innerHTML).toBe(before)
  })
})

describe('StockSummarizeItem', () => {
  // The overall and the `pitch` figures differ on purpose: these totals must show 3797 and
  // 612470.90, so an item reading 9 and 3690.00 fails.
  const summary = StockSearchSummarizeList.fromJson(
    parseJson('{"goodsCount": 3797, "sumCost": "612470.90", "pitchGoodsCount": 9, "pitchSumCost": "3690.00"}'),
  )
  const row = (json: string) => StockSearchSummarize.fromJson(parseJson(json))

  it('shows the overall totals above the first row only, and four rows per card', () => {
    const first = row(
      '{"partyName": "杭州驰骋", "wareHouseName": "滨江仓", "goodsCount": 322, "availableStock": 308, "lockedStock": "14", "sumCost": "21134.00"}',
    )
    const { container } = render(
      <>
        <StockSummarizeItem row={first} reply={summary} index={0} />
        <StockSummarizeItem row={first} reply={summary} index={1} />
      </>,
    )
    // Two items are rendered but one totals card is expected, so the item at index 1 must add
    // none.
    expect(cards(container, 'stock-totals')).toEqual([
      { heading: '按筛选条件汇总', divider: false, rows: ['商品实际库存:3797', '商品成本金额:612470.90'] },
    ])
    const rowCards = cards(container, 'stock-summary-card')
    expect(rowCards).toHaveLength(2)
    // The 322 shown as 实际库存 comes from `goodsCount`; this row has no `actualStock`.
    expect(rowCards[0]).toEqual({
      heading: '杭州驰骋/滨江仓',
      divider: true,
      rows: ['可用库存:308', '锁定库存:14', '实际库存:322', '成本金额:21134.00'],
    })
  })

  // Absent row values read "null" here, whereas `StockSearchItem` leaves them empty.
  it('shows "null" for absent values, also in the provider and warehouse line', () => {
    const { container } = render(
      <StockSummarizeItem row={row('{"partyName": "港城", "goodsCount": 12.0}')} reply={undefined} index={0} />,
    )
    expect(cards(container, 'stock-totals')[0].rows).toEqual(['商品实际库存:null', '商品成本金额:null'])
    expect(cards(container, 'stock-summary-card')[0]).toEqual({
      heading: '港城/null',
      divider: true,
      rows: ['可用库存:null', '锁定库存:null', '实际库存:12.0', '成本金额:null'],
    })
  })
})
