import { useEffect, useRef } from 'react'

/**
 * Runs `load` once, when the page opens (after its first render), however often the page is
 * rendered or its effects are run again; a page opened anew loads anew.
 */
export function usePageLoad(load: () => void): void {
  const latest = useRef(load)
  latest.current = load
  const done = useRef(false)
  useEffect(() => {
    if (done.current) return
    done.current = true
    latest.current()
  }, [])
}
