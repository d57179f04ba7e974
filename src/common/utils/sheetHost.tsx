import { createRoot } from 'react-dom/client'
import { lazyModule, withModule } from './lazyModule'
import { log } from './log'

// The picker sheet, loaded on first use (or in idle time once the first page stands).

/** The sheet's module. */
export const sheetModule = lazyModule<typeof import('./PickerSheet')>(() => import('./PickerSheet'))

export interface SheetEntry {
  name?: unknown
}

/**
 * Opens a bottom sheet titled `title` with one row per entry (its `name`; an absent one reads
 * "null"). A tap closes the sheet, then hands the tapped entry itself to `onPick`; any other way
 * of closing calls nothing. Returns at once.
 */
export function showSheet<E extends SheetEntry>(
  title: string,
  entries: readonly E[],
  onPick: (entry: E) => void,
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
    ({ PickerSheet }) => root.render(<PickerSheet title={title} entries={entries} onPick={onPick} onGone={onGone} />),
    (e) => {
      log('sheet could not be shown: ', e)
      onGone()
    },
  )
}
