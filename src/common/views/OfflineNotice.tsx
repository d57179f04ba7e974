import { Button } from 'antd-mobile'
import { useCallback, useEffect, useRef, useState } from 'react'
import { isConnected } from '../platform/network'
import { watchConnection } from '../platform/networkStatus'
import './OfflineNotice.css'

/**
 * Whether a page that needs the server should stand back for the offline notice: true while the
 * device reports no network connection. `retry` asks the platform again at once; `attempt` grows
 * each time the connection is there again (by itself or by a retry), for the page to reload.
 */
export function useOfflineNotice(): { offline: boolean; retry: () => void; attempt: number } {
  const [offline, setOffline] = useState(false)
  const [attempt, setAttempt] = useState(0)
  const wasOffline = useRef(false)

  const settle = useCallback((connected: boolean) => {
    if (wasOffline.current && connected) setAttempt((n) => n + 1)
    wasOffline.current = !connected
    setOffline(!connected)
  }, [])

  useEffect(() => watchConnection(settle), [settle])

  const retry = useCallback(() => {
    void isConnected()
      .catch(() => true)
      .then(settle)
  }, [settle])

  return { offline, retry, attempt }
}

/**
 * In place of a page that needs the server, while the device has no network: a notice and "重试".
 * It fills the nearest positioned box (the page body).
 */
export function OfflineNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="velmor-offline-notice" role="alert" data-testid="offline-notice">
      <div className="velmor-offline-notice-title">网络不可用</div>
      <div className="velmor-offline-notice-text">此页面需要连接网络，请检查网络后重试</div>
      <Button className="velmor-offline-notice-retry" size="small" onClick={onRetry}>
        重试
      </Button>
    </div>
  )
}
