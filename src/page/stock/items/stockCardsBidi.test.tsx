/*
 * Renders the stock cards with server texts that end in a right-to-left override and checks that
 * each such text is alone inside a bdi element. Records are read through their models and then
 * given the override again by spoofedRecord; CARDS pairs each element with the number of spoofed
 * texts it must show, and one parameterised test walks the resulting text nodes. Two further tests
 * cover a record as reading leaves it and the exact content of a heading.
 */
import { render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { describe, expect, it } from 'vitest'
import { parseJson } from '../../../common/records/json'
import { Stock } from '../model/Stock'
import { StockIn } from '../model/StockIn'
import { StockInDetail } from '../model/StockInDetail'
import { StockOut } from '../model/StockOut'
import { StockSearchList } from '../model/StockSearchList'
import { StockSearchSummarize } from '../model/StockSearchSummarize'
import { StockSearchSummarizeList } from '../model/StockSearchSummarizeList'
import { GoodInItem, GoodOutItem } from './DocumentLines'
import { StockInItem, StockOutItem } from './DocumentCards'
import { StockSearchItem } from './StockSearchItem'
import { StockSummarizeItem } from './StockSummarizeItem'

/**
 * Every server text on every stock card sits in a direction isolate of its own: a right-to-left
 * override at the end of one (U+202E) cannot reach the text after it.
 */

const RLO = '\u202e'
/** Every text field of a record, each ending in the override. */
const spoofed = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, `${k}-值${RLO}`]))
/**
 * Goes through JSON text, so fromJson receives what parseJson yields and not the literal object
 * itself.
 */
const json = (value: object) => parseJson(JSON.stringify(value))
/**
 * A record read from `value`, its texts then set back to the spoofed ones: reading drops direction
 * controls, and the isolation is shown for a text that keeps one all the same.
 */
function spoofedRecord<R extends object>(read: (json: unknown) => R, value: object, texts: string[]): R {
  // The assignment must come after the read, or the override would be dropped again. It replaces
  // only the keys in texts, so the numbers stay as the model read them: brandName becomes
  // "brandName-值" plus the mark, while goodsId is untouched.
  return Object.assign(read(json(value)), spoofed(texts))
}

/**
 * The length of this list is also the expected count in CARDS, so a name belongs here only if the
 * document card draws that field exactly once.
 */
const DOC_TEXTS = ['partyName', 'wareHouseName', 'createTime', 'typeName', 'traSalesOrderHeaderId', 'supplierName']
const doc = { ...spoofed(DOC_TEXTS), id: 7011, goodsKindNum: 2, goodsTotalNum: 3, totalMoney: 4.5 }
const LINE_TEXTS = ['brandName', 'goodsName', 'goodsStyle', 'serialNumber', 'productName']
const line = spoofedRecord(
  (j) => StockInDetail.fromJson(j),
  { ...spoofed(LINE_TEXTS), goodsId: 1, curQuantity: 2, unitPrice: 3, totalMoney: 6 },
  LINE_TEXTS,
)
const STOCK_TEXTS = [...LINE_TEXTS, 'partyName', 'wareHouseName']
const stock = spoofedRecord(
  (j) => Stock.fromJson(j),
  { ...spoofed(STOCK_TEXTS), baseGoodsId: 1, availableStock: 0, cost: 1 },
  STOCK_TEXTS,
)
const searchReply = spoofedRecord(
  (j) => StockSearchList.fromJson(j),
  { pitchGoodsCount: 1, ...spoofed(['pitchSumCost']) },
  ['pitchSumCost'],
)
/**
 * lockedStock and sumCost are amounts on the card but are sent as texts here, so the row values
 * are put to the test as well as the two heading names.
 */
const SUM_TEXTS = ['partyName', 'wareHouseName', 'lockedStock', 'sumCost']
const sumRow = spoofedRecord(
  (j) => StockSearchSummarize.fromJson(j),
  { ...spoofed(SUM_TEXTS), goodsCount: 1, availableStock: 2 },
  SUM_TEXTS,
)
const sumReply = spoofedRecord(
  (j) => StockSearchSummarizeList.fromJson(j),
  { goodsCount: 1, ...spoofed(['sumCost']) },
  ['sumCost'],
)
const stockIn = () => spoofedRecord((j) => StockIn.fromJson(j), doc, DOC_TEXTS)
const stockOut = () => spoofedRecord((j) => StockOut.fromJson(j), doc, DOC_TEXTS)

