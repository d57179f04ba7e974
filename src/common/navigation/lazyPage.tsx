import { Component, lazy, type ComponentType, type ReactNode } from 'react'
import { log } from '../log/log'

/** Pages whose load failed, to be tried again when asked. */
const failedPages = new Set<() => void>()

/**
 * A page that loads on first use. A load that fails (the web app offline before its files are
 * cached, or a new release that replaced them) stays failed until `retryFailedPages`, which lets
 * the next showing try again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (e: unknown) => {
          failedPages.add(() => (Loaded = make()))
          throw e
        },
      ),
    )
  let Loaded = make()
  return function LazyPage(props: P) {
    return <Loaded {...props} />
  }
}

/** Lets every page whose load failed be loaded again. */
export function retryFailedPages(): void {
  for (const retry of failedPages) retry()
  failedPages.clear()
}

interface PageBoundaryProps {
  children: ReactNode
  /** what stands in the failed page's place; nothing by default */
  fallback?: (retry: () => void) => ReactNode
}

/** Keeps a page that failed to load (or to build) from taking the whole application down. */
export class PageBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  componentDidCatch(error: unknown): void {
    log('The page could not be shown: ', error)
  }

  private retry = (): void => {
    retryFailedPages()
    this.setState({ failed: false })
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children
    return this.props.fallback ? this.props.fallback(this.retry) : null
  }
}

/** Runs `work` when the main thread is idle (at the latest after `timeout` ms). */
export function whenIdle(work: () => void, timeout = 1500): void {
  if (typeof window !== 'undefined' && 'requestIdleCallback' in window) window.requestIdleCallback(work, { timeout })
  else setTimeout(work, 300)
}
