import { log } from '../log/log'
import { sheetModule } from '../popups/sheetHost'
import { toastModule } from '../popups/toastQueue'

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
} from '../popups/loadingOverlay'
export { TOAST_DURATION_MS, clearToasts, showTip, showToast } from '../popups/toastQueue'
export { showSheet, type SheetContent, type SheetEntry, type SheetSource } from '../popups/sheetHost'
export { boxDecorationWithShadow, buildEmptyView, labelAndValueItem } from '../views/cardParts'

/** Loads the pop-ups ahead of their first use. */
export function preloadPopups(): Promise<unknown> {
  return Promise.all([toastModule.load(), sheetModule.load()]).catch((e: unknown) =>
    log('pop-ups could not be loaded ahead: ', e),
  )
}
