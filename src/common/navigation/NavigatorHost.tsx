import {
  Suspense,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react'
import { PageLoadingLayer } from '../popups/loadingOverlay'
import { PageBoundary } from './lazyPage'
import { navigator, type Route } from './NavigatorState'
import { PageContext } from './pageContext'
import { usePageFocus } from './usePageFocus'
import './NavigatorHost.css'

/**
 * Draws the stack of `navigator`. A page whose code is still loading does not hide the page below
 * it: until it can render, the page below stays on screen under a see-through layer that takes the
 * taps and, after a moment, shows a spinner.
 */

/** What stands in a page that could not be loaded: a tap tries again, the back key leaves it. */
function pageFailed(retry: () => void): ReactNode {
  return (
    <button type="button" className="velmor-page-failed" onClick={retry}>
      加载失败
    </button>
  )
}

/** Tells the navigator that the page it sits in has rendered (it commits only with the page). */
function PageShown({ routeKey }: { routeKey: number }) {
  useLayoutEffect(() => navigator.markShown(routeKey), [routeKey])
  return null
}

/** What a page shows while its code loads: a spinner that appears only if the wait is not short. */
function PageLoading() {
  return (
    <div className="velmor-page-loading" role="progressbar" aria-label="加载中">
      <span className="velmor-page-spinner" />
    </div>
  )
}

interface PageBodyProps {
  routeKey: number
  element: ReactNode
  isTop: boolean
  fallback?: ReactNode
}

/**
 * A page's content inside its boundaries. It renders again only when the page comes on top or
 * leaves the top, not with every change of the stack (a page shown, pushed or removed elsewhere).
 */
const PageBody = memo(function PageBody({ routeKey, element, isTop, fallback }: PageBodyProps) {
  const info = useMemo(() => ({ key: routeKey, isTop }), [routeKey, isTop])
  return (
    <PageContext.Provider value={info}>
      <PageBoundary
        fallback={(retry) => (
          <>
            <PageShown routeKey={routeKey} />
            {pageFailed(retry)}
          </>
        )}
      >
        <Suspense fallback={fallback ?? <PageLoading />}>
          {element}
          <PageShown routeKey={routeKey} />
        </Suspense>
      </PageBoundary>
      <PageLoadingLayer pageKey={routeKey} />
    </PageContext.Provider>
  )
})

/** One page of the stack (or the page that is leaving) with its boundaries. */
function pageView(route: Route, className: string, isTop: boolean, shown: boolean, fallback?: ReactNode): ReactNode {
  return (
    <div
      key={route.key}
      className={className}
      aria-hidden={!isTop}
      aria-busy={!shown || undefined}
      // a page below the top one takes neither focus nor taps, even where it shows through
      inert={!isTop}
      tabIndex={-1}
      data-route={route.name}
      data-page-key={route.key}
    >
      <PageBody routeKey={route.key} element={route.element} isTop={isTop} fallback={fallback} />
    </div>
  )
}

/** The class names of a page of the stack: where it stands and how it comes in. */
function pageClassName(route: Route, isTop: boolean, shown: boolean, covered: boolean): string {
  const entering = isTop && route.animate && shown
  const classes: Record<string, boolean> = {
    'velmor-page': true,
    'velmor-page-top': isTop,
    'velmor-page-hidden': covered,
    'velmor-page-clear': !(route.opaque && shown),
    'velmor-page-pending': !shown,
    'velmor-page-enter': entering && route.opaque,
    'velmor-page-fade': entering && !route.opaque,
  }
  return Object.keys(classes)
    .filter((name) => classes[name])
    .join(' ')
}

/** Renders the stack: every page stays mounted, only the top one is shown. */
export function NavigatorHost({ fallback }: { fallback?: ReactNode }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion)
  useEffect(() => navigator.attachHistory(), [])
  // a host that has painted nothing yet has no page to keep on screen
  const painted = useRef(false)
  useEffect(() => {
    painted.current = true
    return () => {
      painted.current = false
    }
  }, [])
  const pages = navigator.pages
  const leaving = painted.current ? navigator.leavingPage : undefined
  const hostRef = useRef<HTMLDivElement>(null)
  usePageFocus(hostRef, navigator.topKey)
  return (
    <div className="velmor-navigator" ref={hostRef}>
      {/* one list, so a page that starts leaving keeps its place among its siblings and stays mounted */}
      {[
        ...(leaving ? [pageView(leaving, 'velmor-page velmor-page-leaving', false, true, fallback)] : []),
        ...pages.map((route, i) => {
          const isTop = i === pages.length - 1
          const shown = navigator.isShown(route.key)
          // a page stays painted while only see-through pages, or pages still loading, lie above it
          const covered = pages.slice(i + 1).some((r) => r.opaque && navigator.isShown(r.key))
          return pageView(route, pageClassName(route, isTop, shown, covered), isTop, shown, fallback)
        }),
      ]}
    </div>
  )
}
