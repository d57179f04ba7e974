import { useEffect, useState } from 'react'
import { watchConnection } from '../platform/networkStatus'
import './ConnectionIndicator.css'

/** How long "网络已恢复" stays after the connection comes back. */
const BACK_ONLINE_MS = 2000

type Shown = 'online' | 'offline' | 'backOnline'

/**
 * A slim strip at the top of a page while the device has no network connection ("网络未连接"), and
 * for a moment after it comes back ("网络已恢复"). Nothing while online. It says nothing of what the
 * page below shows: a page that shows data kept on the device says so itself (KeptDataBanner), and
 * the dashboard keeps nothing.
 */
export function ConnectionIndicator() {
  const [shown, setShown] = useState<Shown>('online')

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let offline = false
    const stop = watchConnection((connected) => {
      if (!connected) {
        clearTimeout(timer)
        offline = true
        setShown('offline')
      } else if (offline) {
        offline = false
        setShown('backOnline')
        timer = setTimeout(() => setShown('online'), BACK_ONLINE_MS)
      }
    })
    return () => {
      stop()
      clearTimeout(timer)
    }
  }, [])

  if (shown === 'online') return null
  return (
    <div
      className={shown === 'offline' ? 'velmor-connection velmor-connection-offline' : 'velmor-connection'}
      role="status"
      data-testid="connection-indicator"
      data-connected={shown === 'offline' ? 'false' : 'true'}
    >
      {shown === 'offline' ? '网络未连接' : '网络已恢复'}
    </div>
  )
}
