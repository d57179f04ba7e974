import type { JsonValue } from '../records/json'
import type { PageEntry } from './savedPages'

/**
 * How a page kept as JSON (its route name and arguments, as the kept page stack holds them) is
 * read back into a page to open: the application root, which knows every page's reader, gives the
 * reading at start; without it nothing reads.
 */
export type KeptPageReading = (name: string, args: JsonValue) => Promise<PageEntry | undefined>

let reading: KeptPageReading = () => Promise.resolve(undefined)

/** Sets how kept pages are read (done once by the application root). */
export function setKeptPageReading(read: KeptPageReading): void {
  reading = read
}

/** A kept page read back; none for one that no longer reads (a route gone, arguments that do not read). */
export function readKeptPage(name: string, args: JsonValue): Promise<PageEntry | undefined> {
  return reading(name, args).catch(() => undefined)
}
