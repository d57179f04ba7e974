import type { LoadRecord } from '../store/LoadState'
import { isStale, loadedText, nextStampChange } from './dayTexts'
import { useRedrawAt } from './useRedrawAt'
import './LoadedStamp.css'

/**
 * When what a page shows was loaded, small and grey under its filters: "更新于 HH:mm" today,
 * "更新于 M月d日 HH:mm" before. A reply kept on the device says it inside the kept-data banner
 * ("离线数据 · 更新于 …"). Older than a day, either is drawn in the warning colour. Nothing while
 * nothing loaded is shown. A polite status: a pull-down that changes it is read out once.
 */
export function LoadedStamp({ record }: { record: Pick<LoadRecord, 'loadedAt' | 'keptAt'> }) {
  const at = record.loadedAt ?? record.keptAt
  const now = Date.now()
  useRedrawAt(at === undefined ? undefined : nextStampChange(at, now))
  if (at === undefined) return null
  const kept = record.keptAt !== undefined
  const text = loadedText(at, now)
  return (
    <div
      className={kept ? 'velmor-kept-banner' : 'velmor-loaded-stamp'}
      role="status"
      data-testid={kept ? 'kept-data-banner' : 'loaded-stamp'}
      data-stale={isStale(at, now) ? '' : undefined}
    >
      {kept ? `离线数据 · ${text}` : text}
    </div>
  )
}
