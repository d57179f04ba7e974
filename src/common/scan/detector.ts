import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

import {
  ReaderUnavailable,
  SCAN_FORMATS,
  firstCode,
  nativeDetector,
  zxingDetector,
  type DetectorLike,
  type DetectorSource,
  type ScanFormat,
} from './codeDetectors'
import { workerReader } from './workerReader'

/**
 * The barcode reader behind the scanner: in a worker of its own where the browser can run one (see
 * `workerReader`), so that no frame is read on the page's main thread; otherwise on the page. Either
 * way the browser's own `BarcodeDetector` where it reads every format we need, else the ZXing
 * polyfill of the same interface. The polyfill's WebAssembly module is one of our own built files
 * (precached by the service worker), never fetched elsewhere.
 */

export { ReaderUnavailable, SCAN_FORMATS, type DetectorSource, type ScanFormat }

export interface CodeReader {
  /** "native" for the browser's detector, "polyfill" for ZXing. */
  readonly kind: 'native' | 'polyfill'
  /**
   * The text of the first code found in the picture, or null. An `ImageBitmap` handed in may be
   * given over to the reader's worker (and is then of no further use to the caller).
   */
  read(source: DetectorSource): Promise<string | null>
}

function readerOf(kind: CodeReader['kind'], detector: DetectorLike): CodeReader {
  return { kind, read: (source) => firstCode(detector, source) }
}

/** The address of the polyfill's WebAssembly module: the file built beside our scripts. */
export const zxingWasmHref = (): string => new URL(wasmUrl, document.baseURI).href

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

/** The reader on the page itself, where no worker can run it. */
async function pageReader(pace: StepPacer): Promise<CodeReader> {
  const native = await nativeDetector()
  if (native) return readerOf('native', native)
  return readerOf('polyfill', await zxingDetector(zxingWasmHref(), () => pace.next()))
}

let loading: Promise<CodeReader> | null = null
/** The pacing of the reader being made, until it is there. */
let pacer: StepPacer | null = null

function makeReader(eager: boolean): Promise<CodeReader> {
  const pace = new StepPacer(eager)
  pacer = pace
  let mine: Promise<CodeReader> | null = null
  // a reader whose worker has stopped is made again at the next opening
  const stopped = (): void => {
    if (loading === mine) loading = null
  }
  const made = (async () => {
    await pace.next()
    // the worker makes its reader off the page's main thread: nothing there for idle moments to pace
    return (await workerReader(zxingWasmHref(), stopped)) ?? (await pageReader(pace))
  })()
  loading = mine = made.then(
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
 * Makes the reader ahead of the first scan: in an idle moment, the reader's worker, which does the
 * rest on its own thread; where there is none, one step per idle moment on the page: the polyfill's
 * script, its WebAssembly module (fetched, compiled and instantiated), a first read. A scan
 * meanwhile waits for this same reader. Nothing when the reader is there or being made already.
 */
export function warmUpCodeReader(): Promise<CodeReader> {
  return loading ?? makeReader(false)
}
