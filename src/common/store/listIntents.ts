import type { FilterLabels } from './listQuery'
import { labelsOf } from './listQuery'
import { LoadData } from './pageActions'
import type { PageStore } from './pageStore'
import { pageNoOf } from './refreshReducer'
import type { QueryParams } from './RefreshState'
import { keepQuery, keepSearch, rememberStore, restoredFilter, type QueryMemory } from './queryMemory'

/**
 * The one writer of a store's query. Pages, pickers and view models say what the user did (a tab
 * selected, a search, a provider or a warehouse chosen, a pull-down, a load-more, a retry) and an
 * intent writes the store's parameter map and names the labels shown in the same step, so the
 * filters on screen and the parameters sent never disagree.
 */

/**
 * How a store's filters become its query. A filter is the labels the page shows (a tab's index, the
 * search text, a selector's label and id); `params` gives the parameters that filter sends.
 */
export interface QueryShape<F extends FilterLabels> {
  /** The filter a store opens with, before the user has chosen anything. */
  readonly initial: F
  /** The parameters the filter sends, besides the page number. */
  readonly params: (filter: F) => Readonly<Record<string, unknown>>
  /** Where the list remembers its query and searches for the login; a shape without one forgets. */
  readonly memory?: QueryMemory<F>
}

/** What an intent needs of a store: its one map, the query shown or under way, and its loads. */
export type QueryStore = Pick<PageStore<QueryState>, 'getState' | 'dispatch'>

interface QueryState {
  readonly params: QueryParams
  readonly pending?: { readonly labels: FilterLabels }
  readonly shown?: { readonly labels: FilterLabels }
}

/** A paged query starts again from its first page; an unpaged one (an object store) sends none. */
function firstPage(params: QueryParams): void {
  if (params.has('pageNo')) params.set('pageNo', '1')
}

/** Pull-down: the first page of the query shown (an object store: its value again). */
export function refresh(store: QueryStore, isShowLoading = true): void {
  firstPage(store.getState().params)
  store.dispatch(LoadData(isShowLoading))
}

/** Pull-up: the next page of the query shown ("pageNo" missing counts as 1). */
export function loadMore(store: QueryStore): void {
  const params = store.getState().params
  params.set('pageNo', String(pageNoOf(params) + 1))
  store.dispatch(LoadData(true))
}

/** "重试" after a failure: the query that failed, as it was sent (the effects have put it back). */
export function retry(store: QueryStore, isShowLoading = true): void {
  store.dispatch(LoadData(isShowLoading))
}

/**
 * The intents of one store over its filters. Each filter intent takes the part of the filter the
 * user changed, merges it into the filter shown (or under way), writes the parameters and the first
 * page into the map and loads with the labels of the merged filter.
 */
export class QueryIntents<F extends FilterLabels, S extends QueryStore = QueryStore> {
  readonly store: S
  readonly shape: QueryShape<F>

  constructor(store: S, shape: QueryShape<F>) {
    this.store = store
    this.shape = shape
    if (shape.memory) rememberStore(store, shape.memory.key)
  }

  /** How many queries the intents have sent: a kept filter read late never overrides one made meanwhile. */
  private queries = 0

  /** The filter of the query shown, or of the one under way. */
  get filter(): F {
    return { ...this.shape.initial, ...labelsOf(this.store.getState()) }
  }

  /**
   * The page's first load, with what it opens with (the scan lookup's search text, a document's
   * id). A list that remembers and is opened plainly (no `change`) opens on its kept filter, once
   * it is read; resolves with that filter (none when the list opened on its first state).
   */
  open = (change?: Partial<F>, options?: LoadOptions): Promise<Partial<F> | undefined> => {
    const memory = this.shape.memory
    if (change !== undefined || memory === undefined) {
      this.query(change ?? {}, options)
      return Promise.resolve(undefined)
    }
    const before = this.queries
    return restoredFilter(memory, this.shape.initial).then((kept) => {
      if (this.queries !== before) return undefined
      this.query(kept ?? {}, options)
      return kept
    })
  }
  selectTab = (change: Partial<F>): void => this.query(change)
  /** A search: its failure shows in place of the rows, the field keeping what was searched. */
  search = (change: Partial<F>): void => {
    if (this.shape.memory) keepSearch(this.shape.memory, change.keyWords)
    this.query(change, { failureShown: true })
  }
  chooseProvider = (change: Partial<F>, options?: LoadOptions): void => this.query(change, options)
  chooseWarehouse = (change: Partial<F>): void => this.query(change)
  refresh = (): void => refresh(this.store)
  loadMore = (): void => loadMore(this.store)
  retry = (options?: LoadOptions): void => retry(this.store, options?.isShowLoading)

  private query(change: Partial<F>, { isShowLoading = true, failureShown }: QueryOptions = {}): void {
    const filter = { ...this.filter, ...change } as F
    this.queries++
    if (this.shape.memory) keepQuery(this.shape.memory, filter, this.shape.initial)
    const params = this.store.getState().params
    firstPage(params)
    for (const [key, value] of Object.entries(this.shape.params(filter))) params.set(key, value)
    this.store.dispatch(LoadData(isShowLoading, filter, failureShown))
  }
}

export interface LoadOptions {
  /** An object store's overlay (a list's first page always shows it). */
  isShowLoading?: boolean
}

interface QueryOptions extends LoadOptions {
  /** A failure shows in place of the rows (see `LoadData`). */
  failureShown?: boolean
}
