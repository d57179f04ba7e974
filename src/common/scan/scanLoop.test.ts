/*
 * Drives the scan loop with a fake video, canvas and reader under fake timers, so rounds happen
 * when a test moves the clock. A frame goes from the video through the canvas, or through
 * createImageBitmap where that exists, to the reader, and a code found goes to onCode. The cases
 * cover both ways of running: ending at the first code, and continuous, where codes keep coming
 * until the returned stop function is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CodeReader } from './detector'
import { CONTINUOUS_SCAN_INTERVAL_MS, SCAN_INTERVAL_MS, scaledSize, startScanLoop } from './scanLoop'

/**
 * The picture returned carries just the width and height asked for, so a test can tell from the
 * reader's argument what size of frame it was given.
 */
function fakeCanvas() {
  const drawImage = vi.fn()
  const getImageData = (_x: number, _y: number, width: number, height: number) => ({ width, height })
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({ drawImage, getImageData }),
  } as unknown as HTMLCanvasElement
  return { canvas, drawImage }
}

/**
 * A readyState of 4 means the video has enough data to play; a test passes a lower one for a video
 * that has no frame yet.
 */
const video = (readyState = 4) => ({ readyState, videoWidth: 1280, videoHeight: 720 }) as unknown as HTMLVideoElement

function readerOf(read: CodeReader['read']): CodeReader {
  return { kind: 'polyfill', read: vi.fn(read) }
}

// The longer side is brought down to the limit and the other follows: 1280 × 720 at 640 is halved
// to 640 × 360. A picture already within the limit, such as 320 × 240, is not enlarged.
describe('scaledSize', () => {
  it.each([
    [1280, 720, 640, { width: 640, height: 360 }],
    [720, 1280, 640, { width: 360, height: 640 }],
    [320, 240, 640, { width: 320, height: 240 }],
  ])('%i × %i at most %i', (w, h, max, size) => {
    expect(scaledSize(w, h, max)).toEqual(size)
  })
})

