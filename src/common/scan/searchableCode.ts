import { showTip } from '../popups/toastQueue'

/** The longest key words the server accepts, and so the longest code a scan may search. */
export const SEARCH_MAX_LENGTH = 50

/** The tip for a scanned code longer than a search takes. */
export const CODE_TOO_LONG = '条码过长'

/** Whether a code is short enough to be searched (no tip: see `searchableCode`). */
export function fitsSearch(code: string): boolean {
  return code.length <= SEARCH_MAX_LENGTH
}

/**
 * Whether a scanned code (camera or handheld scanner) can be searched: at most `SEARCH_MAX_LENGTH`
 * characters, as the field takes. A longer one is not searched, since the server refuses it (in
 * every list of a lookup at once); "条码过长" says why.
 */
export function searchableCode(code: string): boolean {
  if (fitsSearch(code)) return true
  showTip(CODE_TOO_LONG)
  return false
}
