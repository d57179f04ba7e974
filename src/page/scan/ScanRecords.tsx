/*
 * Shows the scan records as tappable rows and words the outcome that is stored with each. The rows
 * keep the order they are given in, and a tap hands the code back to the caller, which does the
 * lookup.
 */
import type { ScanRecord } from '../../common/scan/scanHistory'

export const SCAN_RECORDS_TITLE = '扫码记录'

/** The lookup's outcome as a record shows it. */
export function recordOutcome(hits: number, more: boolean, failed: boolean): string {
  // Hits win over a failure: 2 hits with one list failed still read "2 条结果", and 5 hits with more
  // to come read "5+ 条结果".
  if (hits > 0) return `${hits}${more ? '+' : ''} 条结果`
  return failed ? '查询失败' : '未找到'
}

/**
 * Pads to two digits, so 9 and 5 show as 09:05.
 */
const two = (n: number): string => String(n).padStart(2, '0')

/** "扫码记录": the last scans, newest first, each with its outcome; a tap looks the code up again. */
export function ScanRecords({ records, onPick }: { records: readonly ScanRecord[]; onPick: (code: string) => void }) {
  // With no records the heading is left out too.
  if (records.length === 0) return null
  return (
    <section className="velmor-scan-records" aria-label={SCAN_RECORDS_TITLE}>
      <h2 className="velmor-scan-group-heading">{SCAN_RECORDS_TITLE}</h2>
      <ul className="velmor-scan-records-list">
        {records.map((record) => {
          // The hours and minutes are read in the device's own time zone.
          const at = new Date(record.at)
          return (
            <li key={record.code}>
              <button
                type="button"
                className="velmor-scan-record"
                data-testid="scan-record"
                onClick={() => onPick(record.code)}
              >
                <bdi className="velmor-scan-record-code">{record.code}</bdi>
                <span className="velmor-scan-record-outcome">{record.outcome}</span>
                <span className="velmor-scan-record-time">
                  {two(at.getHours())}:{two(at.getMinutes())}
                </span>
              </button>
            </li>
          )
        })}
      </ul>
    </section>
  )
}
