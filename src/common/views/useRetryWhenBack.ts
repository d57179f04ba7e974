import { useEffect, useLayoutEffect, useRef } from 'react'
import { usePageIsTop } from '../navigation/pageHooks'
import { watchConnection } from '../platform/networkStatus'

/**
 * Tries once more by itself when the device is back online or the app comes back to the front,
 * while the page of the component is the one shown: a failure view that stayed up while the phone
 * was without a network (or the app in the background) need not wait for a tap on "重试". Once per
 * mount; a retry that fails again brings a failure view of its own.
 */
export function useRetryWhenBack(retry: () => void): void {
  const isTop = usePageIsTop()
  const latest = useRef({ retry, isTop })
  useLayoutEffect(() => {
    latest.current = { retry, isTop }
  })
  useEffect(() => {
    let tried = false
    const tryAgain = (): void => {
      if (tried || !latest.current.isTop) return
      tried = true
      latest.current.retry()
    }
    let offline = false
    const stopWatching = watchConnection((connected) => {
      if (!connected) offline = true
      else if (offline) {
        offline = false
        tryAgain()
      }
    })
    let hidden = document.visibilityState === 'hidden'
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') hidden = true
      else if (hidden) {
        hidden = false
        tryAgain()
      }
    }
    document.addEventListener('visibilitychange', onVisibility)
    return () => {
      stopWatching()
      document.removeEventListener('visibilitychange', onVisibility)
    }
  }, [])
}
