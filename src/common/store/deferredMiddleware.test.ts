// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferredMiddleware } from './deferredMiddleware'
import type { MiddlewareFn } from './middlewareAdapter'

type Action = { type: string }
type Store = { name: string }
const store: Store = { name: 'root' }

/** A middleware that records what it is handed and passes every action on. */
function recording(events: string[]): { call: MiddlewareFn<Store, Action> } {
  return {
    call(s, action, next) {
      // The entry is pushed before `next` runs, so the order within `events` shows that the
      // middleware saw an action before it was passed on.
      events.push(`mw:${action.type}@${s.name}`)
      next(action)
    },
  }
}

let logSpy: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The spy keeps the output quiet and lets the failed-load test read the logged line.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => logSpy.mockRestore())

describe('deferredMiddleware', () => {
  it('goes straight through a middleware whose code is already there', () => {
    const events: string[] = []
    // `make` returns the middleware itself, not a promise, so `start` sets `made` before `call`
    // looks at it and even the first action goes through.
    const make = vi.fn(() => recording(events))
    const mw = deferredMiddleware(make)
    mw.call(store, { type: 'A' }, (a) => events.push(`next:${a.type}`))
    mw.call(store, { type: 'B' }, (a) => events.push(`next:${a.type}`))
    expect(events).toEqual(['mw:A@root', 'next:A', 'mw:B@root', 'next:B'])
    expect(make).toHaveBeenCalledTimes(1)
  })

  it('passes early actions on at once and hands them over in order when the code arrives', async () => {
    const events: string[] = []
    let arrive!: (m: { call: MiddlewareFn<Store, Action> }) => void
    // A promise runs its executor at once, so `arrive` is assigned by the time the first `mw.call`
    // returns.
    const make = vi.fn(() => new Promise<{ call: MiddlewareFn<Store, Action> }>((r) => (arrive = r)))
    const mw = deferredMiddleware(make)
    const next = (a: Action) => events.push(`next:${a.type}`)

    mw.call(store, { type: 'A' }, next)
    mw.call(store, { type: 'B' }, next)
    expect(events).toEqual(['next:A', 'next:B'])
    expect(make).toHaveBeenCalledTimes(1)

    arrive(recording(events))
    // One microtask turn is enough: the handler that empties the queue is already attached and
    // runs before this await resumes.
    await Promise.resolve()
    // the early actions reach the middleware, but are not passed on a second time
    expect(events).toEqual(['next:A', 'next:B', 'mw:A@root', 'mw:B@root'])

    mw.call(store, { type: 'C' }, next)
    expect(events.slice(4)).toEqual(['mw:C@root', 'next:C'])
  })

  it('tries a failed load again with the next action, losing no action', async () => {
    const events: string[] = []
    const make = vi
      .fn<() => Promise<{ call: MiddlewareFn<Store, Action> }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(recording(events))
    const mw = deferredMiddleware(make)
    const next = (a: Action) => events.push(`next:${a.type}`)

    mw.call(store, { type: 'A' }, next)
    // The rejection handler has to run before the next action. Until it clears `making`, B would
    // just join the queue and `make` would not be called again.
    await Promise.resolve()
    await Promise.resolve()
    expect(logSpy).toHaveBeenCalledWith('middleware could not be loaded: Error: offline')

    mw.call(store, { type: 'B' }, next)
    await Promise.resolve()
    await Promise.resolve()
    expect(make).toHaveBeenCalledTimes(2)
    // A stayed in the queue through the failed load, so the second load hands over A and then B,
    // both with the `next` that does nothing.
    expect(events).toEqual(['next:A', 'next:B', 'mw:A@root', 'mw:B@root'])
  })
})
