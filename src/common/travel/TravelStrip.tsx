import { Dialog } from 'antd-mobile'
import { useEffect, useState, useSyncExternalStore } from 'react'
import { useBackOverride } from '../navigation/useBackOverride'
import { DialogFocus } from '../popups/DialogFocus'
import { showTip } from '../popups/toastQueue'
import type { TravelKind, TravelRun } from './useListTravel'

/** What the strip says of a job under way. */
export function progressText(kind: TravelKind, rows: number, done: number): string {
  return kind === 'export' ? `正在导出 ${rows} 条…` : `正在保存 ${done}/${rows}…`
}

/** What a back press asks while a job runs. */
export const CANCEL_QUESTION: Readonly<Record<TravelKind, string>> = { export: '取消导出？', save: '取消保存？' }

/** What is said when a job has ended well. */
export function doneText(kind: TravelKind, rows: number): string {
  return kind === 'export' ? `已导出 ${rows} 条` : `已保存 ${rows} 条，可离线查看`
}

/**
 * The strip of an export or a save under the title bar: its progress with a bar and "取消" while
 * it runs; a failure's reason with "重试" (going on from the step that failed); "数据异常" when a
 * reply could not be read. The list below stays usable. A back press while it runs asks first.
 */
export default function TravelStrip({ run, onClose }: { run: TravelRun; onClose: () => void }) {
  const { kind, job } = run
  useSyncExternalStore(job.subscribe, job.getVersion)
  const [asking, setAsking] = useState(false)
  const running = job.status === 'running'
  useBackOverride(running || asking, () => setAsking(true))

  useEffect(() => {
    if (job.status === 'done') {
      showTip(doneText(kind, job.rows.length))
      onClose()
    } else if (job.status === 'cancelled') {
      onClose()
    }
  }, [job, job.status, kind, onClose])

  const rows = job.rows.length
  const share = kind === 'save' && rows > 0 ? Math.min(1, job.done / rows) : undefined
  return (
    <div className="velmor-travel-strip" data-testid="travel-strip" data-status={job.status}>
      {running ? (
        <>
          <div className="velmor-travel-strip-row">
            <span className="velmor-travel-strip-text" role="status">
              {progressText(kind, rows, job.done)}
            </span>
            <button type="button" className="velmor-travel-strip-button" onClick={() => job.cancel()}>
              取消
            </button>
          </div>
          <div
            className="velmor-travel-bar"
            role="progressbar"
            aria-label={progressText(kind, rows, job.done)}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={share === undefined ? undefined : Math.round(share * 100)}
          >
            <div
              className="velmor-travel-bar-fill"
              data-indeterminate={share === undefined ? '' : undefined}
              style={share === undefined ? undefined : { width: `${share * 100}%` }}
            />
          </div>
        </>
      ) : (
        <div className="velmor-travel-strip-row">
          <span className="velmor-travel-strip-text" role="alert">
            {job.reason}
          </span>
          {job.status === 'failed' && (
            <button type="button" className="velmor-travel-strip-button" onClick={() => void job.run()}>
              重试
            </button>
          )}
          <button
            type="button"
            className="velmor-travel-strip-button"
            onClick={() => {
              job.cancel()
              onClose()
            }}
          >
            {job.status === 'failed' ? '取消' : '关闭'}
          </button>
        </div>
      )}
      <Dialog
        visible={asking}
        content={
          <>
            <DialogFocus active={asking} />
            {CANCEL_QUESTION[kind]}
          </>
        }
        onClose={() => setAsking(false)}
        actions={[
          [
            { key: 'go-on', text: '继续', onClick: () => setAsking(false) },
            {
              key: 'stop',
              text: '确定',
              bold: true,
              onClick: () => {
                setAsking(false)
                job.cancel()
              },
            },
          ],
        ]}
      />
    </div>
  )
}
