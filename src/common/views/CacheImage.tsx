import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react'
import { PictureOutline } from 'antd-mobile-icons'
import { primaryDarkColor } from '../constant/colors'
import './CacheImage.css'
import { pictureKey } from './pictureAddress'

/**
 * A network picture in a box: a spinning ring while it loads, up to 3 retries 100 ms apart, then
 * "Failed to load image" (tap it to try again). An empty address draws a grey placeholder and
 * fetches nothing. Pictures stay cached across pages: the browser's cache and the service worker's
 * image cache keep the bytes, and `loadedUrls` remembers what has been shown, so a picture seen
 * before appears at once, without the ring.
 */

/** How the picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown'

export interface CacheImageProps {
  url: string
  fit?: BoxFit
  width?: number
  height?: number
  radius?: number
}

export const RETRY_COUNT = 3
export const RETRY_DELAY_MS = 100
export const FAILED_TEXT = 'Failed to load image'

/**
 * The ring's colour. The theme's primary colour is white, which vanishes on the white cards the
 * pictures sit on; the theme's dark primary blue reads on white cards and on the viewer's dark
 * backdrop alike.
 */
export const SPINNER_COLOR = primaryDarkColor

const PLACEHOLDER_ICON_SIZE = 24
const SPINNER_SIZE = 20
const LOADED_LIMIT = 1000

/** Addresses shown at least once in this run, without signatures (oldest first; trimmed to the last 1000). */
const loadedUrls = new Set<string>()

function rememberLoaded(address: string): void {
  const url = pictureKey(address)
  loadedUrls.delete(url)
  loadedUrls.add(url)
  if (loadedUrls.size > LOADED_LIMIT) {
    const oldest = loadedUrls.values().next().value
    if (oldest !== undefined) loadedUrls.delete(oldest)
  }
}

/** The service worker's picture cache (see the build's runtime caching). */
export const PICTURE_CACHE_NAME = 'velmor-images'

/**
 * Forgets every picture seen so far: the addresses shown in this run and the service worker's
 * picture cache. Logout calls it, so that the next user of the device sees none of them.
 */
export async function clearPictureCache(): Promise<void> {
  loadedUrls.clear()
  if (typeof caches === 'undefined') return
  try {
    await caches.delete(PICTURE_CACHE_NAME)
  } catch {
    // no cache storage here (an insecure origin): nothing was kept
  }
}

/** Whether the picture at this address has already been shown in this run. */
export function isImageLoaded(url: string): boolean {
  return loadedUrls.has(pictureKey(url))
}

function imageStyle(fit: BoxFit, hasHeight: boolean): CSSProperties {
  switch (fit) {
    case 'fitWidth':
      // as wide as the box; taller pictures are cut at top and bottom, shorter ones centred
      return { width: '100%', height: 'auto', flex: 'none' }
    case 'fitHeight':
      return { height: '100%', width: 'auto', flex: 'none' }
    case 'cover':
      return { width: '100%', height: hasHeight ? '100%' : 'auto', objectFit: 'cover' }
    case 'contain':
      return { width: '100%', height: hasHeight ? '100%' : 'auto', objectFit: 'contain' }
    case 'fill':
      return { width: '100%', height: hasHeight ? '100%' : 'auto', objectFit: 'fill' }
    case 'none':
      return { width: '100%', height: hasHeight ? '100%' : 'auto', objectFit: 'none' }
    case 'scaleDown':
      return { width: '100%', height: hasHeight ? '100%' : 'auto', objectFit: 'scale-down' }
  }
}

function Spinner({ size }: { size: number }) {
  const r = size / 2 - 1
  const circumference = 2 * Math.PI * r
  return (
    <svg
      className="velmor-cache-image-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="loading"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={SPINNER_COLOR}
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  )
}

type Phase = 'loading' | 'loaded' | 'failed'

function NetworkPicture({
  url,
  fit,
  width,
  height,
  radius,
}: Required<Pick<CacheImageProps, 'url' | 'fit'>> & CacheImageProps) {
  const [phase, setPhase] = useState<Phase>(() => (isImageLoaded(url) ? 'loaded' : 'loading'))
  // every try mounts a fresh <img>, so the browser really asks again
  const [attempt, setAttempt] = useState(0)
  const [retries, setRetries] = useState(0)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  useEffect(() => () => clearTimeout(timer.current), [])

  const onLoad = useCallback(() => {
    rememberLoaded(url)
    setPhase('loaded')
  }, [url])

  const onError = useCallback(() => {
    if (retries >= RETRY_COUNT) {
      loadedUrls.delete(pictureKey(url))
      setPhase('failed')
      return
    }
    setPhase('loading')
    clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      setRetries((n) => n + 1)
      setAttempt((n) => n + 1)
    }, RETRY_DELAY_MS)
  }, [retries, url])

  const reload = useCallback((event: MouseEvent | KeyboardEvent) => {
    if ('key' in event && event.key !== 'Enter' && event.key !== ' ') return
    // the tap belongs to the picture, not to whatever the picture sits in
    event.stopPropagation()
    event.preventDefault()
    setRetries(0)
    setPhase('loading')
    setAttempt((n) => n + 1)
  }, [])

  const hasHeight = height !== undefined
  const pending = phase !== 'loaded'
  const boxStyle: CSSProperties = { width, height, borderRadius: radius }
  const ring = Math.max(8, Math.min(SPINNER_SIZE, (width ?? SPINNER_SIZE + 4) - 4, (height ?? SPINNER_SIZE + 4) - 4))
  return (
    <div
      className={`velmor-cache-image${pending ? ' velmor-cache-image-pending' : ''}${hasHeight ? '' : ' velmor-cache-image-auto'}`}
      style={boxStyle}
      data-phase={phase}
    >
      {phase !== 'failed' && (
        <img
          key={attempt}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={imageStyle(fit, hasHeight)}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {phase === 'loading' && (
        <div className="velmor-cache-image-overlay">
          <Spinner size={ring} />
        </div>
      )}
      {phase === 'failed' && (
        <div className="velmor-cache-image-overlay">
          <span className="velmor-cache-image-failed" role="button" tabIndex={0} onClick={reload} onKeyDown={reload}>
            {FAILED_TEXT}
          </span>
        </div>
      )}
    </div>
  )
}

function Placeholder({ width, height, radius }: Omit<CacheImageProps, 'url' | 'fit'>) {
  const iconSize = Math.min(PLACEHOLDER_ICON_SIZE, width ?? PLACEHOLDER_ICON_SIZE, height ?? PLACEHOLDER_ICON_SIZE)
  return (
    <div
      className="velmor-cache-image velmor-cache-image-placeholder"
      style={{ width, height, borderRadius: radius }}
      data-phase="empty"
    >
      <PictureOutline fontSize={iconSize} color="#999999" aria-hidden />
    </div>
  )
}

/** A network picture; only the exact empty text counts as no picture ("null" is fetched). */
export const CacheImage = memo(function CacheImage({ url, fit = 'cover', width, height, radius }: CacheImageProps) {
  if (url === '') return <Placeholder width={width} height={height} radius={radius} />
  // a new address starts afresh: its own tries, its own ring
  return <NetworkPicture key={url} url={url} fit={fit} width={width} height={height} radius={radius} />
})

/** The picture helper that cards and pages call. */
export function cacheImage({ url, fit = 'cover', width, height, radius }: CacheImageProps) {
  return <CacheImage url={url} fit={fit} width={width} height={height} radius={radius} />
}
