import type { QueryParams } from './RefreshState'

/** The state of an object store: one loaded value, the last failure's message, the parameter map. */
export class CommonState<D> {
  readonly isLoading: boolean
  readonly data?: D
  readonly error: string
  /** When the shown data is a reply kept on the device (no fresh one came): when that reply arrived. */
  readonly keptAt?: number
  /** One mutable map for the store's whole life: every state carries the same object. */
  readonly params: QueryParams

  constructor(fields: { isLoading: boolean; data?: D; error: string; keptAt?: number; params: QueryParams }) {
    this.isLoading = fields.isLoading
    this.data = fields.data
    this.error = fields.error
    this.keptAt = fields.keptAt
    this.params = fields.params
  }

  /** The state a page starts with: loading, no value, no error, the given map. */
  static initial<D>(params: QueryParams): CommonState<D> {
    return new CommonState<D>({ isLoading: true, error: '', params })
  }

  /** As `RefreshState.copyWith`: what is not given (or given as none) stays; a null `keptAt` clears it. */
  copyWith(changes: {
    isLoading: boolean
    data?: D | null
    error?: string | null
    keptAt?: number | null
  }): CommonState<D> {
    return new CommonState<D>({
      isLoading: changes.isLoading,
      data: changes.data ?? this.data,
      error: changes.error ?? this.error,
      keptAt: changes.keptAt === null ? undefined : (changes.keptAt ?? this.keptAt),
      params: this.params,
    })
  }
}
