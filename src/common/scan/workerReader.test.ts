/*
 * Exercises the page's side of the reader, `connectReader` and `workerReader`, against the real
 * `serveReader`, with a message channel between them instead of a worker thread. The first suite
 * connects to a port directly and checks how answers, failures and a stopped worker reach the
 * caller. The second puts `FakeWorker` in place of the global `Worker`, so that `workerReader` and
 * `loadCodeReader` construct it themselves. Stubbed globals and open channels are dropped after
 * each test, while the static switches of `FakeWorker` are set anew by `browserWithWorkers`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ReaderUnavailable, SCAN_FORMATS } from './codeDetectors'
import { serveReader, type ReaderPort } from './readerService'
import { connectReader, workerReader } from './workerReader'

/**
 * The page's end and the worker's end of the reader over a real message channel, as the worker
 * runs it; the detector is the browser's (stubbed), answering per frame.
 */
function nativeDetector(answer: (frame: { n: number }) => string[] | Error | 'never') {
  return class {
    static getSupportedFormats = async () => SCAN_FORMATS
    detect = async (frame: { n: number }) => {
      const found = answer(frame)
      // A promise that never settles: the read can then end only by the port being declared
      // broken.
      if (found === 'never') return new Promise<never>(() => {})
      if (found instanceof Error) throw found
      return found.map((rawValue) => ({ rawValue }))
    }
  }
}

const channels: MessageChannel[] = []
function served(): ReaderPort {
  const channel = new MessageChannel()
  channels.push(channel)
  serveReader(channel.port2 as unknown as ReaderPort)
  return channel.port1 as unknown as ReaderPort
}

afterEach(() => {
  vi.unstubAllGlobals()
  // `splice(0)` empties the list as it hands over the channels, so the next test starts with none.
  for (const c of channels.splice(0)) {
    c.port1.close()
    c.port2.close()
  }
})

describe('the reader in its worker', () => {
  it('reads each frame handed over and answers each read, in any order, with its own text', async () => {
    // Frame 1 finds `['', 'code-1']` and must answer 'code-1': an empty text is passed over. Frame
    // 2 finds nothing and answers null, frame 3 fails.
    vi.stubGlobal(
      'BarcodeDetector',
      nativeDetector(({ n }) => (n === 3 ? new Error('the frame is gone') : n === 2 ? [] : ['', `code-${n}`])),
    )
    const reader = await connectReader(served(), 'https://app.example/zxing_reader.wasm')
    expect(reader.kind).toBe('native')
    const frame = (n: number) => ({ n }) as unknown as ImageBitmapSource
    // All four reads are under way before any is awaited, so the answers must be matched by id.
    // Each `catch` turns a failure into its text, otherwise frame 3 would reject the whole
    // `Promise.all`.
    const reads = [1, 2, 3, 4].map((n) => reader.read(frame(n)).catch((e: Error) => e.message))
    expect(await Promise.all(reads)).toEqual(['code-1', null, 'the frame is gone', 'code-4'])
  })

  it('says the module could not be loaded when the polyfill cannot fetch it', async () => {
    // no detector of the browser's: the polyfill, whose module is nowhere to be had here
    const failure = await connectReader(served(), 'http://127.0.0.1:1/zxing_reader.wasm').catch((e: unknown) => e)
    // The type matters: `workerReader` passes `ReaderUnavailable` on, but turns other failures
    // into null.
    expect(failure).toBeInstanceOf(ReaderUnavailable)
  })

  it('fails every read waiting, and every later one, once the worker has stopped', async () => {
    vi.stubGlobal(
      'BarcodeDetector',
      nativeDetector(() => 'never'),
    )
    let stop!: () => void
    // `onBroken` is called while `connectReader` sets up its promise, so `stop` is assigned before
    // the reader arrives.
    const reader = await connectReader(served(), 'unused', (broken) => (stop = broken))
    const waiting = reader.read({ n: 1 } as unknown as ImageBitmapSource).catch((e: Error) => e.message)
    // The error is recorded as well as handed to the reads in the map, so a read still preparing
    // its frame is rejected too.
    stop()
    expect(await waiting).toMatch(/stopped/)
    await expect(reader.read({ n: 2 } as unknown as ImageBitmapSource)).rejects.toThrow(/stopped/)
  })

  it('is not used where the browser cannot run it: the page makes its own reader then', async () => {
    // The test depends on an environment without `OffscreenCanvas`; `workerReader` then returns
    // null before it constructs a worker.
    expect(typeof OffscreenCanvas).toBe('undefined')
    expect(await workerReader('unused')).toBeNull()
  })
})

