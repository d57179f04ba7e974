import { useEffect, useReducer } from 'react'

/**
 * Draws the caller again at `moment` (milliseconds since the epoch), when what it shows of the time
 * reads otherwise (a midnight, an age limit); nothing for none. The caller names the next moment
 * on each drawing.
 */
export function useRedrawAt(moment: number | undefined): void {
  const [turn, redraw] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    if (moment === undefined) return
    const timer = setTimeout(redraw, Math.max(0, moment - Date.now()))
    return () => clearTimeout(timer)
  }, [moment, turn])
}
