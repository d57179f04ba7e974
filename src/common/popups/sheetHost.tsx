import { createRoot } from 'react-dom/client'
import { lazyModule, withModule } from './lazyModule'
import { log } from '../log/log'

// The picker sheet, loaded on first use (or in idle time once the first page stands).

/** The sheet's module. */
export const sheetModule = lazyModule<typeof import('./PickerSheet')>(() => import('./PickerSheet'))

export interface SheetEntry {
  name?: unknown
}

/** What a sheet shows: its entries, or (with none yet) that they load or that their load failed. */
export interface SheetContent<E extends SheetEntry> {
  entries: readonly E[]
  status?: 'loading' | 'failed'
  /** Tries the load again ("重试" under "加载失败"). */
  onRetry?: () => void
}

/** Entries that are still on their way: the sheet follows them as they come. */
export interface SheetSource<E extends SheetEntry> {
  subscribe(listener: () => void): () => void
  get(): SheetContent<E>
}

/**
 * Opens a bottom sheet titled `title` with one row per entry (its `name`; an absent one reads
 * "null"), the entries for which `isSelected` holds marked as chosen. A tap closes the sheet, then
 * hands the tapped entry itself to `onPick`; any other way of closing calls nothing. Entries still
 * on their way come as a source: the sheet says they load (or failed, with "重试") until they are
 * there. Returns at once.
 */
export function showSheet<E extends SheetEntry>(
  title: string,
  entries: readonly E[] | SheetSource<E>,
  onPick: (entry: E) => void,
  isSelected?: (entry: E) => boolean,
): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const root = createRoot(host)
  let gone = false
  const onGone = (): void => {
    if (gone) return
    gone = true
    setTimeout(() => {
      root.unmount()
      host.remove()
    }, 0)
  }
  withModule(
    sheetModule,
    ({ PickerSheet }) =>
      root.render(
        <PickerSheet title={title} entries={entries} onPick={onPick} isSelected={isSelected} onGone={onGone} />,
      ),
    (e) => {
      log('sheet could not be shown: ', e)
      onGone()
    },
  )
}