/**
 * A worker as the browser makes one, serving the reader on a message channel: it reads the type it
 * is asked for only where `readsType` (a browser with module workers), and can fail to start or
 * stop later, as a worker whose script is missing or that ran out of memory.
 */
class FakeWorker {
  static readsType = true
  static failsToStart = false
  static made: FakeWorker[] = []
  onmessage: ((event: MessageEvent) => void) | null = null
  terminated = false
  private readonly channel = new MessageChannel()
  private readonly errorListeners: ((event: Event) => void)[] = []

  constructor(_url: URL, options: { type?: string }) {
    // Reading the property is all that counts: `workerReader` passes a getter that notes whether
    // it was asked.
    if (FakeWorker.readsType) void options.type
    channels.push(this.channel)
    // The handler is looked up per message because `connectReader` assigns it only after this
    // constructor has returned.
    this.channel.port1.onmessage = (event) => this.onmessage?.(event)
    // A worker that fails has no service on its port. Its error waits for a microtask, since
    // `workerReader` adds its listener only once it holds the worker.
    if (!FakeWorker.failsToStart) serveReader(this.channel.port2 as unknown as ReaderPort)
    else queueMicrotask(() => this.stop())
    FakeWorker.made.push(this)
  }
  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.channel.port1.postMessage(message, transfer)
  }
  addEventListener(type: string, listener: (event: Event) => void): void {
    if (type === 'error') this.errorListeners.push(listener)
  }
  terminate(): void {
    this.terminated = true
  }
  stop(): void {
    for (const listener of this.errorListeners) listener(new Event('error', { cancelable: true }))
  }
}

describe('the reader’s worker as the browser starts it', () => {
  const frame = { n: 1 } as unknown as ImageBitmapSource

  function browserWithWorkers({ readsType = true, failsToStart = false } = {}): void {
    // Statics outlive a test; the new `made` array makes index 0 this test's first worker.
    Object.assign(FakeWorker, { readsType, failsToStart, made: [] })
    vi.stubGlobal('Worker', FakeWorker)
    vi.stubGlobal('OffscreenCanvas', class {})
    vi.stubGlobal(
      'BarcodeDetector',
      nativeDetector(() => ['6901234567892']),
    )
  }

  it.each([
    ['without module workers (the type is never read)', { readsType: false }],
    ['whose worker cannot start (its script is missing)', { failsToStart: true }],
  ])('a browser %s gets no worker reader, and the worker is let go', async (_, browser) => {
    browserWithWorkers(browser)
    // Both cases end in null by different ways: an unread type returns before connecting, a start
    // error rejects `connectReader` and is caught.
    expect(await workerReader('unused')).toBeNull()
    expect(FakeWorker.made.map((w) => w.terminated)).toEqual([true])
  })

  it('a worker that stops fails its reads, and the next opening makes a new reader', async () => {
    browserWithWorkers()
    // The detector module keeps its reader between calls, so a new copy of the module is needed to
    // begin without one.
    vi.resetModules()
    const { loadCodeReader } = await import('./detector')
    const reader = await loadCodeReader()
    expect(await reader.read(frame)).toBe('6901234567892')
    expect(await loadCodeReader()).toBe(reader)
    FakeWorker.made[0].stop()
    await expect(reader.read(frame)).rejects.toThrow(/stopped/)
    expect(FakeWorker.made[0].terminated).toBe(true)
    const again = await loadCodeReader()
    expect(again).not.toBe(reader)
    expect(await again.read(frame)).toBe('6901234567892')
    // Repeated openings shared the first worker; only its stop led to a second.
    expect(FakeWorker.made).toHaveLength(2)
  })
})