/**
 * The number is the count of spoofed text nodes: 6 for a document card, 6 + 5 = 11 with a goods
 * line below it, 7 + 1 = 8 for a stock row with its summary, 4 + 1 = 5 for a totals row. The
 * combined cases need index 0, as a later row leaves out the card above it.
 */
const CARDS: [name: string, element: ReactElement, texts: number][] = [
  ['StockInItem', <StockInItem document={stockIn()} onTap={() => undefined} />, DOC_TEXTS.length],
  ['StockOutItem', <StockOutItem document={stockOut()} onTap={() => undefined} />, DOC_TEXTS.length],
  [
    'GoodInItem with its document card',
    <GoodInItem line={line} document={stockIn()} index={0} />,
    DOC_TEXTS.length + LINE_TEXTS.length,
  ],
  [
    'GoodOutItem with its document card',
    <GoodOutItem line={line} document={stockOut()} index={0} />,
    DOC_TEXTS.length + LINE_TEXTS.length,
  ],
  [
    'StockSearchItem with the filter summary',
    <StockSearchItem stock={stock} reply={searchReply} index={0} />,
    STOCK_TEXTS.length + 1,
  ],
  [
    'StockSummarizeItem with the totals',
    <StockSummarizeItem row={sumRow} reply={sumReply} index={0} />,
    SUM_TEXTS.length + 1,
  ],
]

/**
 * Collects the text nodes in document order. It returns nodes and not strings because the test has
 * to look at the parent of each one.
 */
function textNodes(root: Node): Text[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const out: Text[] = []
  while (walker.nextNode()) out.push(walker.currentNode as Text)
  return out
}

describe('stock cards and direction marks', () => {
  it.each(CARDS)('%s isolates every server text', (_name, element, texts) => {
    const { container } = render(element)
    const spoofedNodes = textNodes(container).filter((t) => t.data.includes(RLO))
    // An exact count fails both when a card loses a text and when it draws one twice.
    expect(spoofedNodes).toHaveLength(texts)
    for (const node of spoofedNodes) {
      // alone in its isolate: nothing else shares the element the mark could turn around
      expect(node.parentElement!.tagName).toBe('BDI')
      expect(node.parentElement!.textContent).toBe(node.data)
    }
    // every row value is isolated, numbers included, and every heading name
    const rows = [...container.querySelectorAll('div')].filter(
      (row) => row.childElementCount === 2 && row.firstElementChild!.textContent!.endsWith(':'),
    )
    // Keeps the loop below from passing on too few rows. Two of the texts can be heading names,
    // hence the 2: a document card has 8 rows against 6 - 2 = 4.
    expect(rows.length).toBeGreaterThan(texts - 2)
    for (const row of rows) expect(row.lastElementChild!.tagName).toBe('BDI')
    for (const heading of container.querySelectorAll('.velmor-stock-card-heading')) {
      // The heading of a totals card is a fixed label without a slash, so it has no names to
      // isolate.
      if (heading.textContent!.includes('/')) expect(heading.querySelectorAll('bdi')).toHaveLength(2)
    }
  })

  it('get no direction control through reading a record', () => {
    // The record skips spoofedRecord, so nothing puts the override back after fromJson has read
    // it.
    const { container } = render(<StockInItem document={StockIn.fromJson(json(doc))} />)
    expect(textNodes(container).filter((t) => t.data.includes(RLO))).toEqual([])
    expect(container.querySelector('.velmor-stock-card-heading')!.textContent).toBe('partyName-值/wareHouseName-值')
  })

  it('reads the heading as provider "/" warehouse, each name isolated', () => {
    const { container } = render(<StockInItem document={stockIn()} />)
    const heading = container.querySelector('.velmor-stock-card-heading')!
    expect(heading.textContent).toBe(`partyName-值${RLO}/wareHouseName-值${RLO}`)
    expect([...heading.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual([
      `partyName-值${RLO}`,
      `wareHouseName-值${RLO}`,
    ])
  })
})
