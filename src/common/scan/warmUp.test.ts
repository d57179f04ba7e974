import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The polyfill as the warm-up sees it: what it was asked to do, in order.
const calls: string[] = []
vi.mock('barcode-detector/ponyfill', () => {
  return {
    prepareZXingModule: vi.fn(async (options: { fireImmediately?: boolean }) => {
      calls.push(`module prepared${options.fireImmediately ? ' at once' : ''}`)
    }),
    purgeZXingModule: vi.fn(),
    BarcodeDetector: class {
      detect = async () => {
        calls.push('first read')
        return []
      }
    },
  }
})

/** requestIdleCallback held in a queue that the test runs one callback at a time. */
const idle: (() => void)[] = []
/** What had been done when each idle moment was asked for. */
const doneWhenAsked: string[][] = []
async function runIdleCallback(): Promise<boolean> {
  // the step before has finished its promises before it asks for the next idle moment
  await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0), { timeout: 1000, interval: 1 }).catch(() => {})
  const next = idle.shift()
  if (!next) return false
  next()
  return true
}

beforeEach(() => {
  calls.length = 0
  idle.length = 0
  doneWhenAsked.length = 0
  vi.resetModules()
  vi.stubGlobal('ImageData', class {})
  vi.stubGlobal(
    'requestIdleCallback',
    vi.fn((cb: () => void) => {
      doneWhenAsked.push([...calls])
      return idle.push(cb)
    }),
  )
  vi.stubGlobal(
    'cancelIdleCallback',
    vi.fn(() => idle.pop()),
  )
})

afterEach(() => vi.unstubAllGlobals())

async function freshDetector() {
  return import('./detector')
}

describe('the scanner warm-up', () => {
  it('makes the reader one step per idle moment', async () => {
    const { warmUpCodeReader } = await freshDetector()
    const ready = warmUpCodeReader()
    expect(calls).toEqual([])
    let moments = 0
    while (await runIdleCallback()) moments++
    const reader = await ready
    expect(reader.kind).toBe('polyfill')
    // the browser's own detector asked, the polyfill's script, its module, the first read: each
    // waited for an idle moment of its own
    expect(moments).toBe(4)
    expect(doneWhenAsked).toEqual([[], [], [], ['module prepared at once']])
    expect(calls).toEqual(['module prepared at once', 'first read'])
  })

  it('a scan during the warm-up takes over the same work and goes on without waiting', async () => {
    const { warmUpCodeReader, loadCodeReader } = await freshDetector()
    const warm = warmUpCodeReader()
    await runIdleCallback()
    await runIdleCallback()
    // the polyfill is there; the module step waits for its idle moment
    await vi.waitFor(() => expect(idle.length).toBe(1))
    expect(calls).toEqual([])
    const scan = loadCodeReader()
    expect(scan).toBe(warm)
    await scan
    expect(calls).toEqual(['module prepared at once', 'first read'])
    expect(idle).toEqual([])
  })

  it('a scan after the warm-up gets its reader without making another', async () => {
    const { warmUpCodeReader, loadCodeReader } = await freshDetector()
    const warm = warmUpCodeReader()
    while (await runIdleCallback());
    const reader = await warm
    expect(await loadCodeReader()).toBe(reader)
    expect(warmUpCodeReader()).toBe(loadCodeReader())
    expect(calls.filter((c) => c.startsWith('module prepared'))).toHaveLength(1)
  })

  it('a scan without a warm-up makes the reader at once, in no idle moment', async () => {
    const { loadCodeReader } = await freshDetector()
    expect((await loadCodeReader()).kind).toBe('polyfill')
    expect(globalThis.requestIdleCallback).not.toHaveBeenCalled()
  })
})

describe('whether the warm-up runs', () => {
  it.each([
    ['no word on the connection', undefined, false],
    ['a fast connection', { effectiveType: '4g' }, false],
    ['3G', { effectiveType: '3g', saveData: false }, false],
    ['data saving asked for', { effectiveType: '4g', saveData: true }, true],
    ['2G', { effectiveType: '2g' }, true],
    ['slow 2G', { effectiveType: 'slow-2g' }, true],
  ])('%s', async (_, connection, skipped) => {
    const { savesData } = await import('./warmUp')
    expect(savesData(connection)).toBe(skipped)
  })

  it('does nothing where the user saves data, and starts the steps otherwise', async () => {
    vi.stubGlobal('navigator', { ...globalThis.navigator, connection: { saveData: true } })
    const { warmUpScanner } = await import('./warmUp')
    warmUpScanner()
    expect(idle).toHaveLength(0)
    vi.stubGlobal('navigator', { ...globalThis.navigator, connection: { effectiveType: '4g' } })
    warmUpScanner()
    expect(idle).toHaveLength(1)
  })
})
