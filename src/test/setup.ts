import { afterAll, afterEach } from 'vitest'

// Node-environment tests (servers, scripts) have no window and need none of this.
if (typeof window !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react')
  const { installAntdRender } = await import('../common/popups/antdRender')
  const { TestIntersectionObserver } = await import('./intersectionObserver')

  // React 19 and antd-mobile's imperative pop-ups
  installAntdRender()

  // pop-ups animate in and out; on a busy machine that takes longer than the default second
  configure({ asyncUtilTimeout: 4000 })

  const { endTestTraffic, trackRequests } = await import('./testTraffic')
  const { HttpClient } = await import('../common/net/HttpClient')
  const { flushLog } = await import('../common/log/log')
  trackRequests(HttpClient)

  // this hook runs after the test file's own: the page goes, then what it had sent ends, and the
  // log lines still waiting for an idle moment are written before the next test begins
  afterEach(async () => {
    cleanup()
    await endTestTraffic()
    flushLog()
  })

  // no toast may outlive its test file's document
  afterAll(async () => {
    const { clearToasts } = await import('../common/popups/toastQueue')
    await clearToasts()
    await new Promise((resolve) => setTimeout(resolve, 0))
  })

  // What jsdom lacks and antd-mobile (or the refresh list) uses.
  if (!window.matchMedia) {
    window.matchMedia = (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList
  }
  if (!('IntersectionObserver' in globalThis)) {
    Object.defineProperty(globalThis, 'IntersectionObserver', {
      configurable: true,
      writable: true,
      value: TestIntersectionObserver,
    })
  }
  if (!('ResizeObserver' in globalThis)) {
    class TestResizeObserver {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    }
    Object.defineProperty(globalThis, 'ResizeObserver', {
      configurable: true,
      writable: true,
      value: TestResizeObserver,
    })
  }
}