describe('startScanLoop', () => {
  // The async timer calls used below also let pending promises settle between timers, which a loop
  // that awaits its reader needs in order to go on.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reads scaled-down frames a few times a second until the first code, which it hands over once', async () => {
    const answers = [null, null, '6901234567892']
    // Once the list is used up the reader would answer 'again', so a loop that ran on after the
    // first code would show up as a second onCode call.
    const reader = readerOf(async () => (answers.length > 0 ? answers.shift()! : 'again'))
    const { canvas, drawImage } = fakeCanvas()
    const onCode = vi.fn()
    startScanLoop({ video: video(), reader, onCode, canvas })
    // Far more time than three reads need; the exact call counts below therefore show that the
    // loop ended by itself.
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 10)
    expect(onCode).toHaveBeenCalledTimes(1)
    expect(onCode).toHaveBeenCalledWith('6901234567892')
    expect(reader.read).toHaveBeenCalledTimes(3)
    expect([canvas.width, canvas.height]).toEqual([640, 360])
    expect(drawImage).toHaveBeenLastCalledWith(expect.anything(), 0, 0, 640, 360)
    expect(reader.read).toHaveBeenLastCalledWith({ width: 640, height: 360 })
  })

  it('stops reading when stopped, and reads nothing before the video has a frame', async () => {
    const reader = readerOf(async () => null)
    // At readyState 1 the video knows its size but has no picture to draw.
    const v = video(1)
    const stop = startScanLoop({ video: v, reader, onCode: vi.fn(), canvas: fakeCanvas().canvas })
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 3)
    expect(reader.read).not.toHaveBeenCalled()
    ;(v as { readyState: number }).readyState = 4
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 3)
    const reads = vi.mocked(reader.read).mock.calls.length
    // A range, because the loop's timer was already running when the video became ready: where in
    // an interval the first read falls is not fixed.
    expect(reads).toBeGreaterThanOrEqual(2)
    expect(reads).toBeLessThanOrEqual(4)
    stop()
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 5)
    expect(reader.read).toHaveBeenCalledTimes(reads)
  })

  it('never starts a round before the last has finished, and a code read after stop is dropped', async () => {
    let inFlight = 0
    let most = 0
    const reader = readerOf(async () => {
      // The count is raised before the comparison, so two overlapping reads would leave most at 2.
      most = Math.max(most, ++inFlight)
      await new Promise((r) => setTimeout(r, SCAN_INTERVAL_MS * 3))
      inFlight--
      return 'late'
    })
    const onCode = vi.fn()
    const stop = startScanLoop({ video: video(), reader, onCode, canvas: fakeCanvas().canvas })
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS)
    // The read takes three intervals and the stop comes after one, so 'late' arrives at a loop
    // that has already ended.
    stop()
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 10)
    // A value of 1 rather than 0 also proves that a read was under way, without which the next
    // check would mean nothing.
    expect(most).toBe(1)
    expect(onCode).not.toHaveBeenCalled()
  })

  it('a frame the reader refuses is skipped, not fatal', async () => {
    // The first read throws and the second finds a code; 'EAN' can only reach onCode if the loop
    // outlives the failure.
    const answers: (string | Error)[] = [new Error('detached'), 'EAN']
    const reader = readerOf(async () => {
      const next = answers.shift()
      if (next instanceof Error) throw next
      return next ?? null
    })
    const onCode = vi.fn()
    startScanLoop({ video: video(), reader, onCode, canvas: fakeCanvas().canvas })
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 3)
    expect(onCode).toHaveBeenCalledWith('EAN')
  })

  it('continuous: hands over every code read, ten rounds a second, and skips frames while a read runs', async () => {
    const answers = ['A', null, 'A', 'B']
    const reader = readerOf(async () => (answers.length > 0 ? answers.shift()! : null))
    const onCode = vi.fn()
    const stop = startScanLoop({
      video: video(),
      reader,
      onCode,
      continuous: true,
      intervalMs: CONTINUOUS_SCAN_INTERVAL_MS,
      canvas: fakeCanvas().canvas,
    })
    await vi.advanceTimersByTimeAsync(1000)
    // The repeated 'A' is handed over twice: the loop does not filter duplicates, so that is left
    // to whoever receives the codes. The null between them is not reported.
    expect(onCode.mock.calls.map(([code]) => code)).toEqual(['A', 'A', 'B'])
    // One below the ten rounds that fit in a second, which leaves room for when the first one
    // starts.
    expect(vi.mocked(reader.read).mock.calls.length).toBeGreaterThanOrEqual(9)
    stop()

    // a read that takes longer than many intervals: no round starts beside it, the next starts once it ends
    const reads: (() => void)[] = []
    // A call of the reader adds one resolver to reads and stays pending until that resolver is
    // called, so the length of reads is the number of reads begun.
    const slow = readerOf(() => new Promise<string | null>((resolve) => reads.push(() => resolve('C'))))
    const slowCodes = vi.fn()
    const stopSlow = startScanLoop({
      video: video(),
      reader: slow,
      onCode: slowCodes,
      continuous: true,
      intervalMs: CONTINUOUS_SCAN_INTERVAL_MS,
      canvas: fakeCanvas().canvas,
    })
    await vi.waitFor(() => expect(reads).toHaveLength(1))
    await vi.advanceTimersByTimeAsync(CONTINUOUS_SCAN_INTERVAL_MS * 10)
    // Ten intervals have passed with the first read still open, and no second one was begun.
    expect(reads).toHaveLength(1)
    reads[0]()
    await vi.waitFor(() => expect(slowCodes).toHaveBeenCalledWith('C'))
    await vi.advanceTimersByTimeAsync(CONTINUOUS_SCAN_INTERVAL_MS)
    // With the first read finished, the next round comes with the interval and opens a second
    // read.
    expect(reads).toHaveLength(2)
    stopSlow()
  })

  it('continuous: a stop from within the code handler ends the loop', async () => {
    const reader = readerOf(async () => 'A')
    let stop: () => void = () => {}
    // The handler looks up stop when it is called, by which time the real stop function has
    // replaced the empty one; passing stop itself would have bound the empty one.
    const onCode = vi.fn(() => stop())
    stop = startScanLoop({ video: video(), reader, onCode, continuous: true, canvas: fakeCanvas().canvas })
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 5)
    expect(onCode).toHaveBeenCalledTimes(1)
  })

  it('hands the reader scaled-down bitmaps where the browser makes them, and closes each one read', async () => {
    const made: { options: ImageBitmapOptions; closed: boolean }[] = []
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (_source: unknown, options: ImageBitmapOptions) => {
        // Closing is recorded on the bitmap itself, so the test can check afterwards that none was
        // left open.
        const bitmap = { options, closed: false, close: () => void (bitmap.closed = true) }
        made.push(bitmap)
        return bitmap
      }),
    )
    // The stub has to go even when an expectation fails, since afterEach restores the timers alone
    // and a later test would otherwise find createImageBitmap present.
    try {
      const answers = [null, 'QR']
      const reader = readerOf(async () => answers.shift() ?? null)
      const { canvas, drawImage } = fakeCanvas()
      const onCode = vi.fn()
      startScanLoop({ video: video(), reader, onCode, canvas })
      await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 3)
      expect(onCode).toHaveBeenCalledWith('QR')
      // Checked ahead of the closed flags, because every() is true for an empty list.
      expect(made).toHaveLength(2)
      expect(made[0].options).toMatchObject({ resizeWidth: 640, resizeHeight: 360 })
      expect(made.every((b) => b.closed)).toBe(true)
      // The scaling is asked of createImageBitmap through its resize options, so the canvas is not
      // drawn on at all.
      expect(drawImage).not.toHaveBeenCalled()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
