import type { CheckDocument } from '../../common/records/CheckDocument'
import { fieldText } from '../../common/records/serverText'
import type { Tally } from './tally'

const two = (n: number): string => String(n).padStart(2, '0')

/** The time a result is shared at: "yyyy-MM-dd HH:mm", local time. */
export function shareTime(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`
}

/** A line's codes as the text names it: 出厂编码 and 平台编码, those it has. */
function lineName(name: string, serialNumber: string, goodsId: string): string {
  const codes = [serialNumber && `出厂编码 ${serialNumber}`, goodsId && `平台编码 ${goodsId}`].filter(Boolean)
  return codes.length > 0 ? `${name}（${codes.join('，')}）` : name
}

/**
 * What "分享结果" sends: the document and its number, the total checked, then each line that is
 * short or over with its counts, each code on no line with how often it was read, and the time.
 * A check with nothing short, over or unknown says "全部已齐".
 */
export function checkShareText(document: CheckDocument, tally: Tally, at: Date): string {
  const rows: string[] = [`扫码核对 ${document.kind} ${document.number}`, `已核对 ${tally.checked}/${tally.total} 件`]
  const off: string[] = []
  for (const { line, scanned } of tally.lines) {
    // each entry on its one line: a line break inside a name becomes a space
    const name = lineName(fieldText(line.name), fieldText(line.serialNumber), fieldText(line.goodsId))
    if (scanned < line.quantity) off.push(`短少 ${line.quantity - scanned}：${name} 已扫 ${scanned}/${line.quantity}`)
    else if (scanned > line.quantity)
      off.push(`超出 ${scanned - line.quantity}：${name} 已扫 ${scanned}/${line.quantity}`)
  }
  for (const extra of tally.extras) off.push(`不在此单中：${fieldText(extra.code)} ×${extra.count}`)
  rows.push(...(off.length > 0 ? off : ['全部已齐']), `时间：${shareTime(at)}`)
  return rows.join('\n')
}
