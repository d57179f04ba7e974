import { LoadState, changedRecord, recordOf, type LoadRecord, type LoadRecordChanges } from './LoadState'
import type { QueryParams } from './RefreshState'

/**
 * The state of an object store: one loaded value and the parameter map, with the load record it
 * shares with the list stores' states.
 */
export class CommonState<D> extends LoadState<D> {
  constructor(
    fields: { isLoading: boolean; data?: D; error?: string; keptAt?: number; params: QueryParams },
    record?: Omit<LoadRecord, 'isLoading'>,
  ) {
    super(
      fields.data,
      fields.params,
      record === undefined ? recordOf(fields) : { ...record, isLoading: fields.isLoading },
    )
  }

  /** The state a page starts with: loading, no value, no error, the given map. */
  static initial<D>(params: QueryParams): CommonState<D> {
    return new CommonState<D>({ isLoading: true, params })
  }

  /** As `RefreshState.copyWith`: what is not given (or given as none) stays; a null clears. */
  copyWith(changes: { data?: D | null } & LoadRecordChanges): CommonState<D> {
    return new CommonState<D>(
      { isLoading: changes.isLoading, data: changes.data ?? this.data, params: this.params },
      changedRecord(this, changes),
    )
  }
}
