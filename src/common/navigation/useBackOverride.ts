import { useBackHandler } from './pageHooks'

/**
 * While `active`, the back key belongs to a dialog of this page: it calls `onBack` and never closes
 * the page (nor asks the page's own back handler). When the dialog goes, the page's own answer to
 * the back key comes back.
 */
export function useBackOverride(active: boolean, onBack: () => void): void {
  useBackHandler(() => {
    onBack()
    return false
  }, active)
}
