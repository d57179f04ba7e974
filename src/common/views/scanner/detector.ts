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

async function polyfillReader(): Promise<CodeReader> {
  const { BarcodeDetector, prepareZXingModule, purgeZXingModule } = await import('barcode-detector/ponyfill')
  try {
    // fetched and compiled now, while the camera comes up, rather than at the first frame
    await prepareZXingModule({ overrides: { locateFile: locateZXingFile }, fireImmediately: true })
  } catch (e) {
    // the polyfill keeps a failed module; let the next opening fetch it again
    purgeZXingModule()
    throw new ReaderUnavailable(e)
  }
  const detector = new BarcodeDetector({ formats: [...SCAN_FORMATS] })
  // one read of an empty picture compiles the module's reading code while the camera is still
  // opening, instead of during the first frame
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

/** The one reader of the app, made on first use. A failed load is tried again next time. */
export function loadCodeReader(): Promise<CodeReader> {
  loading ??= (async () => (await nativeReader()) ?? (await polyfillReader()))().catch((e: unknown) => {
    loading = null
    throw e
  })
  return loading
}
