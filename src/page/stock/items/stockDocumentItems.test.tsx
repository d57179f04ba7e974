/*
 * Checks what the document and goods line cards show and when they react to a tap. The JSON
 * fixtures are read into records once and shared by the tests; cardsOf finds the drawn cards by
 * test id, and heading and rows turn a card back into plain texts to compare. Stock-in and
 * stock-out are read from the same JSON, so their expected rows differ only in the label of the
 * document number. The items under test come from DocumentCards and DocumentLines, while separate
 * modules export components of the same names.
 */
import { fireEvent, render, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { parseJson } from '../../../common/records/json'
import { StockIn } from '../model/StockIn'
import { StockInDetail } from '../model/StockInDetail'
import { StockOut } from '../model/StockOut'
import { GoodInItem, GoodOutItem } from './DocumentLines'
import { StockInItem, StockOutItem } from './DocumentCards'

/**
 * Kept as raw text because the spelling of the numbers matters: as JavaScript numbers, the
 * 20-digit id would lose its last digits and 12.0 would turn into 12. buyUserName has no row on
 * the card, so the exact row lists also show that it stays off.
 */
const DOC = `{"partyName": "杭州明途", "wareHouseName": "滨江仓", "createTime": "2026-05-18 10:30:00",
  "typeName": "采购入库", "id": 12345678901234567890, "traSalesOrderHeaderId": "31260502",
  "supplierName": "苏州恒岳", "goodsKindNum": 2, "goodsTotalNum": 12.0, "totalMoney": 846.8, "buyUserName": "乙"}`
const stockIn = StockIn.fromJson(parseJson(DOC))
const stockOut = StockOut.fromJson(parseJson(DOC))
/**
 * goodsId is 2^53 + 1, the first whole number a double cannot hold; read as one it would end in
 * 992. id and sourceId have no row.
 */
const line = StockInDetail.fromJson(
  parseJson(`{"id": 1, "sourceId": 2, "brandName": "博世", "goodsName": "刹车片", "goodsStyle": "前轮",
    "serialNumber": "0986AB", "productName": "制动系统", "goodsId": 9007199254740993, "curQuantity": 10,
    "unitPrice": 150.0, "totalMoney": 1500}`),
)

/**
 * Gives the matches in document order, and an empty array when there are none.
 */
const cardsOf = (container: HTMLElement, id: string) => [
  ...container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
]
const heading = (card: HTMLElement) => card.querySelector('.velmor-stock-card-heading')!.textContent
/** The rows of a card as "label:value" texts. */
const rows = (card: HTMLElement) =>
  [...card.querySelectorAll(':scope > div:not(.velmor-stock-card-heading):not(.velmor-stock-card-divider)')].map(
    (row) => row.textContent,
  )
/**
 * Only the number's label and the numeric values are parameters; the other rows repeat the texts
 * of DOC.
 */
const documentRows = (idLabel: string, id: string, kinds: string, total: string, money: string) => [
  '创建日期:2026-05-18 10:30:00',
  '类型:采购入库',
  `${idLabel}:${id}`,
  '关联单号:31260502',
  '供应商名称:苏州恒岳',
  `商品种类:${kinds}`,
  `商品数量:${total}`,
  `成本金额:${money}`,
]

describe('the stock document cards', () => {
  // Each case carries a function, so the card is rendered inside its own test and not while the
  // table is being built.
  it.each([
    ['StockInItem', () => render(<StockInItem document={stockIn} onTap={() => {}} />), '入库单号'],
    ['StockOutItem', () => render(<StockOutItem document={stockOut} onTap={() => {}} />), '出库单号'],
  ])('%s reads heading, divider and eight rows with numbers exactly as sent', (_name, draw, idLabel) => {
    const [card] = cardsOf(draw().container, 'stock-document-card')
    expect(heading(card)).toBe('杭州明途/滨江仓')
    expect(card.querySelectorAll('[role="separator"]')).toHaveLength(1)
    expect(rows(card)).toEqual(documentRows(idLabel, '12345678901234567890', '2', '12.0', '846.8'))
    expect(within(card).getByRole('button').textContent).toBe('查看详情')
  })

  // No onTap is passed either, and that, not the empty record, is why the button is missing.
  it.each([
    ['StockInItem', () => render(<StockInItem document={new StockIn()} />), '入库单号'],
    ['StockOutItem', () => render(<StockOutItem document={new StockOut()} />), '出库单号'],
  ])('%s of an empty record reads null/null and null in every row, without a button', (_name, draw, idLabel) => {
    const [card] = cardsOf(draw().container, 'stock-document-card')
    expect(heading(card)).toBe('null/null')
    expect(rows(card)).toEqual(
      ['创建日期', '类型', idLabel, '关联单号', '供应商名称', '商品种类', '商品数量', '成本金额'].map(
        (l) => `${l}:null`,
      ),
    )
    expect(card.querySelector('button')).toBeNull()
  })

  it('reads "null" for the absent half of the heading only', () => {
    const { container } = render(<StockInItem document={StockIn.fromJson(parseJson('{"partyName": "甲"}'))} />)
    expect(heading(cardsOf(container, 'stock-document-card')[0])).toBe('甲/null')
  })

  it('a stock-in card reacts to its button only, once per tap', () => {
    const onTap = vi.fn()
    const [card] = cardsOf(render(<StockInItem document={stockIn} onTap={onTap} />).container, 'stock-document-card')
    // Child 3 is the type row, after the heading, the divider and the creation date.
    for (const part of [card, card.querySelector('.velmor-stock-card-heading')!, card.children[3]])
      fireEvent.click(part)
    expect(onTap).not.toHaveBeenCalled()
    fireEvent.click(within(card).getByRole('button', { name: '查看详情' }))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('a stock-out card reacts to a tap anywhere and to its button, once per tap', () => {
    const onTap = vi.fn()
    const [card] = cardsOf(render(<StockOutItem document={stockOut} onTap={onTap} />).container, 'stock-document-card')
    // The handler sits on the wrapper around the card, so this click reaches it by bubbling.
    fireEvent.click(card)
    expect(onTap).toHaveBeenCalledTimes(1)
    // Child 4 is the row of the document number, one further than the type row.
    fireEvent.click(card.children[4])
    expect(onTap).toHaveBeenCalledTimes(2)
    // The button calls onTap itself and stops the event there; if it went on to the wrapper, the
    // count would go from 2 to 4.
    fireEvent.click(within(card).getByRole('button', { name: '查看详情' }))
    expect(onTap).toHaveBeenCalledTimes(3)
  })

  it('a stock-out card without a callback ignores taps', () => {
    const [card] = cardsOf(render(<StockOutItem document={stockOut} />).container, 'stock-document-card')
    // Without a callback the card is returned bare, with no wrapper to listen for the click.
    expect(() => fireEvent.click(card)).not.toThrow()
    expect(card.querySelector('button')).toBeNull()
  })
})

describe('the goods line cards', () => {
  const LINE_ROWS = [
    '品牌:博世',
    '商品名称:刹车片',
    '规格型号:前轮',
    '出厂编码:0986AB',
    '平台分类:制动系统',
    '平台编码:9007199254740993',
    '商品数量:10',
    '成本单价:150.0',
    '成本金额:1500',
  ]

  it.each([
    ['GoodInItem', (index: number) => <GoodInItem line={line} document={stockIn} index={index} />, '入库单号'],
    ['GoodOutItem', (index: number) => <GoodOutItem line={line} document={stockOut} index={index} />, '出库单号'],
  ])('%s shows the document card (no button) above line 0 only, then nine rows', (_name, item, idLabel) => {
    // Both lines share one wrapper, so the test can count the document cards over the whole list
    // and check which element comes first.
    const { container } = render(
      <div>
        {item(0)}
        {item(1)}
      </div>,
    )
    const documents = cardsOf(container, 'stock-document-card')
    expect(documents).toHaveLength(1)
    // Row 2 is the document number, after the creation date and the type.
    expect(rows(documents[0])[2]).toBe(`${idLabel}:12345678901234567890`)
    expect(documents[0].querySelector('button')).toBeNull()
    const lines = cardsOf(container, 'stock-line-card')
    expect(lines.map(rows)).toEqual([LINE_ROWS, LINE_ROWS])
    // the document card stands first, before the first line's card
    expect(container.firstElementChild!.firstElementChild).toBe(documents[0])
  })

  it('shows "null" for the absent values of a line', () => {
    // Any index other than 0 would do here: it keeps the document card away, so only the line's
    // own rows are read.
    const { container } = render(<GoodInItem line={new StockInDetail()} document={stockIn} index={3} />)
    expect(cardsOf(container, 'stock-document-card')).toHaveLength(0)
    expect(rows(cardsOf(container, 'stock-line-card')[0]).every((r) => r?.endsWith(':null'))).toBe(true)
  })

  it('the document card above a stock-out line opens nothing (it has no callback)', () => {
    // Index 0 draws the document card, but DocumentLineItem hands it no onTap, so both the button
    // and the tappable wrapper are left out.
    const { container } = render(<GoodOutItem line={line} document={stockOut} index={0} />)
    expect(container.querySelectorAll('button')).toHaveLength(0)
    expect(container.querySelector('.velmor-stock-tap-anywhere')).toBeNull()
  })
})
