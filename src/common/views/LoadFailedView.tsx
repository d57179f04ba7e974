import { lineColor, textColor } from '../constant/colors'
import { OUTLINE_BUTTON } from './buttons'
import { ErrorIcon } from './icons'
import { useRetryWhenBack } from './useRetryWhenBack'
import './LoadFailedView.css'

export interface LoadFailedViewProps {
  /** The notice: "加载失败" by default, "网络不可用" when the device is offline. */
  title?: string
  /** Why it failed (the failure's message), shown under the notice; nothing when empty. */
  reason?: string
  /** Tries again; the "重试" button. */
  onRetry: () => void
  /** Fills the space it is given and centres itself there (a list or a page body). */
  fill?: boolean
}

/**
 * What a list, a detail or a page shows in place of its content when loading it failed and nothing
 * is there to show: the notice, the reason and a "重试" button. A failure is never shown as an empty
 * result. When the device comes back online or the app back to the front, it tries once by itself.
 */
export function LoadFailedView({ title = '加载失败', reason = '', onRetry, fill = true }: LoadFailedViewProps) {
  // back online, or back in front: the view tries once by itself
  useRetryWhenBack(onRetry)
  return (
    <div className={fill ? 'velmor-load-failed velmor-load-failed-fill' : 'velmor-load-failed'} role="alert">
      <ErrorIcon size={56} color={lineColor} />
      <div className="velmor-load-failed-title" style={{ color: textColor }}>
        {title}
      </div>
      {reason !== '' && <bdi className="velmor-load-failed-reason">{reason}</bdi>}
      <button type="button" className={`velmor-load-failed-retry ${OUTLINE_BUTTON}`} onClick={onRetry}>
        重试
      </button>
    </div>
  )
}
