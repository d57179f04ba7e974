import { textOf } from '../records/json'
import type { CellKind, Column, ListTravel } from './listTravel'

/** One cell of the workbook, as the writer takes it. */
export type Cell =
  | { readonly type: 'text'; readonly value: string }
  | { readonly type: 'number'; readonly value: number; readonly format: string }
  | null

/** A sheet: its name, its header and rows of cells, and its columns' widths. */
export interface SheetCells {
  readonly name: string
  readonly rows: readonly (readonly Cell[])[]
  readonly widths: readonly number[]
}

/** A decimal numeral: an optional minus, digits, optional decimals. */
const DECIMAL = /^-?(\d+)(?:\.(\d+))?$/

/** A double keeps every decimal numeral of up to 15 significant digits exactly, to the last digit. */
const EXACT_DIGITS = 15

/**
 * The number cell of an amount's text, when its digits fit a double exactly: shown with as many
 * decimals as were sent. None for any other text (too many digits, an exponent, not a number).
 */
function amountCell(text: string): Cell | undefined {
  const match = DECIMAL.exec(text)
  if (match === null) return undefined
  const [, whole, decimals = ''] = match
  const significant = (whole + decimals).replace(/^0+/, '').length
  if (significant > EXACT_DIGITS) return undefined
  const format = decimals.length === 0 ? '0' : `0.${'0'.repeat(decimals.length)}`
  return { type: 'number', value: Number(text), format }
}

/** The cell of a value of a kind (an absent value: an empty cell). */
export function cellOf(kind: CellKind, value: unknown): Cell {
  if (value === undefined || value === null) return null
  const text = textOf(value)
  if (kind === 'amount' && typeof value !== 'boolean') return amountCell(text.trim()) ?? { type: 'text', value: text }
  return { type: 'text', value: text }
}

/** A column wide enough for its label (a CJK character counts two), unless it names its width. */
function widthOf(column: Column<never>): number {
  if (column.width !== undefined) return column.width
  let width = 0
  for (const c of column.label) width += c.charCodeAt(0) > 0xff ? 2 : 1
  return Math.max(12, width + 2)
}

/** A sheet of `rows` under `columns`: the header row of their labels, then one row per record. */
export function sheetOf<T>(name: string, columns: readonly Column<T>[], rows: readonly T[]): SheetCells {
  return {
    name,
    rows: [
      columns.map((c): Cell => ({ type: 'text', value: c.label })),
      ...rows.map((row) => columns.map((c) => cellOf(c.kind, c.value(row)))),
    ],
    widths: columns.map((c) => widthOf(c as Column<never>)),
  }
}

/** Characters a sheet name cannot hold; and it holds at most 31. */
const NOT_IN_SHEET_NAME = /[[\]:*?/\\]/g

/** The sheets of a list's records: the records under the list's title, then its lines sheet. */
export function workbookOf<T>(title: string, travel: ListTravel<T>, rows: readonly T[]): SheetCells[] {
  const main = sheetOf(title.replace(NOT_IN_SHEET_NAME, ' ').slice(0, 31) || 'Sheet1', travel.columns, rows)
  const lines = travel.lines
  if (lines === undefined) return [main]
  const pairs = rows.flatMap((row) => (lines.of(row) ?? []).map((line) => ({ row, line })))
  return [main, sheetOf(lines.name, lines.columns, pairs)]
}
