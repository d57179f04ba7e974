import type { CheckLine } from '../../common/records/CheckDocument'

/**
 * The tally of a check: the codes read, in order, matched to the document's lines. A code matches a
 * line by its 出厂编码 or its 平台编码, trimmed, letters compared without case. A code that matches
 * several lines fills them in the document's order: the first line still short takes it, else the
 * first that matches (which is then over).
 */

/** A code as it is compared: trimmed, letters in lower case. */
export function comparable(code: string): string {
  return code.trim().toLowerCase()
}

/** What one read did. */
export type ReadOutcome =
  | { kind: 'counted'; line: number; scanned: number; quantity: number }
  | { kind: 'over'; line: number; over: number }
  | { kind: 'unknown'; code: string }

export interface LineTally {
  line: CheckLine
  scanned: number
}

export interface ExtraCode {
  /** The code as first read (trimmed). */
  code: string
  count: number
}

export interface Tally {
  lines: LineTally[]
  /** The codes on no line, in the order first read. */
  extras: ExtraCode[]
  /** The pieces counted on lines up to their quantity ("已核对 a/b 件": a). */
  checked: number
  /** The pieces on the document (b). */
  total: number
  /** What the last read did; none before the first. */
  last: ReadOutcome | undefined
}

/** The index of every line a code matches, keyed by the comparable code. */
function lineIndex(lines: readonly CheckLine[]): Map<string, number[]> {
  const index = new Map<string, number[]>()
  lines.forEach((line, i) => {
    const keys = new Set([comparable(line.serialNumber), comparable(line.goodsId)])
    for (const key of keys) {
      if (key === '') continue
      const list = index.get(key)
      if (list) list.push(i)
      else index.set(key, [i])
    }
  })
  return index
}

/** The tally of `codes` read in this order against `lines`. */
export function tallyOf(lines: readonly CheckLine[], codes: readonly string[]): Tally {
  const index = lineIndex(lines)
  const scanned = lines.map(() => 0)
  const extras = new Map<string, ExtraCode>()
  let last: ReadOutcome | undefined
  for (const raw of codes) {
    const key = comparable(raw)
    const matches = index.get(key)
    if (!matches) {
      const extra = extras.get(key) ?? { code: raw.trim(), count: 0 }
      extra.count++
      extras.set(key, extra)
      last = { kind: 'unknown', code: extra.code }
      continue
    }
    const line = matches.find((i) => scanned[i] < lines[i].quantity) ?? matches[0]
    scanned[line]++
    const quantity = lines[line].quantity
    last =
      scanned[line] > quantity
        ? { kind: 'over', line, over: scanned[line] - quantity }
        : { kind: 'counted', line, scanned: scanned[line], quantity }
  }
  return {
    lines: lines.map((line, i) => ({ line, scanned: scanned[i] })),
    extras: [...extras.values()],
    checked: lines.reduce((sum, line, i) => sum + Math.min(scanned[i], line.quantity), 0),
    total: lines.reduce((sum, line) => sum + line.quantity, 0),
    last,
  }
}

/** What a line says beside its count: "已齐" when its quantity is reached, "超出 k" beyond it. */
export function lineState({ line, scanned }: LineTally): string | undefined {
  if (scanned > line.quantity) return `超出 ${scanned - line.quantity}`
  if (scanned === line.quantity && scanned > 0) return '已齐'
  return undefined
}

/** Whether a read is good news (a count within the quantity) or not (over, or on no line). */
export function isMatch(outcome: ReadOutcome): boolean {
  return outcome.kind === 'counted'
}
