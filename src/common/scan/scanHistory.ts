import { userKeptValue } from '../local/userKeptValue'

/**
 * "扫码记录": the last scans looked up, newest first, each with what the lookup found; kept on the
 * device for the signed-in user and gone with the login.
 */

export const MAX_SCAN_RECORDS = 10

export interface ScanRecord {
  code: string
  /** What the lookup found, as shown ("3 条结果", "未找到", "查询失败"). */
  outcome: string
  /** When, in milliseconds since the epoch. */
  at: number
}

function readRecords(json: unknown): ScanRecord[] {
  if (!Array.isArray(json)) throw new TypeError('not a List')
  return json.filter(
    (r): r is ScanRecord =>
      typeof r === 'object' &&
      r !== null &&
      typeof (r as ScanRecord).code === 'string' &&
      typeof (r as ScanRecord).outcome === 'string' &&
      typeof (r as ScanRecord).at === 'number',
  )
}

export const scanHistory = userKeptValue('scanRecords', readRecords)

/** Puts a scan's outcome first; an earlier record of the same code goes, and the oldest beyond ten. */
export function recordScan(record: ScanRecord): Promise<ScanRecord[]> {
  return scanHistory.update((old = []) =>
    [record, ...old.filter((r) => r.code !== record.code)].slice(0, MAX_SCAN_RECORDS),
  )
}
