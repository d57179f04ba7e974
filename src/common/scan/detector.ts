import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

/**
 * The barcode reader behind the scanner: the browser's own `BarcodeDetector` where it reads every
 * format we need, otherwise the ZXing polyfill of the same interface. The polyfill's WebAssembly
 * module is one of our own built files (precached by the service worker), never fetched elsewhere.
 */

/** What part labels and delivery notes carry. */
export const SCAN_FORMATS = [
  'code_128',
  'code_39',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'qr_code',
  'data_matrix',
] as const

export type ScanFormat = (typeof SCAN_FORMATS)[number]

export type DetectorSource = ImageBitmapSource

export interface CodeReader {
  /** "native" for the browser's detector, "polyfill" for ZXing. */
  readonly kind: 'native' | 'polyfill'
  /** The text of the first code found in the picture, or null. */
  read(source: DetectorSource): Promise<string | null>
}

interface DetectorLike {
  detect(source: DetectorSource): Promise<{ rawValue: string }[]>
}

interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike
  getSupportedFormats(): Promise<readonly string[]>
}

function readerOf(kind: CodeReader['kind'], detector: DetectorLike): CodeReader {
  return {
    kind,
    async read(source) {
      const found = await detector.detect(source)
      const first = found.find((code) => code.rawValue.length > 0)
      return first ? first.rawValue : null
    },
  }
}

/** The browser's detector, when it has one that reads all of `SCAN_FORMATS`. */
async function nativeReader(): Promise<CodeReader | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (typeof Native !== 'function') return null
  try {
    const supported = new Set(await Native.getSupportedFormats())
    if (!SCAN_FORMATS.every((f) => supported.has(f))) return null
    return readerOf('native', new Native({ formats: [...SCAN_FORMATS] }))
  } catch {
    return null
  }
}

/** Where the polyfill finds its WebAssembly module: the file built beside our scripts. */
export function locateZXingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path
}

/**
 * When the steps of making the reader run: at once (a scan is waiting), or each in an idle moment of
 * its own (the warm-up ahead of the first scan), so that no step adds to another's task. A paced
 * run can be hurried: the step waiting for its idle moment runs now, and every later one too.
 */
class StepPacer {
  private eager: boolean
  private wake: (() => void) | undefined

  constructor(eager: boolean) {
    this.eager = eager || typeof window === 'undefined' || !('requestIdleCallback' in window)
  }

  /** Resolves when the next step may run. */
  next(): Promise<void> {
    if (this.eager) return Promise.resolve()
    return new Promise((resolve) => {
      const id = window.requestIdleCallback(() => {
        this.wake = undefined
        resolve()
      })
      this.wake = () => {
        window.cancelIdleCallback(id)
        this.wake = undefined
        resolve()
      }
    })
  }

  hurry(): void {
    this.eager = true
    this.wake?.()
  }
}

async function polyfillReader(pace: StepPacer): Promise<CodeReader> {
  await pace.next()
  const { BarcodeDetector, prepareZXingModule, purgeZXingModule } = await import('barcode-detector/ponyfill')
  await pace.next()
  try {
    // fetched, compiled and instantiated now (while the camera comes up, or ahead of the first
    // scan), rather than at the first frame
    await prepareZXingModule({ overrides: { locateFile: locateZXingFile }, fireImmediately: true })
  } catch (e) {
    // the polyfill keeps a failed module; let the next opening fetch it again
    purgeZXingModule()
    throw new ReaderUnavailable(e)
  }
  await pace.next()
  const detector = new BarcodeDetector({ formats: [...SCAN_FORMATS] })
  // one read of an empty picture compiles the module's reading code ahead of the first frame
  await detector.detect(new ImageData(WARM_UP_SIZE.width, WARM_UP_SIZE.height)).catch(() => [])
  return readerOf('polyfill', detector)
}

const WARM_UP_SIZE = { width: 320, height: 240 }

/** The reader's module could not be loaded (offline before the app's files were cached). */
export class ReaderUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause))
    this.name = 'ReaderUnavailable'
  }
}

let loading: Promise<CodeReader> | null = null
/** The pacing of the reader being made, until it is there. */
let pacer: StepPacer | null = null

function makeReader(eager: boolean): Promise<CodeReader> {
  const pace = new StepPacer(eager)
  pacer = pace
  const made = (async () => {
    await pace.next()
    return (await nativeReader()) ?? (await polyfillReader(pace))
  })()
  loading = made.then(
    (reader) => {
      if (pacer === pace) pacer = null
      return reader
    },
    (e: unknown) => {
      if (pacer === pace) pacer = null
      loading = null
      throw e
    },
  )
  return loading
}

/**
 * The one reader of the app, made on first use (or taken over from the warm-up, which then goes on
 * without waiting for idle moments). A failed load is tried again next time.
 */
export function loadCodeReader(): Promise<CodeReader> {
  if (loading) {
    pacer?.hurry()
    return loading
  }
  return makeReader(true)
}

/**
 * Makes the reader ahead of the first scan, one step per idle moment: the polyfill's script, its
 * WebAssembly module (fetched, compiled and instantiated), a first read. A scan meanwhile waits for
 * this same reader. Nothing when the reader is there or being made already.
 */
export function warmUpCodeReader(): Promise<CodeReader> {
  return loading ?? makeReader(false)
}
