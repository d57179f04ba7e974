import { ReaderUnavailable, firstCode, nativeDetector, zxingDetector, type DetectorLike } from './codeDetectors'

/**
 * The code reader as a service on a message port: the reader's worker runs it (see
 * `readerWorker.ts`), the page talks to it through `connectReader`. The page asks once for the
 * reader to be made (`start`, with the address of the polyfill's WebAssembly module among our own
 * files), then for each frame to be read; every frame handed over is the service's, closed once read.
 */

export type ReaderKind = 'native' | 'polyfill'

export type ToReader = { type: 'start'; wasm: string } | { type: 'read'; id: number; frame: ImageBitmapSource }

export type FromReader =
  | { type: 'ready'; kind: ReaderKind }
  | { type: 'failed'; message: string; unavailable: boolean }
  | { type: 'read'; id: number; text: string | null }
  | { type: 'read'; id: number; error: string }

/** What both ends of the reader's channel offer: a worker and its global scope, or a message port. */
export interface ReaderPort {
  postMessage(message: unknown, transfer?: Transferable[]): void
  onmessage: ((event: MessageEvent) => void) | null
}

interface MadeDetector {
  kind: ReaderKind
  detector: DetectorLike
}

async function makeDetector(wasm: string): Promise<MadeDetector> {
  const native = await nativeDetector()
  if (native) return { kind: 'native', detector: native }
  return { kind: 'polyfill', detector: await zxingDetector(wasm) }
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e))

/** Answers `port`'s requests until the port goes away. */
export function serveReader(port: ReaderPort): void {
  let made: Promise<MadeDetector> | null = null
  const reply = (message: FromReader): void => port.postMessage(message)

  const read = async (id: number, frame: ImageBitmapSource): Promise<void> => {
    try {
      if (!made) throw new Error('the reader has not been started')
      const { detector } = await made
      reply({ type: 'read', id, text: await firstCode(detector, frame) })
    } catch (e) {
      reply({ type: 'read', id, error: messageOf(e) })
    } finally {
      ;(frame as { close?: () => void }).close?.()
    }
  }

  port.onmessage = (event: MessageEvent) => {
    const message = event.data as ToReader
    if (message.type === 'read') {
      void read(message.id, message.frame)
      return
    }
    made ??= makeDetector(message.wasm)
    const current = made
    current.then(
      ({ kind }) => reply({ type: 'ready', kind }),
      (e: unknown) => {
        // a later start tries again
        if (made === current) made = null
        reply({ type: 'failed', message: messageOf(e), unavailable: e instanceof ReaderUnavailable })
      },
    )
  }
}
