import { format } from 'date-fns'
import './KeptDataBanner.css'

/** The banner's text for a kept reply that arrived at `savedAt` (local time). */
export function keptDataText(savedAt: number): string {
  return `离线数据 · 更新于 ${format(savedAt, 'MM-dd HH:mm')}`
}

/**
 * A slim strip on top of a page body that shows a reply kept on the device instead of a fresh
 * one; nothing when the data is fresh.
 */
export function KeptDataBanner({ keptAt }: { keptAt: number | undefined }) {
  if (keptAt === undefined) return null
  return (
    <div className="velmor-kept-banner" role="status" data-testid="kept-data-banner">
      {keptDataText(keptAt)}
    </div>
  )
}
