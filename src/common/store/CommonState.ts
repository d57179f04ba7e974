import { changedRecord, NO_LOADS, type LoadRecord, type LoadRecordChanges, type QueryParams } from './RefreshState'
import type { ListQuery, LoadFailure } from './listQuery'

/**
 * The state of an object store: one loaded value, the last failure's message, the parameter map,
 * with the record of the query whose value is shown and of the last load.
 */
export class CommonState<D> implements LoadRecord {
  readonly isLoading: boolean
  readonly data?: D
  readonly error: string
  /** When the shown data is a reply kept on the device (no fresh one came): when that reply arrived. */
  readonly keptAt?: number
  /** One mutable map for the store's whole life: every state carries the same object. */
  readonly params: QueryParams
  readonly shown?: ListQuery
  readonly pending?: ListQuery
  readonly failure?: LoadFailure
  readonly loads: number
  readonly firstPageLoads: number

  constructor(
    fields: { isLoading: boolean; data?: D; error: string; keptAt?: number; params: QueryParams },
    record: LoadRecord = NO_LOADS,
  ) {
    this.isLoading = fields.isLoading
    this.data = fields.data
    this.error = fields.error
    this.keptAt = fields.keptAt
    this.params = fields.params
    this.shown = record.shown
    this.pending = record.pending
    this.failure = record.failure
    this.loads = record.loads
    this.firstPageLoads = record.firstPageLoads
  }

  /** The state a page starts with: loading, no value, no error, the given map. */
  static initial<D>(params: QueryParams): CommonState<D> {
    return new CommonState<D>({ isLoading: true, error: '', params })
  }

  /** As `RefreshState.copyWith`: what is not given (or given as none) stays; a null clears. */
  copyWith(
    changes: {
      isLoading: boolean
      data?: D | null
      error?: string | null
      keptAt?: number | null
    } & LoadRecordChanges,
  ): CommonState<D> {
    return new CommonState<D>(
      {
        isLoading: changes.isLoading,
        data: changes.data ?? this.data,
        error: changes.error ?? this.error,
        keptAt: changes.keptAt === null ? undefined : (changes.keptAt ?? this.keptAt),
        params: this.params,
      },
      changedRecord(this, changes),
    )
  }
}
