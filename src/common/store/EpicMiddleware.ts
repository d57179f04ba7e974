import { Observable, Subject, asapScheduler, observeOn, switchMap } from 'rxjs'
import type { RootAction } from './actions'
import type { MiddlewareStore } from './middlewareAdapter'

/** The handle on the root store that an epic is given. */
export class EpicStore<S> {
  constructor(private readonly store: MiddlewareStore<S, RootAction>) {}

  get state(): S {
    return this.store.getState()
  }

  getState(): S {
    return this.store.getState()
  }
}

/** An epic: watches the stream of root actions and answers with a stream of new actions. */
export type EpicFn<S> = (actions: Observable<RootAction>, store: EpicStore<S>) => Observable<RootAction>

/** A class whose instances are called as an epic. */
export interface EpicClass<S> {
  call(actions: Observable<RootAction>, store: EpicStore<S>): Observable<RootAction>
}

export type Epic<S> = EpicFn<S> | EpicClass<S>

function runEpic<S>(epic: Epic<S>, actions: Observable<RootAction>, store: EpicStore<S>): Observable<RootAction> {
  return typeof epic === 'function' ? epic(actions, store) : epic.call(actions, store)
}

/**
 * Feeds the root actions to an epic and dispatches what the epic yields. The epic starts with the
 * first action ever dispatched; it sees each action after the reducer has applied it and after the
 * dispatch that carried it has returned.
 */
export class EpicMiddleware<S> {
  /** Broadcast, asynchronous: listeners get an action in a later turn than the one adding it. */
  private readonly _actions = new Subject<RootAction>()
  private readonly _actionStream: Observable<RootAction> = this._actions.pipe(observeOn(asapScheduler))
  /** Broadcast, synchronous: listeners are called while an epic is being added. */
  private readonly _epics = new Subject<Epic<S>>()
  private readonly _epic: Epic<S>
  private _isSubscribed = false

  constructor(epic: Epic<S>) {
    this._epic = epic
  }

  call(store: MiddlewareStore<S, RootAction>, action: RootAction, next: (action: RootAction) => void): void {
    if (!this._isSubscribed) {
      this._epics
        .pipe(switchMap((epic) => runEpic(epic, this._actionStream, new EpicStore(store))))
        .subscribe((yielded) => {
          store.dispatch(yielded)
        })
      this._epics.next(this._epic)
      this._isSubscribed = true
    }
    next(action)
    setTimeout(() => this._actions.next(action), 0)
  }
}
