import type { RootAction } from './actions'

/** A reducer of one field's value that applies only to actions of its one type. */
export type TypedReducer<V, A extends RootAction> = {
  readonly type: A['type']
  readonly reduce: (value: V, action: A) => V
}

export function typedReducer<V, A extends RootAction>(
  type: A['type'],
  reduce: (value: V, action: A) => V,
): TypedReducer<V, A> {
  return { type, reduce }
}

/**
 * One reducer made of a list of typed reducers, applied in list order; an entry whose type is not
 * the action's passes the value through unchanged.
 */
export function combineTypedReducers<V>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  reducers: ReadonlyArray<TypedReducer<V, any>>,
): (value: V, action: RootAction) => V {
  return (value, action) =>
    reducers.reduce((current, entry) => (entry.type === action.type ? entry.reduce(current, action) : current), value)
}
