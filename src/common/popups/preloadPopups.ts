import { log } from '../log/log'
import { sheetModule } from './sheetHost'
import { toastModule } from './toastQueue'

/** Loads the pop-ups ahead of their first use. */
export function preloadPopups(): Promise<unknown> {
  return Promise.all([toastModule.load(), sheetModule.load()]).catch((e: unknown) =>
    log('pop-ups could not be loaded ahead: ', e),
  )
}
