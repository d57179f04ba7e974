/*
 * Draws one entry of images at a time, picked by a position held in state. clampIndex fits the
 * starting position into the list, and next and previous then stop at the ends, so the position
 * stays inside an unchanged list. The picture's width comes from the window and is measured again
 * on resize. An empty list leaves just the backdrop and the close button, which pops the page.
 */
import { useEffect, useState } from 'react'
import { cacheImage } from '../common/views/CacheImage'
import { usePageLoad } from '../common/views/usePageLoad'
import { navigator, usePageTitle } from '../common/utils/Navigator'
import { log } from '../common/utils/log'
import { textOf } from '../common/utils/json'
import './CommonBigImagesPage.css'

/**
 * The full-screen picture viewer: one picture at the screen's width over a dark backdrop, with
 * previous/next arrows that stop at both ends, the position "i/n" and a close button. There is no
 * swiping and no zooming: the arrows are the only way to move.
 */

export interface CommonBigImagesPageProps {
  /** The picture addresses; each is shown through its text form. */
  images: readonly unknown[]
  /** The position shown first, from 0. */
  index: number
}

/**
 * Keeps the width in state, so a resize renders the page again. The cleanup must pass the same
 * onResize reference that was added, or the listener would stay on window after the page closes.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth)
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth)
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [])
  return width
}

/**
 * Gives 0 for an empty list, where no position is valid, and for NaN or an infinite index. A
 * fraction is cut towards zero before the limits apply: with 3 pictures, 1.9 becomes 1, 7 becomes
 * 2 and -4 becomes 0.
 */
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
  // The initializer runs on mount alone, so a later change of the index prop does not move the
  // viewer.
  const [current, setCurrent] = useState(() => clampIndex(index, images.length))
  const screenWidth = useScreenWidth()

  usePageLoad(() => log('_images:', images))
  usePageTitle('查看图片')

  // At the last picture moved equals current, so nothing moves but the position is logged again:
  // with 3 pictures, a press at 2 logs 2.
  const next = () => {
    const moved = current < images.length - 1 ? current + 1 : current
    setCurrent(moved)
    log('_index:', moved)
  }

  const previous = () => {
    if (current > 0) setCurrent(current - 1)
  }

  return (
    <main className="velmor-big-images">
      <div className="velmor-big-images-backdrop" />
      {images.length > 0 && (
        <div className="velmor-big-images-center">
          <div className="velmor-big-images-group" style={{ width: screenWidth }}>
            {cacheImage({ url: textOf(images[current]), fit: 'fitWidth', width: screenWidth })}
            <button
              type="button"
              className="velmor-big-images-arrow velmor-big-images-next"
              aria-label="下一张"
              onClick={next}
            >
              <CircledArrow direction="right" />
            </button>
            <button
              type="button"
              className="velmor-big-images-arrow velmor-big-images-prev"
              aria-label="上一张"
              onClick={previous}
            >
              <CircledArrow direction="left" />
            </button>
            <span className="velmor-big-images-indicator" aria-live="polite">
              {`${current + 1}/${images.length}`}
            </span>
          </div>
        </div>
      )}
      <button type="button" className="velmor-big-images-close" aria-label="关闭" onClick={() => navigator.pop()}>
        <RoundedBackArrow />
      </button>
    </main>
  )
}
