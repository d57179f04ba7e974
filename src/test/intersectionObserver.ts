/**
 * A stand-in for the browser's IntersectionObserver in jsdom, which has none. Tests decide when a
 * watched element comes into view with `setIntersecting`.
 */
export class TestIntersectionObserver implements IntersectionObserver {
  static readonly instances = new Set<TestIntersectionObserver>()

  readonly root: Element | Document | null
  readonly rootMargin: string
  readonly scrollMargin = '0px'
  readonly thresholds: ReadonlyArray<number>
  readonly targets = new Set<Element>()
  private readonly callback: IntersectionObserverCallback

  constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
    this.callback = callback
    this.root = options.root ?? null
    this.rootMargin = options.rootMargin ?? '0px'
    const t = options.threshold ?? 0
    this.thresholds = Array.isArray(t) ? t : [t]
    TestIntersectionObserver.instances.add(this)
  }

  observe(target: Element): void {
    this.targets.add(target)
  }

  unobserve(target: Element): void {
    this.targets.delete(target)
  }

  disconnect(): void {
    this.targets.clear()
    TestIntersectionObserver.instances.delete(this)
  }

  takeRecords(): IntersectionObserverEntry[] {
    return []
  }

  /** Reports `target` as in view (or out of view) to every observer watching it. */
  static setIntersecting(target: Element, isIntersecting: boolean): void {
    for (const observer of [...TestIntersectionObserver.instances]) {
      if (!observer.targets.has(target)) continue
      const rect = target.getBoundingClientRect()
      const entry = {
        target,
        isIntersecting,
        intersectionRatio: isIntersecting ? 1 : 0,
        time: 0,
        boundingClientRect: rect,
        intersectionRect: rect,
        rootBounds: null,
      } as IntersectionObserverEntry
      observer.callback([entry], observer)
    }
  }
}

/** Reports `target` as in view (or out of view) to every stand-in observer watching it. */
export function setIntersecting(target: Element, isIntersecting: boolean): void {
  TestIntersectionObserver.setIntersecting(target, isIntersecting)
}
