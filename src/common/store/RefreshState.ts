import type { QueryParams } from '../net/HttpClient'
import { RefreshController } from './RefreshController'

export type { QueryParams }

/**
 * The state of a list store: all items loaded so far, the page record of the last success that
 * carried one, the last failure's message, the page's one parameter map and the list's controller.
 */
export class RefreshState<T, P> {
  readonly isLoading: boolean
  readonly list?: readonly T[]
  readonly data?: P
  readonly error: string
  /** One mutable map for the store's whole life: every state carries the same object. */
  readonly params: QueryParams
  readonly refreshController: RefreshController

  constructor(fields: {
    isLoading: boolean
    list?: readonly T[]
    data?: P
    error: string
    params: QueryParams
    refreshController: RefreshController
  }) {
    this.isLoading = fields.isLoading
    this.list = fields.list
    this.data = fields.data
    this.error = fields.error
    this.params = fields.params
    this.refreshController = fields.refreshController
  }

  /** The state a page starts with: loading, no list, no error, the given map, a new controller. */
  static initial<T, P>(params: QueryParams, refreshController = new RefreshController()): RefreshState<T, P> {
    return new RefreshState<T, P>({ isLoading: true, error: '', params, refreshController })
  }

  /**
   * A new state with the given `isLoading`; each of `data`, `error`, `list` that is given (and not
   * none) replaces the old value, the others stay. The map and the controller are the same objects.
   */
  copyWith(changes: { isLoading: boolean; data?: P | null; error?: string | null; list?: readonly T[] | null }) {
    return new RefreshState<T, P>({
      isLoading: changes.isLoading,
      list: changes.list ?? this.list,
      data: changes.data ?? this.data,
      error: changes.error ?? this.error,
      params: this.params,
      refreshController: this.refreshController,
    })
  }
}
