/**
 * A module loaded on first use (or ahead of it) that, once loaded, is used at once without waiting
 * for a promise. A failed load is tried again on the next use.
 */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined
  let pending: Promise<M> | undefined
  return {
    get loaded(): M | undefined {
      return loaded
    },
    load(): Promise<M> {
      pending ??= load().then(
        (m) => (loaded = m),
        (e: unknown) => {
          pending = undefined
          throw e
        },
      )
      return pending
    },
  }
}

/** Runs `apply` with the module: now when it is loaded, else once it is; `failed` when it cannot load. */
export function withModule<M>(module: LazyModule<M>, apply: (m: M) => void, failed: (e: unknown) => void) {
  const loaded = module.loaded
  if (loaded) apply(loaded)
  else module.load().then(apply, failed)
}

export interface LazyModule<M> {
  readonly loaded: M | undefined
  load(): Promise<M>
}
