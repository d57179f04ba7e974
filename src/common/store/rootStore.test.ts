// @vitest-environment node
import { EMPTY, Subject, filter, ignoreElements, map, tap, type Observable } from 'rxjs'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { User } from '../local/User'
import { FetchUserAction, UpdateUserAction, type RootAction } from './actions'
import { EpicMiddleware, EpicStore } from './EpicMiddleware'
import { preloadEpics } from './middleware'
import type { MiddlewareStore } from './middlewareAdapter'
import { createRootStore } from './rootStore'
import { buildThemeData } from './ThemeData'
import { UserInfoEpic } from './UserInfoEpic'
import { UserInfoMiddleware } from './UserInfoMiddleware'
import type { VelmorState } from './VelmorState'

/**
 * The tests see that the user middleware or the epic ran by counting these console lines; `lines`
 * compares the whole text, so the trailing space counts too.
 */
const MIDDLEWARE_LINE = '*********** UserInfoMiddleware *********** '
const EPIC_LINE = '*********** userInfoEpic _loadUserInfo ***********'

/**
 * A function, because it also serves as `getState` in the hand-made stores further down.
 */
const initial = (): VelmorState => ({ userInfo: User.empty(), themeData: buildThemeData(), locale: undefined })

let logSpy: ReturnType<typeof vi.spyOn>
const lines = (text: string) => logSpy.mock.calls.filter((c: unknown[]) => c[0] === text).length

// as in the app, where the epic middleware's code is loaded in idle time before the first action
beforeAll(async () => {
  // Awaited before all tests, so that this loading cannot disturb the turns and fake milliseconds
  // they count.
  await preloadEpics()
})
beforeEach(() => {
  // A new spy per test starts the line counts at zero.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Runs after a failed test as well, so fake timers never leak into the next one.
  vi.useRealTimers()
  logSpy.mockRestore()
})

describe('the root store', () => {
  it('keeps the locale none until the first action, then zh_CN', () => {
    const store = createRootStore(initial())
    // Redux dispatches an action of its own while creating the store. `createRootStore` answers
    // that one with the state as it is, so `appReducer` has not yet set a locale.
    expect(store.getState().locale).toBeUndefined()
    store.dispatch({ type: 'Anything' })
    expect(store.getState().locale).toEqual({ languageCode: 'zh', countryCode: 'CN' })
  })

  it('logs a user update once, with the new user in the state when dispatch returns', () => {
    const store = createRootStore(initial())
    const user = User.fromJson({ token: 'abc', loginName: 'demo' })
    store.dispatch(UpdateUserAction(user))
    // `toBe` asks for the very object that was dispatched, not an equal copy.
    expect(store.getState().userInfo).toBe(user)
    expect(lines(MIDDLEWARE_LINE)).toBe(1)
  })

  it('passes other actions through both middleware silently to the reducer', () => {
    const store = createRootStore(initial())
    const before = store.getState()
    store.dispatch({ type: 'Other' })
    // A new state object shows that the action got as far as `appReducer`; had a middleware held
    // it back, the reference would be the same.
    expect(store.getState()).not.toBe(before)
    expect(logSpy).not.toHaveBeenCalled()
  })
})

