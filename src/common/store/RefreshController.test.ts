import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RefreshController } from './RefreshController'

describe('RefreshController', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }))
  afterEach(() => void vi.useRealTimers())

  it.each([
    ['the end of the data', (c: RefreshController) => c.loadNoData(), 'noMore'],
    ['a later page', (c: RefreshController) => c.loadComplete(), 'idle'],
  ] as const)('shows %s after the frame, announcing it', (_case, answer, shown) => {
    const c = new RefreshController()
    const seen: string[] = []
    c.subscribe(() => seen.push(c.footerStatus))
    c.requestLoading()
    answer(c)
    expect(c.footerStatus).toBe('loading')
    expect(c.hasPendingFrames).toBe(true)
    vi.advanceTimersToNextFrame()
    expect(c.footerStatus).toBe(shown)
    expect(c.hasPendingFrames).toBe(false)
    expect(seen).toEqual(['loading', shown])
  })

  it('lets a later full page end idle after the frame', () => {
    const c = new RefreshController()
    c.requestLoading()
    c.loadComplete()
    c.footerCanLoading()
    expect(c.footerStatus).toBe('canLoading')
    vi.advanceTimersToNextFrame()
    expect(c.footerStatus).toBe('idle')
  })

  it('does not put the end of an earlier query over the footer of a first page asked since', () => {
    // an empty first page says "the end" after the frame; a full first page of a new query comes first
    const c = new RefreshController()
    c.requestRefresh()
    c.refreshCompleted()
    c.loadNoData()
    c.requestRefresh()
    c.refreshCompleted()
    c.footerCanLoading()
    const versionBefore = c.version
    vi.advanceTimersToNextFrame()
    expect(c.footerStatus).toBe('canLoading')
    expect(c.hasPendingFrames).toBe(false)
    // the end of the wait is still announced: a list waiting for it may load on
    expect(c.version).toBeGreaterThan(versionBefore)
  })
})
