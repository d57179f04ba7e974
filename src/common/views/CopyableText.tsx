import { useEffect, useRef, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react'
import { LocalStorage } from '../local/LocalStorage'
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

/** Set on the device once a number has been copied: the hint beside the numbers has done its work. */
export const COPY_HINT_KEY = 'copyHintSeen'

/**
 * Whether the numbers show the hint "长按复制" beside them: until the first copy on this device
 * (unknown, and so without the hint, until the stored flag has been read).
 */
let hintWanted: boolean | undefined
let hintRead: Promise<void> | undefined
const hintListeners = new Set<() => void>()
function setHintWanted(wanted: boolean): void {
  hintWanted = wanted
  for (const l of hintListeners) l()
}
function subscribeHint(listener: () => void): () => void {
  hintListeners.add(listener)
  hintRead ??= LocalStorage.get(COPY_HINT_KEY)
    .then((seen) => {
      if (hintWanted === undefined) setHintWanted(seen !== true)
    })
    .catch((e: unknown) => log('the copy hint could not be read: ', e))
  return () => hintListeners.delete(listener)
}

/** Copies the text and says so; a refusal says that instead. */
export async function copyAndTell(text: string): Promise<void> {
  try {
    await copyText(text)
    if (hintWanted !== false) {
      setHintWanted(false)
      void LocalStorage.save(COPY_HINT_KEY, true)
    }
    showTip(COPIED)
  } catch (e) {
    log('复制: ', e)
    showTip('复制失败')
  }
}

/**
 * A number that a long press copies ("已复制"): an order or a document number. The press may land
 * anywhere on the number's line: the nearest positioned element around it (give the line
 * `position: relative`) is its target. A tap stays a tap for whatever lies around it, and the
 * system's own text selection and menu do not come up. Until the first copy on the device the
 * number carries the hint "长按复制" (drawn by the style sheet, not part of the text).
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
  const hint = useSyncExternalStore(subscribeHint, () => hintWanted === true)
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
      data-copy-hint={hint ? '' : undefined}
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
