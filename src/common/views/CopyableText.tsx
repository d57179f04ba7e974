import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react'
import { copyText } from '../platform/clipboard'
import { log } from '../log/log'
import { fieldText } from '../records/serverText'
import { showTip } from '../popups/toastQueue'
import './CopyableText.css'

/** How long a finger rests on the text before it is copied. */
export const LONG_PRESS_MS = 500
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10

export const COPIED = '已复制'

/** Copies the text and says so; a refusal says that instead. */
export async function copyAndTell(text: string): Promise<void> {
  try {
    await copyText(text)
    showTip(COPIED)
  } catch (e) {
    log('复制: ', e)
    showTip('复制失败')
  }
}

/**
 * A number that a long press copies ("已复制"): an order or a document number. A tap stays a tap
 * for whatever lies around it, and the system's own text selection and menu do not come up.
 */
export function CopyableText({
  text,
  children,
  className,
}: {
  text: string
  children?: ReactNode
  className?: string
}) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined)
  // a press that copied swallows the click that ends it
  const copied = useRef(false)

  const cancel = (): void => {
    if (press.current) clearTimeout(press.current.timer)
    press.current = undefined
  }
  useEffect(() => cancel, [])

  const onPointerDown = (event: PointerEvent<HTMLSpanElement>): void => {
    if (event.button !== 0) return
    cancel()
    copied.current = false
    const timer = setTimeout(() => {
      press.current = undefined
      copied.current = true
      // one line: a control character in the server's text is copied as a space
      void copyAndTell(fieldText(text))
    }, LONG_PRESS_MS)
    press.current = { timer, x: event.clientX, y: event.clientY }
  }

  const onPointerMove = (event: PointerEvent<HTMLSpanElement>): void => {
    const start = press.current
    if (!start) return
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE_PX) cancel()
  }

  return (
    <span
      className={className ? `velmor-copyable ${className}` : 'velmor-copyable'}
      title="长按复制"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onClickCapture={(event) => {
        if (!copied.current) return
        copied.current = false
        event.stopPropagation()
        event.preventDefault()
      }}
    >
      {children ?? <bdi>{text}</bdi>}
    </span>
  )
}
