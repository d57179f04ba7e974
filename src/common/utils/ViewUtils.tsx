import { log } from './log'
import { sheetModule } from './sheetHost'
import { toastModule } from './toastQueue'

/**
 * The view utilities under one name: the loading overlay, the toast queue, the picker sheet and the
 * card parts each live in a module of their own.
 */

export {
  DEFAULT_LOADING_TEXT,
  LoadingOverlayHost,
  hideLoading,
  isLoadingShowing,
  showLoading,
  subscribeLoadingOverlay,
} from './loadingOverlay'
export { TOAST_DURATION_MS, clearToasts, showTip, showToast } from './toastQueue'
export { showSheet, type SheetContent, type SheetEntry, type SheetSource } from './sheetHost'
export { boxDecorationWithShadow, buildEmptyView, labelAndValueItem } from './cardParts'

/** Loads the pop-ups ahead of their first use. */
export function preloadPopups(): Promise<unknown> {
  return Promise.all([toastModule.load(), sheetModule.load()]).catch((e: unknown) =>
    log('pop-ups could not be loaded ahead: ', e),
  )
}
