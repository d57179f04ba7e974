/** An action that is a function of the store: it is called, and goes no further. */
export type FunctionAction<St> = (store: St) => void

/** Calls function actions with the store; passes every other action on unchanged. */
export function functionActionMiddleware<St>(store: St, action: unknown, next: (action: unknown) => void): void {
  if (typeof action === 'function') (action as FunctionAction<St>)(store)
  else next(action)
}
