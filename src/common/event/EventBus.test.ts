/*
 * Pins down when events reach their listeners and what happens to those nobody receives. Events
 * are fired first and the recorded arrays compared after a timer turn, because delivery is queued
 * and not done inside the firing call. The last group goes through the shared bus instead of a new
 * one, so it must cancel its own subscription.
 */
import { describe, expect, it } from 'vitest'
import { Code } from '../net/Code'
import { EventBus } from './EventBus'
import { HttpErrorEvent } from './HttpErrorEvent'

class OtherEvent {
  constructor(readonly name: string) {}
}

/**
 * A timer callback runs only after the pending microtasks, so awaiting this lets the queued
 * deliveries finish first.
 */
const laterTurn = () => new Promise((r) => setTimeout(r, 0))

describe('EventBus', () => {
  it('delivers after fire returns, in firing order, only events of the subscribed type', async () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.on(HttpErrorEvent).subscribe((e) => seen.push(`${e.code} ${e.message}`))
    bus.on(OtherEvent).subscribe((e) => seen.push(`other ${e.name}`))

    bus.fire(new HttpErrorEvent(-2, '请求超时'))
    bus.fire(new OtherEvent('a'))
    bus.fire(new HttpErrorEvent(-4, '服务器异常'))
    // Pushed in the same turn as the three firings, yet it ends up first in the list because no
    // delivery has run by then.
    seen.push('fired')
    await laterTurn()

    expect(seen).toEqual(['fired', '-2 请求超时', 'other a', '-4 服务器异常'])
  })

  it('keeps nothing: a later listener misses earlier events, a cancelled one gets no more', async () => {
    const bus = new EventBus()
    bus.fire(new HttpErrorEvent(-1, '网络错误'))
    await laterTurn()

    const late: number[] = []
    const cancelled: number[] = []
    bus.on(HttpErrorEvent).subscribe((e) => late.push(e.code))
    const subscription = bus.on(HttpErrorEvent).subscribe((e) => cancelled.push(e.code))
    bus.fire(new HttpErrorEvent(-5, '请求失败'))
    // The receivers were already picked when the event was fired; only the active flag, looked at
    // again on delivery, keeps this listener from getting it.
    subscription.unsubscribe() // before delivery
    await laterTurn()

    expect(late).toEqual([-5])
    expect(cancelled).toEqual([])
  })
})

describe('Code.errorHandleFunction', () => {
  it('returns the message at once and announces it on the one event bus', async () => {
    // Two reads must give the same object, or a listener subscribed through one would miss events
    // fired through another.
    expect(Code.eventBus).toBe(Code.eventBus)
    const seen: HttpErrorEvent[] = []
    const subscription = Code.eventBus.on(HttpErrorEvent).subscribe((e) => seen.push(e))

    expect(Code.errorHandleFunction(Code.NETWORK_TIMEOUT, '请求超时')).toBe('请求超时')
    expect(Code.errorHandleFunction(Code.SERVER_ERROR, '服务器异常')).toBe('服务器异常')
    expect(seen).toEqual([])
    await laterTurn()
    subscription.unsubscribe()

    expect(seen).toEqual([new HttpErrorEvent(-2, '请求超时'), new HttpErrorEvent(-4, '服务器异常')])
    // with nobody listening the event is lost, and the message still comes back
    expect(Code.errorHandleFunction(Code.REQUEST_FAILED, '请求失败')).toBe('请求失败')
  })
})
