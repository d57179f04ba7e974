/*
 * Checks how record values become workbook cells, sheets and a file name. One order, parsed once,
 * feeds both the table of single cells and the round trip, in which `workbookOf` lays out the
 * sheets, `writeWorkbook` turns them into a blob and ExcelJS reads that blob back. The expected
 * cells depend on the JSON reader keeping digits as sent: the order's id is 2^53 + 1, which a
 * double cannot hold.
 */
import ExcelJS from 'exceljs'
import { describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '../records/json'
import { cellOf, workbookOf } from './cells'
import { fileNameOf } from './fileName'
import type { ListTravel } from './listTravel'
import { writeWorkbook } from './writeWorkbook'

// Records as the servers send them, read with the app's lossless JSON reader.
const order = parseJson(
  '{"id": 9007199254740993, "party": "甲", "qty": 2.0, "total": "120.50", "big": 12345678901234567.5, "lines": [{"lineId": 90071992547409931, "price": 3.10}]}',
) as JsonObject

// An amount becomes a number when it has at most 15 digits, leading zeros aside: "120.50" has 5,
// but 12345678901234567.5 has 18 and stays text.
describe('the cell of a value', () => {
  it.each([
    ['an id beyond 2^53', 'id', order.id, { type: 'text', value: '9007199254740993' }],
    ['an amount sent as 2.0', 'amount', order.qty, { type: 'number', value: 2, format: '0.0' }],
    [
      'an amount sent as text with two decimals',
      'amount',
      order.total,
      { type: 'number', value: 120.5, format: '0.00' },
    ],
    ['an integer amount', 'amount', 7, { type: 'number', value: 7, format: '0' }],
    ['a negative amount', 'amount', '-0.05', { type: 'number', value: -0.05, format: '0.00' }],
    [
      'an amount with more digits than a double keeps',
      'amount',
      order.big,
      { type: 'text', value: '12345678901234567.5' },
    ],
    ['an amount in exponent form', 'amount', parseJson('1e3'), { type: 'text', value: '1e3' }],
    ['an amount that is no number', 'amount', '—', { type: 'text', value: '—' }],
    ['a text', 'text', '甲', { type: 'text', value: '甲' }],
    ['an absent value', 'amount', undefined, null],
    ['a null', 'id', null, null],
  ] as const)('%s', (_case, kind, value, cell) => {
    expect(cellOf(kind, value)).toEqual(cell)
  })
})

/**
 * The round trip below addresses cells by letter, so the column order matters: C is the quantity,
 * D the total.
 */
const travel: ListTravel<JsonObject> = {
  columns: [
    { label: '订单号', kind: 'id', value: (r) => r.id },
    { label: '供应商', kind: 'text', value: (r) => r.party },
    { label: '数量', kind: 'amount', value: (r) => r.qty },
    { label: '合计', kind: 'amount', value: (r) => r.total },
  ],
  lines: {
    name: '明细',
    of: (r) => r.lines as JsonObject[],
    columns: [
      { label: '订单号', kind: 'id', value: ({ row }) => row.id },
      { label: '子订单号', kind: 'id', value: ({ line }) => (line as JsonObject).lineId },
      { label: '单价', kind: 'amount', value: ({ line }) => (line as JsonObject).price },
    ],
  },
}

describe('the workbook file', () => {
  it('reads back with every digit: ids as text, amounts as numbers shown with their decimals, two sheets', async () => {
    const blob = await writeWorkbook(workbookOf('线上采购订单', travel, [order]))
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(await blob.arrayBuffer())
    expect(book.worksheets.map((s) => s.name)).toEqual(['线上采购订单', '明细'])
    const [main, lines] = book.worksheets
    // ExcelJS numbers columns from 1, which leaves index 0 of `values` empty.
    expect(main.getRow(1).values).toEqual([undefined, '订单号', '供应商', '数量', '合计'])
    expect(main.getCell('A2').value).toBe('9007199254740993')
    expect(main.getCell('C2').value).toBe(2)
    expect(main.getCell('C2').numFmt).toBe('0.0')
    expect(main.getCell('D2').value).toBe(120.5)
    expect(main.getCell('D2').numFmt).toBe('0.00')
    expect(main.rowCount).toBe(2)
    expect(lines.getCell('B2').value).toBe('90071992547409931')
    // The price was sent as 3.10; a plain number would have lost the zero and given "0.0".
    expect(lines.getCell('C2').numFmt).toBe('0.00')
    // The label's three wide characters count 6, plus 2 makes 8, so the minimum of 12 applies.
    expect(main.getColumn(1).width).toBeGreaterThanOrEqual(12)
  })

  it('names a sheet without the characters a sheet name cannot hold', () => {
    // Each forbidden character becomes its own space and nothing is trimmed: ":[" leaves two
    // spaces, the closing bracket a trailing one.
    expect(workbookOf('入库/出库:[全部]', { columns: [] }, []).map((s) => s.name)).toEqual(['入库 出库  全部 '])
  })
})

describe('the file name', () => {
  // Unlike in sheet names, a run of forbidden characters or blanks collapses into one underscore,
  // and empty filters read "全部".
  it.each([
    ['线上采购订单', '待审核', '线上采购订单-待审核-20270104-0905.xlsx'],
    ['库存查询', '', '库存查询-全部-20270104-0905.xlsx'],
    ['入库单查询', 'A/B 仓-轮胎', '入库单查询-A_B_仓-轮胎-20270104-0905.xlsx'],
  ])('%s with "%s"', (title, filters, name) => {
    // Months count from 0, so this is 4 January, in local time like the formatted name.
    expect(fileNameOf(title, filters, new Date(2027, 0, 4, 9, 5))).toBe(name)
  })
})
