import type { QueryParams } from '../net/HttpClient'
import type { ListQuery, LoadFailure } from './listQuery'
import { RefreshController } from './RefreshController'

export type { QueryParams }

/** What a state records beside its data: the query shown, the load under way, the last failure. */
export interface LoadRecord {
  /** The query of the rows (or the value) shown: set by each answered load. */
  readonly shown?: ListQuery
  /** The query of the first-page load under way, until it is answered or fails. */
  readonly pending?: ListQuery
  /** How the last load failed; none once a load is answered. */
  readonly failure?: LoadFailure
  /** Loads started so far, and first-page loads among them: a reply knows whether it is still due. */
  readonly loads: number
  readonly firstPageLoads: number
}

/** The changes `copyWith` takes for the load record: a null clears a field, an absent one keeps it. */
export type LoadRecordChanges = {
  shown?: ListQuery | null
  pending?: ListQuery | null
  failure?: LoadFailure | null
  loads?: number
  firstPageLoads?: number
}

/** The record of a store that nothing has loaded into yet. */
export const NO_LOADS: LoadRecord = { loads: 0, firstPageLoads: 0 }

export function changedRecord(old: LoadRecord, changes: LoadRecordChanges): LoadRecord {
  const pick = <V>(value: V | null | undefined, kept: V | undefined): V | undefined =>
    value === null ? undefined : (value ?? kept)
  return {
    shown: pick(changes.shown, old.shown),
    pending: pick(changes.pending, old.pending),
    failure: pick(changes.failure, old.failure),
    loads: changes.loads ?? old.loads,
    firstPageLoads: changes.firstPageLoads ?? old.firstPageLoads,
  }
}

/**
 * The state of a list store: all items loaded so far, the page record of the last success that
 * carried one, the last failure's message, the page's one parameter map and the list's controller,
 * with the record of the query shown and of the last load.
 */
export class RefreshState<T, P> implements LoadRecord {
  readonly isLoading: boolean
  readonly list?: readonly T[]
  readonly data?: P
  readonly error: string
  /** When the shown data is a reply kept on the device (no fresh one came): when that reply arrived. */
  readonly keptAt?: number
  /** One mutable map for the store's whole life: every state carries the same object. */
  readonly params: QueryParams
  readonly refreshController: RefreshController
  readonly shown?: ListQuery
  readonly pending?: ListQuery
  readonly failure?: LoadFailure
  readonly loads: number
  readonly firstPageLoads: number

  constructor(
    fields: {
      isLoading: boolean
      list?: readonly T[]
      data?: P
      error: string
      keptAt?: number
      params: QueryParams
      refreshController: RefreshController
    },
    record: LoadRecord = NO_LOADS,
  ) {
    this.isLoading = fields.isLoading
    this.list = fields.list
    this.data = fields.data
    this.error = fields.error
    this.keptAt = fields.keptAt
    this.params = fields.params
    this.refreshController = fields.refreshController
    this.shown = record.shown
    this.pending = record.pending
    this.failure = record.failure
    this.loads = record.loads
    this.firstPageLoads = record.firstPageLoads
  }

  /** The state a page starts with: loading, no list, no error, the given map, a new controller. */
  static initial<T, P>(params: QueryParams, refreshController = new RefreshController()): RefreshState<T, P> {
    return new RefreshState<T, P>({ isLoading: true, error: '', params, refreshController })
  }

  /**
   * A new state with the given `isLoading`; each of `data`, `error`, `list` that is given (and not
   * none) replaces the old value, the others stay. The map and the controller are the same objects.
   * `keptAt` and the load record's fields can be cleared: given as null.
   */
  copyWith(
    changes: {
      isLoading: boolean
      data?: P | null
      error?: string | null
      list?: readonly T[] | null
      keptAt?: number | null
    } & LoadRecordChanges,
  ) {
    return new RefreshState<T, P>(
      {
        isLoading: changes.isLoading,
        list: changes.list ?? this.list,
        data: changes.data ?? this.data,
        error: changes.error ?? this.error,
        keptAt: changes.keptAt === null ? undefined : (changes.keptAt ?? this.keptAt),
        params: this.params,
        refreshController: this.refreshController,
      },
      changedRecord(this, changes),
    )
  }
}
