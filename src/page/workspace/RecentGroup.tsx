import { useEffect, useState } from 'react'
import { forgetRecent, onRecentChange, recentRecords, type RecentRecord } from '../../common/local/recentRecords'
import { goKeptPage } from '../../common/utils/NavigatorUtils'
import './RecentGroup.css'

/** Opens a record again; one whose page no longer reads leaves the group. */
async function openRecord(record: RecentRecord): Promise<void> {
  if (!(await goKeptPage(record.page, record.args))) await forgetRecent(record)
}

/**
 * "最近查看": the orders and documents opened last, newest first (number, party, status); a tap
 * opens the detail again. Hidden while there are none. Read when the workspace shows and after
 * every change.
 */
export function RecentGroup() {
  const [records, setRecords] = useState<readonly RecentRecord[]>([])
  useEffect(() => {
    let current = true
    const read = (): void => {
      void recentRecords().then((read) => {
        if (current) setRecords(read)
      })
    }
    read()
    const stop = onRecentChange(read)
    return () => {
      current = false
      stop()
    }
  }, [])
  if (records.length === 0) return null
  return (
    <section className="velmor-workspace-group velmor-recent" aria-labelledby="velmor-recent-heading">
      <h2 className="velmor-workspace-heading" id="velmor-recent-heading">
        最近查看
      </h2>
      <ul className="velmor-recent-list">
        {records.map((record) => (
          <li key={`${record.page}/${record.number}`}>
            <button
              type="button"
              className="velmor-recent-record"
              data-testid="recent-record"
              onClick={() => void openRecord(record)}
            >
              <bdi className="velmor-recent-number">{record.number}</bdi>
              <bdi className="velmor-recent-party">{record.party}</bdi>
              <bdi className="velmor-recent-status">{record.status}</bdi>
            </button>
          </li>
        ))}
      </ul>
    </section>
  )
}
