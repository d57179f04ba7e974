/*
 * Checks which detector the code reader ends up with, by putting a chosen BarcodeDetector, or
 * none, on the global object before the reader is made. The reader is kept in a module variable of
 * detector.ts, so each of these cases imports that module afresh. The remaining cases look at the
 * format list, at where the polyfill's WebAssembly module is looked for, and at its version.
 */
import { readFileSync } from 'node:fs'
import { ZXING_WASM_VERSION } from 'barcode-detector/ponyfill'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { zxingLocator } from './codeDetectors'
import { SCAN_FORMATS, zxingWasmHref } from './detector'

/** A browser detector that reads `formats` and finds `found` in every picture. */
function nativeDetector(formats: readonly string[], found: string[]) {
  // getSupportedFormats is static because it is asked on the class, before an instance is made.
  return class {
    static getSupportedFormats = async () => formats
    constructor(readonly options: { formats: string[] }) {}
    detect = async () => found.map((rawValue) => ({ rawValue }))
  }
}

async function freshReader() {
  // Without the reset, the import would give back the module that still holds an earlier test's
  // reader, and the new stub would go unnoticed.
  vi.resetModules()
  const { loadCodeReader } = await import('./detector')
  return loadCodeReader()
}

afterEach(() => vi.unstubAllGlobals())

describe('the code reader', () => {
  it('reads the formats of part labels and delivery notes', () => {
    expect(SCAN_FORMATS).toEqual(
      expect.arrayContaining(['code_128', 'code_39', 'ean_13', 'ean_8', 'upc_a', 'qr_code', 'data_matrix']),
    )
  })

  it("uses the browser's detector when it reads every one of them, and skips empty results", async () => {
    // One format more than needed does no harm: the check is that none of SCAN_FORMATS is missing.
    // The empty string comes first so that the read has to pass over it.
    vi.stubGlobal('BarcodeDetector', nativeDetector([...SCAN_FORMATS, 'aztec'], ['', '6901234567892']))
    const reader = await freshReader()
    expect(reader.kind).toBe('native')
    expect(await reader.read({} as ImageBitmapSource)).toBe('6901234567892')
  })

  it.each([
    ['no detector at all', undefined],
    ['a detector that lacks Data Matrix', nativeDetector(['qr_code', 'ean_13', 'code_128'], [])],
  ])('falls back to the polyfill with %s', async (_, Native) => {
    if (Native) vi.stubGlobal('BarcodeDetector', Native)
    // the polyfill fetches its module from the test page's own origin, where nothing serves it
    const failure = await freshReader().catch((e: unknown) => e)
    // Compared by name: after the module reset the error comes from a new copy of the class, which
    // instanceof would not match against an earlier one.
    expect((failure as Error).name).toBe('ReaderUnavailable')
  })

  it('finds the WebAssembly module among our own files, and everything else where the polyfill says', () => {
    const locate = zxingLocator(zxingWasmHref())
    // A locator that used the prefix would give the other origin here; for a .wasm path the prefix
    // is ignored.
    const wasm = new URL(locate('zxing_reader.wasm', 'https://elsewhere.example/'))
    expect(wasm.origin).toBe(window.location.origin)
    expect(wasm.pathname).toMatch(/zxing_reader.*\.wasm$/)
    expect(locate('other.js', 'base/')).toBe('base/other.js')
  })

  it('the module we ship is the one the polyfill was built against', () => {
    const pkg = JSON.parse(readFileSync('node_modules/zxing-wasm/package.json', 'utf8')) as { version: string }
    // The polyfill's script and the WebAssembly binary have to fit together, so an update of one
    // package alone fails here.
    expect(pkg.version).toBe(ZXING_WASM_VERSION)
  })
})
