import {
  Suspense,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react'
import { isNativeApp } from '../platform/nativePlatform'
import { PageBoundary } from '../navigation/lazyPage'
import { PageLoadingLayer } from '../popups/loadingOverlay'
import './Navigator.css'

/**
 * A navigation stack of page elements. Every page below the top stays mounted, with its state,
 * but hidden; the top page slides in. The stack is kept in step with `history`, so the browser's
 * back (and Android's back key) pops the top page.
 *
 * A page whose code is still loading does not hide the page below it: until it can render, the
 * page below stays on screen under a see-through layer that takes the taps and, after a moment,
 * shows a spinner.
 */

/** The Android part (the back key, leaving the app) loads only inside the Android shell. */
const platformApp = () => import('../platform/app')

/** Asked before the top page is closed by the back key; resolving to false keeps the page. */
export type BackHandler = () => boolean | Promise<boolean>

interface Route {
  key: number
  name?: string
  /** what the page of a named route was opened with (and, for some pages, where it stands now) */
  args?: unknown
  element: ReactNode
  animate: boolean
  /** false for a page that lets the page below show through (a viewer over its page) */
  opaque: boolean
  /** the page's answers to the back key; the one added last is asked (a dialog over its page) */
  backHandlers: BackHandler[]
  /** the page's titles, the one added last first; `fallback` ones only count without another */
  titles: { text: string; fallback: boolean }[]
  closed: () => void
}

/** What the document's title starts with; the top page's title follows. */
export const DOCUMENT_TITLE_PREFIX = 'Velmor'

/** The document's title for a page title ("Velmor · 工作台"; the bare prefix without one). */
export function documentTitle(pageTitle: string | undefined): string {
  return pageTitle ? `${DOCUMENT_TITLE_PREFIX} · ${pageTitle}` : DOCUMENT_TITLE_PREFIX
}

/** Builds the page of each named route from its arguments. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteTable = Readonly<Record<string, (args: any) => ReactNode>>

interface PageInfo {
  key: number
  isTop: boolean
}

const PageContext = createContext<PageInfo>({ key: -1, isTop: true })

type HistoryState = { velmorDepth: number } | null

export class NavigatorState {
  private stack: Route[] = []
  private listeners = new Set<() => void>()
  private nextKey = 1
  private routes: RouteTable = {}
  private historyDepth = 0
  private ignoredPops = 0
  private historyAttached = false

  // ---- observation ----
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private version = 0
  getVersion = (): number => this.version

  private changed(): void {
    this.version++
    this.showTitle()
    for (const l of [...this.listeners]) l()
  }

  /** The title of the page on top, if it has given one. */
  get topTitle(): string | undefined {
    const top = this.stack[this.stack.length - 1]
    if (!top) return undefined
    let fallback: string | undefined
    for (let i = top.titles.length - 1; i >= 0; i--) {
      const t = top.titles[i]
      if (!t.fallback) return t.text
      fallback ??= t.text
    }
    return fallback
  }

  private showTitle(): void {
    if (typeof document === 'undefined') return
    const title = documentTitle(this.topTitle)
    if (document.title !== title) document.title = title
  }

  /**
   * Gives the page with this key a title for the document; returns its removal. A `fallback`
   * title (a tab's name) stands only while the page has no other (its title bar's).
   */
  addTitle(key: number, text: string, fallback = false): () => void {
    const route = this.stack.find((r) => r.key === key)
    if (!route) return () => {}
    const entry = { text, fallback }
    route.titles.push(entry)
    this.showTitle()
    return () => {
      const i = route.titles.lastIndexOf(entry)
      if (i >= 0) route.titles.splice(i, 1)
      this.showTitle()
    }
  }

  get pages(): readonly Route[] {
    return this.stack
  }

  private shown = new Set<number>()
  private shownListeners = new Set<(name: string | undefined) => void>()

  /** Whether the page with this key has rendered (its code is there), or failed for good. */
  isShown(key: number): boolean {
    return this.shown.has(key)
  }

  private leaving: Route | undefined

  /**
   * A page that has left while nothing that stays can be shown yet (the login page, replaced by a
   * main page whose code is still loading): it stays painted, inert, until a page of the stack shows.
   */
  get leavingPage(): Route | undefined {
    return this.leaving
  }

  private keepOnScreen(gone: readonly Route[]): void {
    const lastShown = [...gone].reverse().find((r) => this.shown.has(r.key))
    if (lastShown) this.leaving = lastShown
  }

  /** Called when the page with this key first renders. */
  markShown(key: number): void {
    if (this.shown.has(key)) return
    const route = this.stack.find((r) => r.key === key)
    if (!route) return
    this.shown.add(key)
    this.leaving = undefined
    this.changed()
    for (const l of [...this.shownListeners]) l(route.name)
  }

  /** Hears each page's first render, with the page's route name. */
  onPageShown(listener: (name: string | undefined) => void): () => void {
    this.shownListeners.add(listener)
    return () => this.shownListeners.delete(listener)
  }

  get depth(): number {
    return this.stack.length
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes
  }

  // ---- operations ----

  /** Pushes a page on top; the result completes when that page is closed. */
  push(element: ReactNode, name?: string, { opaque = true }: { opaque?: boolean } = {}, args?: unknown): Promise<void> {
    return new Promise<void>((resolve) => {
      const route: Route = {
        key: this.nextKey++,
        name,
        args,
        element,
        animate: this.stack.length > 0,
        opaque,
        backHandlers: [],
        titles: [],
        closed: resolve,
      }
      this.stack = [...this.stack, route]
      this.pushHistory()
      this.changed()
    })
  }

  private build(name: string, args: unknown): ReactNode {
    const build = this.routes[name]
    if (!build) throw new Error(`No route named ${name}`)
    return build(args)
  }

  /** Pushes the page of a named route, built from `args`. */
  pushNamed(name: string, args?: unknown, options?: { opaque?: boolean }): Promise<void> {
    return this.push(this.build(name, args), name, options, args)
  }

  /** Pushes the page of a named route and removes every other page. */
  replaceAllNamed(name: string, args?: unknown): Promise<void> {
    return this.replaceAll(this.build(name, args), name, args)
  }

  /**
   * Puts these named pages, bottom first, in place of the whole stack, all at once and without
   * sliding: the top one is shown, the ones below wait under it as if they had opened it.
   */
  replaceAllNamedPages(pages: readonly { name: string; args?: unknown; opaque?: boolean }[]): void {
    if (pages.length === 0) return
    const [bottom, ...above] = pages
    void this.replaceAllNamed(bottom.name, bottom.args)
    for (const page of above) void this.pushNamed(page.name, page.args, { opaque: page.opaque })
    this.stack = this.stack.map((r) => ({ ...r, animate: false }))
    this.changed()
  }

  /**
   * Records where the page with this key now stands (its tab, say), as the arguments it would be
   * opened with to come back there; the page itself is not built again.
   */
  updateArgs(key: number, args: unknown): void {
    const route = this.stack.find((r) => r.key === key)
    if (!route) return
    route.args = args
    this.changed()
  }

  /** Pushes a page and removes every other page: it becomes the only page. */
  replaceAll(element: ReactNode, name?: string, args?: unknown): Promise<void> {
    const old = this.stack
    this.keepOnScreen(old)
    this.stack = []
    for (const r of old) this.shown.delete(r.key)
    const done = this.push(element, name, {}, args)
    // the new page comes in without sliding over pages that are gone
    this.stack = this.stack.map((r) => ({ ...r, animate: false }))
    for (const r of old) r.closed()
    this.changed()
    return done
  }

  /** Removes the page with this key wherever it stands in the stack. */
  remove(key: number): void {
    const route = this.stack.find((r) => r.key === key)
    if (!route) return
    this.stack = this.stack.filter((r) => r !== route)
    if (!this.stack.some((r) => this.shown.has(r.key))) this.keepOnScreen([route])
    this.shown.delete(key)
    route.closed()
    this.popHistory()
    this.changed()
  }

  /** Closes the top page (the back button of a title bar). */
  pop(): void {
    if (this.stack.length <= 1) return
    this.remove(this.stack[this.stack.length - 1].key)
  }

  /** Adds an answer to the back key for the page with this key; returns its removal. */
  addBackHandler(key: number, handler: BackHandler): () => void {
    const route = this.stack.find((r) => r.key === key)
    if (!route) return () => {}
    route.backHandlers.push(handler)
    return () => {
      const i = route.backHandlers.lastIndexOf(handler)
      if (i >= 0) route.backHandlers.splice(i, 1)
    }
  }

  /** The key of the page on top, or -1 without pages. */
  get topKey(): number {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1].key : -1
  }

  /** The back key: asks the top page, then closes it, or leaves the app from the last page. */
  async back(): Promise<void> {
    const top = this.stack[this.stack.length - 1]
    if (!top) return
    const handler = top.backHandlers[top.backHandlers.length - 1]
    if (handler) {
      const mayClose = await handler()
      if (!mayClose) return
    }
    if (this.stack.length > 1) this.remove(top.key)
    else await (await platformApp()).exitApp()
  }

  // ---- history ----

  /** Keeps the stack in step with the browser history and listens to the Android back key. */
  attachHistory(): () => void {
    if (this.historyAttached || typeof window === 'undefined') return () => {}
    this.historyAttached = true
    this.ignoredPops = 0
    // one guard entry below the pages, so that a back on the last page stays in the app
    window.history.replaceState({ velmorDepth: 0 } satisfies HistoryState, '')
    this.historyDepth = 0
    for (let i = 0; i < this.stack.length; i++) this.pushHistory()
    const onPop = (): void => {
      if (this.ignoredPops > 0) {
        this.ignoredPops--
        return
      }
      this.historyDepth = Math.max(0, this.historyDepth - 1)
      // the page stays until it agrees to close; re-arm the entry the browser took away
      window.history.pushState({ velmorDepth: ++this.historyDepth } satisfies HistoryState, '')
      void this.back()
    }
    window.addEventListener('popstate', onPop)
    let offBack: (() => void) | undefined
    let detached = false
    if (isNativeApp()) {
      void platformApp().then(({ onBackButton }) => {
        if (!detached) offBack = onBackButton(() => void this.back())
      })
    }
    return () => {
      detached = true
      window.removeEventListener('popstate', onPop)
      offBack?.()
      this.historyAttached = false
    }
  }

  private pushHistory(): void {
    if (!this.historyAttached) return
    // the bottom page shares the guard's depth + 1; only pages above it add entries
    if (this.historyDepth >= this.stack.length) return
    window.history.pushState({ velmorDepth: ++this.historyDepth } satisfies HistoryState, '')
  }

  private popHistory(): void {
    if (!this.historyAttached) return
    if (this.historyDepth > Math.max(1, this.stack.length)) {
      this.historyDepth--
      this.ignoredPops++
      window.history.back()
    }
  }
}

