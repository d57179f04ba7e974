import type { FilterLabels } from './listQuery'

/** The storage of the lists' memory, loaded with the first list that remembers (not with the intents). */
const storage = () => import('../local/listMemory')

/**
 * How a list remembers its query for the signed-in user: the list's name (its memory key) and
 * which kept filters still fit it. A query shape with a memory opens on its kept filter when the
 * page opens plainly, keeps the filter of every query, and adds every search to the list's history.
 */
export interface QueryMemory<F extends FilterLabels> {
  /** The list's name in the memory, from its definition (one per list). */
  readonly key: string
  /** Whether a kept filter still fits the list (a tab it still has); every filter does unless given. */
  readonly accepts?: (filter: F) => boolean
}

/** The memory key of each store whose intents remember, for the page's search field. */
const keys = new WeakMap<object, string>()

/** Names the list of a store (done by its intents). */
export function rememberStore(store: object, key: string): void {
  keys.set(store, key)
}

/** The memory key of the list a store shows; none for a store that does not remember. */
export function memoryKeyOf(store: object): string | undefined {
  return keys.get(store)
}

/** The kept filter of a list, merged over its first state; none when none is kept or it no longer fits. */
export async function restoredFilter<F extends FilterLabels>(
  memory: QueryMemory<F>,
  initial: F,
): Promise<Partial<F> | undefined> {
  const kept = await (await storage()).keptFilter(memory.key, initial)
  if (kept === undefined) return undefined
  const filter = { ...initial, ...kept } as F
  return memory.accepts === undefined || memory.accepts(filter) ? (kept as Partial<F>) : undefined
}

/** Keeps the filter of a query (not awaited: later reads see it, in turn). */
export function keepQuery<F extends FilterLabels>(memory: QueryMemory<F>, filter: F, initial: F): void {
  void storage().then((m) => m.keepFilter(memory.key, filter, initial))
}

/** Adds a search's text to the list's history. */
export function keepSearch<F extends FilterLabels>(memory: QueryMemory<F>, text: string | undefined): void {
  if (text !== undefined) void storage().then((m) => m.addSearch(memory.key, text))
}
