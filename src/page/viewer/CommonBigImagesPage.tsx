import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type SyntheticEvent,
} from 'react'
import { UploadOutline } from 'antd-mobile-icons'
import { canShare, sharePicture } from '../../common/platform/share'
import { showTip } from '../../common/popups/toastQueue'
import { cacheImage } from '../../common/views/CacheImage'
import { usePageLoad } from '../../common/views/usePageLoad'
import { navigator } from '../../common/navigation/NavigatorState'
import { usePageTitle } from '../../common/navigation/pageHooks'
import { log } from '../../common/log/log'
import { textOf } from '../../common/records/json'
import { HIT_AREA } from '../../common/views/hitArea'
import './CommonBigImagesPage.css'
import {
  DOUBLE_TAP_SCALE,
  PointerTracker,
  REST,
  clampView,
  fitInside,
  zoomAbout,
  type Gesture,
  type Size,
  type View,
} from './viewerGestures'

/** Shares the picture shown; a refusal of the platform says so. */
function share(url: string): void {
  sharePicture(url).catch((e: unknown) => {
    log('分享: ', e)
    showTip('分享失败')
  })
}

/**
 * The full-screen picture viewer: one picture over a dark backdrop, as large as the screen holds it
 * whole (in either orientation), with previous/next arrows that stop at both ends, the position
 * "i/n" on the picture's lower edge and a close button. The picture zooms with two fingers or a
 * double tap, a zoomed picture is dragged about, and a sideways swipe at rest moves to the next or
 * previous picture, as the arrows do.
 */

export interface CommonBigImagesPageProps {
  /** The picture addresses; each is shown through its text form. */
  images: readonly unknown[]
  /** The position shown first, from 0. */
  index: number
}

function useScreenSize(): Size {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }))
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight })
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [])
  return size
}

function clampIndex(index: number, length: number): number {
  if (length === 0 || !Number.isFinite(index)) return 0
  return Math.min(Math.max(Math.trunc(index), 0), length - 1)
}

function CircledArrow({ direction }: { direction: 'left' | 'right' }) {
  const chevron = direction === 'right' ? 'M12.5 9 L18.5 15 L12.5 21' : 'M17.5 9 L11.5 15 L17.5 21'
  return (
    <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden>
      <circle cx={15} cy={15} r={13.5} fill="rgba(0,0,0,0.3)" stroke="#FFFFFF" strokeWidth={2} />
      <path d={chevron} fill="none" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  )
}

/** The button to the next picture (on the right) or the previous one (on the left). */
function ArrowButton({ direction, onClick }: { direction: 'left' | 'right'; onClick: () => void }) {
  const next = direction === 'right'
  return (
    <button
      type="button"
      className={`velmor-big-images-arrow ${next ? 'velmor-big-images-next' : 'velmor-big-images-prev'} ${HIT_AREA}`}
      aria-label={next ? '下一张' : '上一张'}
      onClick={onClick}
    >
      <CircledArrow direction={direction} />
    </button>
  )
}

function RoundedBackArrow() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
      <path
        d="M16.5 10 H4 M9.5 4.5 L4 10 L9.5 15.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

export function CommonBigImagesPage({ images, index }: CommonBigImagesPageProps) {
  const [current, setCurrent] = useState(() => clampIndex(index, images.length))
  const screen = useScreenSize()
  // the shown picture's own size, once it has loaded (a square until then)
  const [natural, setNatural] = useState<{ url: string; size: Size } | undefined>(undefined)
  const [view, setView] = useState<View>(REST)
  const [gesturing, setGesturing] = useState(false)
  const viewRef = useRef(view)
  viewRef.current = view
  const [tracker] = useState(() => new PointerTracker(() => viewRef.current))

  usePageLoad(() => log('_images:', images))
  usePageTitle('查看图片')

  const url = textOf(images[current])
  const shownSize = natural?.url === url ? natural.size : undefined
  const box = useMemo(() => fitInside(shownSize ?? { width: 1, height: 1 }, screen), [shownSize, screen])

  const next = () => {
    const moved = current < images.length - 1 ? current + 1 : current
    setCurrent(moved)
    setView(REST)
    log('_index:', moved)
  }

  const previous = () => {
    if (current > 0) setCurrent(current - 1)
    setView(REST)
  }

  // a turn of the screen keeps the zoom but not a place beyond the new bounds
  useEffect(() => setView((v) => clampView(v, box, screen)), [box, screen])

  const onLoadCapture = (event: SyntheticEvent) => {
    const img = event.target
    if (img instanceof HTMLImageElement && img.naturalWidth > 0)
      setNatural({ url, size: { width: img.naturalWidth, height: img.naturalHeight } })
  }

  const apply = (gesture: Gesture | undefined) => {
    if (!gesture) return
    if (gesture.kind === 'view') setView(clampView(gesture.view, box, screen))
    else if (gesture.kind === 'swipe') (gesture.direction === 'next' ? next : previous)()
    else if (viewRef.current.scale > 1) setView(REST)
    else setView(clampView(zoomAbout(viewRef.current, DOUBLE_TAP_SCALE, gesture.at), box, screen))
  }

  /** The pointer's place relative to the screen's centre; none for a press on a control. */
  const place = (event: ReactPointerEvent) => {
    if (event.target instanceof Element && event.target.closest('button')) return undefined
    return { x: event.clientX - screen.width / 2, y: event.clientY - screen.height / 2 }
  }
  const onPointerDown = (event: ReactPointerEvent) => {
    const at = place(event)
    if (!at) return
    event.currentTarget.setPointerCapture?.(event.pointerId)
    setGesturing(true)
    apply(tracker.down(event.pointerId, at))
  }
  const onPointerMove = (event: ReactPointerEvent) => {
    const at = place(event)
    if (at) apply(tracker.move(event.pointerId, at))
  }
  const onPointerUp = (event: ReactPointerEvent) => {
    setGesturing(false)
    apply(tracker.up(event.pointerId, place(event) ?? { x: 0, y: 0 }, event.timeStamp))
  }
  const onPointerCancel = (event: ReactPointerEvent) => {
    setGesturing(false)
    tracker.cancel(event.pointerId)
  }

  return (
    <main className="velmor-big-images">
      <div className="velmor-big-images-backdrop" />
      {images.length > 0 && (
        <div
          className="velmor-big-images-center"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
        >
          <div className="velmor-big-images-group" style={{ width: box.width, height: box.height }}>
            <div
              className={gesturing ? 'velmor-big-images-stage' : 'velmor-big-images-stage velmor-big-images-settling'}
              style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
              onLoadCapture={onLoadCapture}
            >
              {cacheImage({ url, fit: 'contain', width: box.width, height: box.height })}
            </div>
            <ArrowButton direction="right" onClick={next} />
            <ArrowButton direction="left" onClick={previous} />
            <span className="velmor-big-images-indicator" aria-live="polite">
              {`${current + 1}/${images.length}`}
            </span>
          </div>
        </div>
      )}
      <button
        type="button"
        className={`velmor-big-images-close ${HIT_AREA}`}
        aria-label="关闭"
        onClick={() => navigator.pop()}
      >
        <RoundedBackArrow />
      </button>
      {images.length > 0 && canShare() && (
        <button
          type="button"
          className={`velmor-big-images-action ${HIT_AREA}`}
          aria-label="分享"
          onClick={() => share(url)}
        >
          <UploadOutline fontSize={20} />
        </button>
      )}
    </main>
  )
}
