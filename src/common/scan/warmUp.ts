import { whenIdle } from '../navigation/lazyPage'
import { log } from '../log/log'
import { warmUpCodeReader } from './detector'
import { loadScanner } from './loadScanner'

/** What the browser says of the connection (`navigator.connection`, where it says anything). */
interface ConnectionLike {
  saveData?: boolean
  effectiveType?: string
}

/** Whether the user asked to save data, or the connection is as slow as 2G. */
export function savesData(connection: ConnectionLike | undefined = currentConnection()): boolean {
  if (!connection) return false
  return connection.saveData === true || connection.effectiveType === '2g' || connection.effectiveType === 'slow-2g'
}

function currentConnection(): ConnectionLike | undefined {
  return typeof globalThis.navigator === 'undefined'
    ? undefined
    : (globalThis.navigator as { connection?: ConnectionLike }).connection
}

/**
 * Gets the scanner ready ahead of its first opening, in idle time: the code reader (its worker,
 * which makes it on its own thread, or step by step on the page: see `warmUpCodeReader`), then the
 * scanner's own script; a scan meanwhile waits for the same work.
 * Not where the user saves data or the connection is 2G-slow: there the first scan loads it.
 */
export function warmUpScanner(): void {
  if (savesData()) return
  warmUpCodeReader().then(() => whenIdle(() => void loadScanner().catch(failed)), failed)
}

function failed(e: unknown): void {
  log('the scanner could not be loaded ahead: ', e)
}