/** The one navigator of the application. */
export const navigator = new NavigatorState()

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
          const entering = isTop && route.animate && shown
          const className = `velmor-page${isTop ? ' velmor-page-top' : ''}${covered ? ' velmor-page-hidden' : ''}${
            route.opaque && shown ? '' : ' velmor-page-clear'
          }${shown ? '' : ' velmor-page-pending'}${
            entering ? (route.opaque ? ' velmor-page-enter' : ' velmor-page-fade') : ''
          }`
          return pageView(route, className, isTop, shown, fallback)
        }),
      ]}
    </div>
  )
}

/**
 * Keeps the keyboard focus with the page on top: a page that comes on top takes the focus unless
 * it has already put it somewhere inside itself (a field that focuses itself); when it goes, the
 * control that opened it gets the focus back.
 */
function usePageFocus(hostRef: { current: HTMLDivElement | null }, topKey: number): void {
  // the control that had the focus last, for each page
  const lastFocused = useRef(new Map<number, HTMLElement>())
  const seenOnTop = useRef(new Set<number>())
  useEffect(() => {
    const host = hostRef.current
    if (!host) return
    const onFocusIn = (event: FocusEvent): void => {
      const target = event.target
      if (!(target instanceof HTMLElement)) return
      const page = target.closest<HTMLElement>('[data-page-key]')
      if (page && page !== target) lastFocused.current.set(Number(page.dataset.pageKey), target)
    }
    host.addEventListener('focusin', onFocusIn)
    return () => host.removeEventListener('focusin', onFocusIn)
  }, [hostRef])
  useLayoutEffect(() => {
    const host = hostRef.current
    if (!host || topKey < 0) return
    for (const key of [...lastFocused.current.keys()]) {
      if (!host.querySelector(`[data-page-key="${key}"]`)) {
        lastFocused.current.delete(key)
        seenOnTop.current.delete(key)
      }
    }
    const page = host.querySelector<HTMLElement>(`[data-page-key="${topKey}"]`)
    if (!page) return
    const comingBack = seenOnTop.current.has(topKey)
    seenOnTop.current.add(topKey)
    const opener = lastFocused.current.get(topKey)
    if (comingBack && opener?.isConnected && page.contains(opener)) {
      opener.focus({ preventScroll: true })
      return
    }
    if (!page.contains(document.activeElement)) page.focus({ preventScroll: true })
  }, [hostRef, topKey])
}

/**
 * Gives the page this component sits in `title` as the document's title while the component is
 * mounted; a `fallback` title stands only while the page has no other.
 */
export function usePageTitle(title: string | undefined, { fallback = false }: { fallback?: boolean } = {}): void {
  const { key } = useContext(PageContext)
  useEffect(() => {
    if (!title) return
    return navigator.addTitle(key, title, fallback)
  }, [key, title, fallback])
}

/** Whether the page this component sits in is the one shown. */
export function usePageIsTop(): boolean {
  return useContext(PageContext).isTop
}

/** The key of the page this component sits in (for `navigator.remove`). */
export function usePageKey(): number {
  return useContext(PageContext).key
}

/**
 * Registers an answer to the back key for the page this component sits in, while the component is
 * mounted and `active`. The answer registered last is asked first, so a dialog's answer stands in
 * for its page's until the dialog goes.
 */
export function useBackHandler(handler: BackHandler, active = true): void {
  const { key } = useContext(PageContext)
  const ref = useRef(handler)
  ref.current = handler
  useEffect(() => {
    if (!active) return
    return navigator.addBackHandler(key, () => ref.current())
  }, [key, active])
}
