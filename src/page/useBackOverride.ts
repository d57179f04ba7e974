import { useEffect, useRef } from 'react'
import { navigator, usePageKey } from '../common/utils/Navigator'

/**
 * While `active`, the back key belongs to a dialog of this page: it calls `onBack` and never closes
 * the page (nor asks the page's own back handler). When the dialog goes, the page's own answer to
 * the back key comes back.
 */
export function useBackOverride(active: boolean, onBack: () => void): void {
  const key = usePageKey()
  const ref = useRef(onBack)
  ref.current = onBack
  useEffect(() => {
    if (!active) return
    const previous = navigator.pages.find((route) => route.key === key)?.backHandler
    navigator.setBackHandler(key, () => {
      ref.current()
      return false
    })
    return () => navigator.setBackHandler(key, previous)
  }, [active, key])
}
