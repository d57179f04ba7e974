/**
 * The navigator under one name. Its parts live in `common/navigation`, one concern each:
 *
 * - `NavigatorState`: the stack of pages with their titles and back-key answers, the pages shown and
 *   the one leaving; `navigator` is the application's one stack;
 * - `HistorySync`: the browser history (and Android's back key) kept in step with the stack;
 * - `NavigatorHost`: draws the stack, every page mounted, the top one shown, with page focus
 *   (`usePageFocus`);
 * - the page hooks: `usePageTitle`, `usePageIsTop`, `usePageKey`, `useBackHandler` and
 *   `useBackOverride`.
 */

export {
  DOCUMENT_TITLE_PREFIX,
  NavigatorState,
  documentTitle,
  navigator,
  type BackHandler,
  type RouteTable,
} from '../navigation/NavigatorState'
export { NavigatorHost } from '../navigation/NavigatorHost'
export { useBackHandler, usePageIsTop, usePageKey, usePageTitle } from '../navigation/pageHooks'
export { useBackOverride } from '../navigation/useBackOverride'
