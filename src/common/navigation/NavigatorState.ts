import type { ReactNode } from 'react'
import { HistorySync, platformApp } from './historySync'

/**
 * A navigation stack of page elements. Every page below the top stays mounted, with its state,
 * but hidden (see `NavigatorHost`); the top page slides in. The stack is kept in step with
 * `history` (see `HistorySync`), so the browser's back (and Android's back key) pops the top page.
 */

/** Asked before the top page is closed by the back key; resolving to false keeps the page. */
export type BackHandler = () => boolean | Promise<boolean>

/** One page of the stack. */
export interface Route {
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

export class NavigatorState {
  private stack: Route[] = []
  private listeners = new Set<() => void>()
  private nextKey = 1
  private routes: RouteTable = {}
  private history = new HistorySync()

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
      // a page slides in once, when it is opened: covered and uncovered again (back), it just shows
      this.stack = [...this.stack.map((r) => (r.animate ? { ...r, animate: false } : r)), route]
      this.history.pushed(this.stack.length)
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
    this.history.removed(this.stack.length)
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
    return this.history.attach(this.stack.length, () => void this.back())
  }
}

/** The one navigator of the application. */
export const navigator = new NavigatorState()
