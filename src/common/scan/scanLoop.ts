import type { CodeReader } from './detector'

/**
 * Reads the live picture a few times a second: each round copies the current video frame, scaled
 * down so that its longer side is at most `maxSide` (see `grabFrame`), and hands that to the reader.
 * A round starts only after the previous one has finished, so a slow phone reads less often
 * rather than piling work up.
 */

export interface ScanLoopOptions {
  video: HTMLVideoElement
  reader: CodeReader
  /** Called once, with the first code read; the loop has stopped by then (unless `continuous`). */
  onCode: (text: string) => void
  /** Reads on after a code, calling `onCode` with every code read. */
  continuous?: boolean
  intervalMs?: number
  maxSide?: number
  canvas?: HTMLCanvasElement
}

export const SCAN_INTERVAL_MS = 200
/** The pace of a continuous scan (a delivery checked label after label): 10 reads a second. */
export const CONTINUOUS_SCAN_INTERVAL_MS = 100
export const SCAN_MAX_SIDE = 640
const WAIT_FOR_FRAME_MS = 40

/** The canvas size for a frame of `width` × `height`: never larger than the frame. */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * The video's current frame, scaled down so that its longer side is at most `maxSide`: an
 * `ImageBitmap` where the browser makes them (the reader's worker takes it over without a copy, and
 * the page never reads its pixels), else the pixels drawn onto `canvas`.
 */
export async function grabFrame(
  video: HTMLVideoElement,
  maxSide: number,
  canvas: HTMLCanvasElement,
): Promise<ImageBitmap | ImageData> {
  const size = scaledSize(video.videoWidth, video.videoHeight, maxSide)
  if (typeof createImageBitmap === 'function') {
    return createImageBitmap(video, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'low' })
  }
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no canvas to copy the frame onto')
  if (canvas.width !== size.width || canvas.height !== size.height) {
    canvas.width = size.width
    canvas.height = size.height
  }
  context.drawImage(video, 0, 0, size.width, size.height)
  return context.getImageData(0, 0, size.width, size.height)
}

/** Starts reading; the result stops it. */
export function startScanLoop({
  video,
  reader,
  onCode,
  continuous = false,
  intervalMs = SCAN_INTERVAL_MS,
  maxSide = SCAN_MAX_SIDE,
  canvas = document.createElement('canvas'),
}: ScanLoopOptions): () => void {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const round = async (): Promise<void> => {
    timer = undefined
    if (stopped) return
    const started = performance.now()
    // HAVE_CURRENT_DATA: a frame is there to copy; until then, look again soon
    if (video.readyState < 2 || video.videoWidth === 0) {
      timer = setTimeout(() => void round(), WAIT_FOR_FRAME_MS)
      return
    }
    let text: string | null = null
    let frame: ImageBitmap | ImageData | undefined
    try {
      frame = await grabFrame(video, maxSide, canvas)
      text = await reader.read(frame)
    } catch {
      // a frame the reader cannot take (the stream just ended): try the next one
    } finally {
      // a bitmap the reader's worker has taken over is closed already
      if (frame && 'close' in frame) frame.close()
    }
    if (stopped) return
    if (text !== null) {
      stopped = !continuous
      onCode(text)
      if (stopped) return
    }
    const spent = performance.now() - started
    // a slow round still leaves the page half an interval to itself before the next
    timer = setTimeout(() => void round(), Math.max(intervalMs / 2, intervalMs - spent))
  }

  timer = setTimeout(() => void round(), 0)
  return () => {
    stopped = true
    if (timer !== undefined) clearTimeout(timer)
  }
}
