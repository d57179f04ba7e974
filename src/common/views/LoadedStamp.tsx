import { useEffect, useReducer } from 'react'
import type { LoadRecord } from '../store/LoadState'
import { isStale, loadedText, nextStampChange } from './dayTexts'
import './LoadedStamp.css'

/** The current time; the stamp of data loaded at `at` is drawn again when it comes to read otherwise. */
function useStampNow(at: number | undefined): number {
  const [turn, redraw] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    if (at === undefined) return
    const now = Date.now()
    const next = nextStampChange(at, now)
    if (next === undefined) return
    const timer = setTimeout(redraw, next - now)
    return () => clearTimeout(timer)
  }, [at, turn])
  return Date.now()
}

/**
 * When what a page shows was loaded, small and grey under its filters: "更新于 HH:mm" today,
 * "更新于 M月d日 HH:mm" before. A reply kept on the device says it inside the kept-data banner
 * ("离线数据 · 更新于 …"). Older than a day, either is drawn in the warning colour. Nothing while
 * nothing loaded is shown. A polite status: a pull-down that changes it is read out once.
 */
export function LoadedStamp({ record }: { record: Pick<LoadRecord, 'loadedAt' | 'keptAt'> }) {
  const at = record.loadedAt ?? record.keptAt
  const now = useStampNow(at)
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
