/** A listener's handle: cancelling it stops every delivery not yet made to that listener. */
export interface Subscription {
  unsubscribe(): void
}

/** The events of one type, as a stream to subscribe to. */
export interface EventStream<T> {
  subscribe(listener: (event: T) => void): Subscription
}

interface Listener {
  readonly type: abstract new (...args: never[]) => unknown
  readonly deliver: (event: object) => void
  active: boolean
}

/**
 * A process-wide bus of events, subscribed to by event type.
 *
 * `fire` returns before any listener runs: each listener subscribed at the moment of firing
 * receives the event in a later turn (a microtask), in firing order. The bus keeps nothing: an
 * event fired while nobody listens is lost, and a new listener does not see earlier events. A
 * listener that cancels before delivery does not receive the event.
 *
 * It is a plain listener list rather than a stream library's subject: the bus is subscribed to while
 * the first screen starts, and those few lines keep a whole library off it.
 */
export class EventBus {
  private listeners: readonly Listener[] = []

  fire(event: object): void {
    const receivers = this.listeners.filter((l) => event instanceof l.type)
    if (receivers.length === 0) return
    queueMicrotask(() => {
      for (const l of receivers) if (l.active) l.deliver(event)
    })
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  on<T>(type: new (...args: any[]) => T): EventStream<T> {
    return {
      subscribe: (deliver) => {
        const listener: Listener = { type, deliver: deliver as (event: object) => void, active: true }
        this.listeners = [...this.listeners, listener]
        return {
          unsubscribe: () => {
            listener.active = false
            this.listeners = this.listeners.filter((l) => l !== listener)
          },
        }
      },
    }
  }
}
