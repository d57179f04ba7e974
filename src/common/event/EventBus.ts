import { Subject, asapScheduler, filter, observeOn, type Observable } from 'rxjs'

/**
 * A process-wide bus of events, subscribed to by event type.
 *
 * `fire` returns before any listener runs: each listener subscribed at the moment of firing
 * receives the event in a later turn, in firing order. The bus keeps nothing: an event fired
 * while nobody listens is lost, and a new listener does not see earlier events. A listener
 * that cancels before delivery does not receive the event.
 */
export class EventBus {
  private readonly events = new Subject<object>()

  fire(event: object): void {
    this.events.next(event)
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  on<T>(type: new (...args: any[]) => T): Observable<T> {
    return this.events.pipe(
      filter((event): event is T & object => event instanceof type),
      observeOn(asapScheduler),
    )
  }
}
