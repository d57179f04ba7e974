/**
 * The detectors a code reader is made of, wherever it runs (the page or the reader's worker): the
 * browser's own `BarcodeDetector` where it reads every format we need, otherwise the ZXing polyfill
 * of the same interface, its WebAssembly module taken from the address given (one of our own files).
 * Nothing here touches the document.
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

export interface DetectorLike {
  detect(source: DetectorSource): Promise<{ rawValue: string }[]>
}

interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike
  getSupportedFormats(): Promise<readonly string[]>
}

/** The text of the first code `detector` finds in `source`, or null. */
export async function firstCode(detector: DetectorLike, source: DetectorSource): Promise<string | null> {
  const found = await detector.detect(source)
  const first = found.find((code) => code.rawValue.length > 0)
  return first ? first.rawValue : null
}

/** The browser's detector, when it has one that reads all of `SCAN_FORMATS`. */
export async function nativeDetector(): Promise<DetectorLike | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (typeof Native !== 'function') return null
  try {
    const supported = new Set(await Native.getSupportedFormats())
    if (!SCAN_FORMATS.every((f) => supported.has(f))) return null
    return new Native({ formats: [...SCAN_FORMATS] })
  } catch {
    return null
  }
}

/** The reader's module could not be loaded (offline before the app's files were cached). */
export class ReaderUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause))
    this.name = 'ReaderUnavailable'
  }
}

/** Where the polyfill looks for `path`: the module at `wasmHref`, everything else where it says. */
export function zxingLocator(wasmHref: string): (path: string, prefix: string) => string {
  return (path, prefix) => (path.endsWith('.wasm') ? wasmHref : prefix + path)
}

const WARM_UP_SIZE = { width: 320, height: 240 }

/**
 * The polyfill's detector, its module fetched from `wasmHref`, compiled and instantiated now (while
 * the camera comes up, or ahead of the first scan) rather than at the first frame. `step` is awaited
 * between the stages (the script, the module, the first read), for a caller that spaces them out.
 */
export async function zxingDetector(
  wasmHref: string,
  step: () => Promise<void> = () => Promise.resolve(),
): Promise<DetectorLike> {
  await step()
  const { BarcodeDetector, prepareZXingModule, purgeZXingModule } = await import('barcode-detector/ponyfill')
  await step()
  try {
    await prepareZXingModule({ overrides: { locateFile: zxingLocator(wasmHref) }, fireImmediately: true })
  } catch (e) {
    // the polyfill keeps a failed module; let the next opening fetch it again
    purgeZXingModule()
    throw new ReaderUnavailable(e)
  }
  await step()
  const detector = new BarcodeDetector({ formats: [...SCAN_FORMATS] })
  // one read of an empty picture compiles the module's reading code ahead of the first frame
  await detector.detect(new ImageData(WARM_UP_SIZE.width, WARM_UP_SIZE.height)).catch(() => [])
  return detector
}
