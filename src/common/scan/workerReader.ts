import { ReaderUnavailable } from './codeDetectors'
import type { CodeReader } from './detector'
import type { FromReader, ReaderPort, ToReader } from './readerService'

/**
 * The code reader in a worker of its own: frames go there as `ImageBitmap`s (transferred, not
 * copied) and are read off the page's main thread, by the browser's detector where the worker has
 * one, otherwise by the ZXing polyfill, whose WebAssembly module is compiled and run in the worker.
 */

/** Whether this browser can run the reader's worker: module workers and canvases without a page. */
function workerCanRead(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function'
}

/** A frame as the worker takes it, and what to hand over with it rather than copy. */
async function frameOf(source: ImageBitmapSource): Promise<{ frame: ImageBitmapSource; transfer: Transferable[] }> {
  if (typeof ImageBitmap === 'function' && source instanceof ImageBitmap) return { frame: source, transfer: [source] }
  if (typeof createImageBitmap !== 'function') return { frame: source, transfer: [] }
  const bitmap = await createImageBitmap(source)
  return { frame: bitmap, transfer: [bitmap] }
}

/**
 * The reader served on `port` (see `serveReader`), once it says it is ready. Rejects with
 * `ReaderUnavailable` when its module could not be loaded, and with the worker's own error when the
 * worker could not start at all (`onBroken`: the port is of no further use then).
 */
export function connectReader(
  port: ReaderPort,
  wasm: string,
  onBroken?: (listen: () => void) => void,
): Promise<CodeReader> {
  const waiting = new Map<number, { resolve: (text: string | null) => void; reject: (e: Error) => void }>()
  let nextId = 1
  let broken: Error | null = null
  return new Promise<CodeReader>((resolveReader, rejectReader) => {
    const reader = (kind: CodeReader['kind']): CodeReader => ({
      kind,
      async read(source) {
        const { frame, transfer } = await frameOf(source)
        const id = nextId++
        return new Promise<string | null>((resolve, reject) => {
          if (broken) {
            reject(broken)
            return
          }
          waiting.set(id, { resolve, reject })
          port.postMessage({ type: 'read', id, frame } satisfies ToReader, transfer)
        })
      },
    })
    onBroken?.(() => {
      broken = new Error('the reader’s worker stopped')
      for (const call of waiting.values()) call.reject(broken)
      waiting.clear()
      rejectReader(broken)
    })
    port.onmessage = (event: MessageEvent) => {
      const message = event.data as FromReader
      if (message.type === 'ready') resolveReader(reader(message.kind))
      else if (message.type === 'failed')
        rejectReader(
          message.unavailable ? new ReaderUnavailable(new Error(message.message)) : new Error(message.message),
        )
      else {
        const call = waiting.get(message.id)
        waiting.delete(message.id)
        if ('error' in message) call?.reject(new Error(message.error))
        else call?.resolve(message.text)
      }
    }
    port.postMessage({ type: 'start', wasm } satisfies ToReader)
  })
}

/**
 * Starts the reader's worker and gives its reader once the worker has made it; null where this
 * browser cannot run it (no module workers, no `OffscreenCanvas`), or when the worker could not
 * start: the reader is then made on the page, as before workers. A reader that cannot load its
 * module rejects with `ReaderUnavailable`, as the page's own would. A worker that stops later (it
 * ran out of memory) fails its reads from then on, and says so through `onStopped`.
 */
export async function workerReader(wasm: string, onStopped: () => void = () => {}): Promise<CodeReader | null> {
  if (!workerCanRead()) return null
  let moduleType = false
  // a browser without module workers never reads the type, and would run the module as a script
  const options = {
    get type(): WorkerType {
      moduleType = true
      return 'module'
    },
  }
  const worker = new Worker(new URL('./readerWorker.ts', import.meta.url), /* @vite-ignore */ options)
  if (!moduleType) {
    worker.terminate()
    return null
  }
  let ready = false
  try {
    const reader = await connectReader(worker, wasm, (broken) =>
      worker.addEventListener('error', (e) => {
        e.preventDefault()
        broken()
        worker.terminate()
        if (ready) onStopped()
      }),
    )
    ready = true
    return reader
  } catch (e) {
    worker.terminate()
    if (e instanceof ReaderUnavailable) throw e
    return null
  }
}