describe('EpicMiddleware', () => {
  it('starts the epic with the first action and hands it each action after the dispatch, in a later turn than the timer', async () => {
    vi.useFakeTimers()
    const events: string[] = []
    let epicCalls = 0
    // The epic only records what it receives. `ignoreElements` keeps it from yielding the actions
    // again, which would dispatch them back to the store without end.
    const epic = (actions: Observable<RootAction>) => {
      epicCalls++
      return actions.pipe(
        tap((a) => events.push(`epic:${a.type}`)),
        ignoreElements(),
      )
    }
    // Stands after the epic middleware in the list, so `next:` marks the moment that one passes an
    // action on, and `reduced:` the return of the reducer.
    const recorder = (_s: unknown, action: RootAction, next: (a: RootAction) => void) => {
      events.push(`next:${action.type}`)
      next(action)
      events.push(`reduced:${action.type}`)
    }
    const store = createRootStore(initial(), [new EpicMiddleware<VelmorState>(epic), recorder])
    // Building the store does not call the epic; the first dispatch does, and the second one
    // reuses the same stream.
    expect(epicCalls).toBe(0)

    store.dispatch({ type: 'A' })
    events.push('returned:A')
    store.dispatch({ type: 'B' })
    events.push('returned:B')
    expect(epicCalls).toBe(1)
    // Six entries and none from the epic: both dispatches are over before it sees an action. The
    // `slice(6)` below relies on this count.
    expect(events).toEqual(['next:A', 'reduced:A', 'returned:A', 'next:B', 'reduced:B', 'returned:B'])

    vi.advanceTimersByTime(0)
    // the timers have added the actions; the stream delivers them in a later turn
    expect(events).not.toContain('epic:A')
    // Fake timers do not hold back promise turns, so these awaits let the stream deliver what the
    // timers queued.
    await Promise.resolve()
    await Promise.resolve()
    expect(events.slice(6)).toEqual(['epic:A', 'epic:B'])
    expect(epicCalls).toBe(1)
  })

  it('dispatches what the epic yields through the whole middleware list', async () => {
    vi.useFakeTimers()
    const user = User.fromJson({ loginName: 'from-epic' })
    let seenState: VelmorState | undefined
    // The epic notes the state it finds when `Go` arrives, then answers with a user update.
    const epic = (actions: Observable<RootAction>, store: EpicStore<VelmorState>) =>
      actions.pipe(
        filter((a) => a.type === 'Go'),
        tap(() => (seenState = store.state)),
        map(() => UpdateUserAction(user)),
      )
    const store = createRootStore(initial(), [new EpicMiddleware<VelmorState>(epic), new UserInfoMiddleware()])
    store.dispatch({ type: 'Go' })
    expect(store.getState().userInfo).not.toBe(user)
    // The async variant also lets promise turns run, which delivery needs after the timer has
    // fired.
    await vi.advanceTimersByTimeAsync(1)
    // The locale was undefined at the start, so finding zh_CN here means that `Go` had been
    // reduced before the epic received it.
    expect(seenState?.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' })
    expect(store.getState().userInfo).toBe(user)
    // The line comes from the yielded action: it went through `UserInfoMiddleware`, not straight
    // to the reducer.
    expect(lines(MIDDLEWARE_LINE)).toBe(1)
  })

  it('calls next exactly once for every action', () => {
    const next = vi.fn()
    // This epic's stream completes at once, and even then actions must still be passed on.
    const mw = new EpicMiddleware<VelmorState>(() => EMPTY)
    const store: MiddlewareStore<VelmorState, RootAction> = { getState: initial, dispatch: vi.fn() }
    mw.call(store, { type: 'A' }, next)
    mw.call(store, { type: 'B' }, next)
    expect(next.mock.calls).toEqual([[{ type: 'A' }], [{ type: 'B' }]])
  })
})

describe('UserInfoEpic', () => {
  // Each row is the gap in ms and the expected runs. A second action within the wait of about 10
  // ms restarts it: with a gap of 5 the only run falls between 14 and 16 ms. With a gap of 20 the
  // first action has run by then, and the second runs between 29 and 31 ms.
  it.each([
    [5, 1],
    [20, 2],
  ])('two FetchUserActions %i ms apart lead to %i run(s)', async (gap, runs) => {
    vi.useFakeTimers()
    const store = createRootStore(initial())
    store.dispatch(FetchUserAction())
    await vi.advanceTimersByTimeAsync(gap)
    store.dispatch(FetchUserAction())
    await vi.advanceTimersByTimeAsync(9)
    // The run of the second action is still due here: 0 lines for the short gap, 1 for the long
    // one.
    expect(lines(EPIC_LINE)).toBe(runs - 1)
    await vi.advanceTimersByTimeAsync(2)
    expect(lines(EPIC_LINE)).toBe(runs)
    await vi.advanceTimersByTimeAsync(100)
    expect(lines(EPIC_LINE)).toBe(runs)
  })

  it('runs about 10 ms after the last action, never changes the state, and ignores other actions', async () => {
    vi.useFakeTimers()
    const store = createRootStore(initial())
    store.dispatch({ type: 'Other' })
    // Taken after a first action, because that one changes the locale and so the state.
    const after = store.getState()
    store.dispatch(FetchUserAction())
    const settled = store.getState()
    await vi.advanceTimersByTimeAsync(9)
    expect(lines(EPIC_LINE)).toBe(0)
    await vi.advanceTimersByTimeAsync(2)
    expect(lines(EPIC_LINE)).toBe(1)
    await vi.advanceTimersByTimeAsync(50)
    // Still the same reference 62 - 1 = 61 ms later, so the epic's run has not touched the state.
    expect(store.getState()).toBe(settled)
    expect(settled.userInfo).toBe(after.userInfo)
  })

  it('passes the pending action on when the action stream ends', async () => {
    vi.useFakeTimers()
    // A hand-made subject feeds the epic directly, so that the test can end the stream.
    const actions = new Subject<RootAction>()
    const yielded: RootAction[] = []
    let completed = false
    new UserInfoEpic()
      .call(actions, new EpicStore({ getState: initial, dispatch: () => undefined }))
      .subscribe({ next: (a) => yielded.push(a), complete: () => (completed = true) })
    actions.next(FetchUserAction())
    actions.complete()
    // No time passes: the end of the stream releases the waiting action at once instead of after
    // the 10 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(lines(EPIC_LINE)).toBe(1)
    expect(yielded).toEqual([])
    expect(completed).toBe(true)
  })
})
