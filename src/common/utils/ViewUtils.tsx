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
export { preloadPopups } from '../popups/preloadPopups'
