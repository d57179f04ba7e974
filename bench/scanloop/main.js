// Continuous reading through the app's code reader, as a page that tallies scans uses it: the
// camera's frame is grabbed (scaled as the scanner does) and read as soon as the previous read has
// ended, no read queued. `window.runContinuous(options)` is what the harness calls.
import { loadCodeReader } from '../../src/common/scan/detector'
import { SCAN_MAX_SIDE, grabFrame } from '../../src/common/scan/scanLoop'

const longTasks = []
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration })
}).observe({ type: 'longtask', buffered: true })
// the long animation frames, with the scripts they ran: what a long task was made of
const frames = []
new PerformanceObserver((list) => {
  for (const e of list.getEntries())
    frames.push({
      start: e.startTime,
      end: e.startTime + e.duration,
      scripts: e.scripts.map((x) => `${x.invoker} ${x.sourceFunctionName || ''} (${Math.round(x.duration)} ms)`),
    })
}).observe({ type: 'long-animation-frame', buffered: true })

const video = document.getElementById('camera')

async function cameraOn() {
  if (video.srcObject) return
  video.srcObject = await navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 480 } })
  await video.play()
  while (video.readyState < 2 || video.videoWidth === 0) await new Promise((r) => requestAnimationFrame(r))
}

const within = (from, to) =>
  longTasks
    .filter((t) => t.start >= from && t.start < to)
    .map((t) => ({
      ...t,
      scripts: frames.filter((f) => f.start <= t.start + t.duration && f.end >= t.start).flatMap((f) => f.scripts),
    }))

/**
 * Makes the reader (`onPage`: as where the browser cannot run its worker) and reads for `seconds`;
 * gives the time each read ended and whether it found `code`, the long tasks of the set-up and of
 * the reading, and where the reader runs.
 */
window.runContinuous = async ({ seconds, code, onPage = false }) => {
  if (onPage) delete globalThis.OffscreenCanvas
  await cameraOn()
  const setUpStart = performance.now()
  const reader = await loadCodeReader()
  const canvas = document.createElement('canvas')
  const start = performance.now()
  const end = start + seconds * 1000
  const reads = []
  while (performance.now() < end) {
    const frame = await grabFrame(video, SCAN_MAX_SIDE, canvas)
    try {
      const text = await reader.read(frame)
      reads.push({ at: performance.now() - start, found: text === code })
    } finally {
      if ('close' in frame) frame.close()
    }
  }
  const stop = performance.now()
  // a long task ending the loop is reported a moment later
  await new Promise((r) => setTimeout(r, 100))
  return {
    reads,
    seconds: (stop - start) / 1000,
    setUpTasks: within(setUpStart, start),
    readingTasks: within(start, stop),
    kind: reader.kind,
    moduleOnPage: performance.getEntriesByType('resource').some((r) => r.name.endsWith('.wasm')),
    workerStarted: performance.getEntriesByType('resource').some((r) => /readerWorker/.test(r.name)),
  }
}
window.scanLoopReady = true
