import { textOf } from './json'
import { kindError, requireObject } from './jsonFields'

/**
 * A document whose goods are checked by scanning them: an order, a stock-in or a stock-out
 * document, in the one plain shape the check page reads, whatever page it came from.
 */

export interface CheckLine {
  /** The goods' name as the document shows it. */
  name: string
  /** 出厂编码, as sent ("" when the line has none). */
  serialNumber: string
  /** 平台编码, in text form ("" when the line has none). */
  goodsId: string
  /** The quantity on the document. */
  quantity: number
}

export interface CheckDocument {
  /** What kind of document: the title of its list ("线上采购订单", "入库单", ...). */
  kind: string
  /** The document's number, as its page shows it. */
  number: string
  lines: CheckLine[]
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string') throw kindError(`"${where}"`, 'String', value)
  return value
}

/** Reads a document back (a kept page's arguments); a value of a wrong kind fails. */
export function readCheckDocument(value: unknown, path = 'document'): CheckDocument {
  const json = requireObject(value, path)
  if (!Array.isArray(json.lines)) throw kindError(`"${path}.lines"`, 'List', json.lines)
  return {
    kind: text(json.kind, `${path}.kind`),
    number: text(json.number, `${path}.number`),
    lines: json.lines.map((line, i) => {
      const where = `${path}.lines[${i}]`
      const l = requireObject(line, where)
      const quantity = l.quantity
      if (typeof quantity !== 'number' || !Number.isFinite(quantity))
        throw kindError(`"${where}.quantity"`, 'number', quantity)
      return {
        name: text(l.name, `${where}.name`),
        serialNumber: text(l.serialNumber, `${where}.serialNumber`),
        goodsId: text(l.goodsId, `${where}.goodsId`),
        quantity,
      }
    }),
  }
}

/** A line's quantity from a record field: a number, or a number's text; anything else is 0. */
export function quantityOf(value: unknown): number {
  // a lossless number reads by its text
  const n = typeof value === 'number' ? value : Number(String(value ?? ''))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

const codeText = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value).trim())

/** A check line from a record's fields: missing codes become "", the quantity as `quantityOf` reads it. */
export function checkLineOf(fields: {
  name: unknown
  serialNumber: unknown
  goodsId: unknown
  quantity: unknown
}): CheckLine {
  return {
    name: codeText(fields.name),
    serialNumber: codeText(fields.serialNumber),
    goodsId: codeText(fields.goodsId),
    quantity: quantityOf(fields.quantity),
  }
}
