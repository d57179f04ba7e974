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
  for (const c of channels.splice(0)) {
    c.port1.close()
    c.port2.close()
  }
})

describe('the reader in its worker', () => {
  it('reads each frame handed over and answers each read, in any order, with its own text', async () => {
    vi.stubGlobal(
      'BarcodeDetector',
      nativeDetector(({ n }) => (n === 3 ? new Error('the frame is gone') : n === 2 ? [] : ['', `code-${n}`])),
    )
    const reader = await connectReader(served(), 'https://app.example/zxing_reader.wasm')
    expect(reader.kind).toBe('native')
    const frame = (n: number) => ({ n }) as unknown as ImageBitmapSource
    const reads = [1, 2, 3, 4].map((n) => reader.read(frame(n)).catch((e: Error) => e.message))
    expect(await Promise.all(reads)).toEqual(['code-1', null, 'the frame is gone', 'code-4'])
  })

  it('says the module could not be loaded when the polyfill cannot fetch it', async () => {
    // no detector of the browser's: the polyfill, whose module is nowhere to be had here
    const failure = await connectReader(served(), 'http://127.0.0.1:1/zxing_reader.wasm').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ReaderUnavailable)
  })

  it('fails every read waiting, and every later one, once the worker has stopped', async () => {
    vi.stubGlobal(
      'BarcodeDetector',
      nativeDetector(() => 'never'),
    )
    let stop!: () => void
    const reader = await connectReader(served(), 'unused', (broken) => (stop = broken))
    const waiting = reader.read({ n: 1 } as unknown as ImageBitmapSource).catch((e: Error) => e.message)
    stop()
    expect(await waiting).toMatch(/stopped/)
    await expect(reader.read({ n: 2 } as unknown as ImageBitmapSource)).rejects.toThrow(/stopped/)
  })

  it('is not used where the browser cannot run it: the page makes its own reader then', async () => {
    expect(typeof OffscreenCanvas).toBe('undefined')
    expect(await workerReader('unused')).toBeNull()
  })
})
