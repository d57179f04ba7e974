import {
  LoadState,
  changedRecord,
  copyFields,
  recordOf,
  type FieldNames,
  type LoadRecord,
  type LoadRecordChanges,
  type QueryParams,
} from './LoadState'
import { RefreshController, type LoadStatus, type RefreshStatus } from './RefreshController'

export type { QueryParams }
export { NO_LOADS, changedRecord, type LoadRecord, type LoadRecordChanges } from './LoadState'

/**
 * What a list's header and footer show, as the reducer computes them from the loads and answers.
 * The footer may be due to change once the current frame has been drawn (a later page's footer
 * rests idle after it; a short page's shows the end of the data after it).
 */
export interface ListStatus {
  readonly headerStatus: RefreshStatus
  readonly footerStatus: LoadStatus
  /** What the footer becomes after the frame numbered `footerFrame`; none when it stays. */
  readonly footerAfterFrame?: LoadStatus
  /** Grows with every footer change that waits for a frame. */
  readonly footerFrame: number
  /** Pages answered so far, first pages and later pages. */
  readonly pagesAnswered: number
}

const STATUS_FIELDS: FieldNames<ListStatus> = {
  headerStatus: true,
  footerStatus: true,
  footerAfterFrame: true,
  footerFrame: true,
  pagesAnswered: true,
}

/** A list before any load: header and footer idle, nothing answered. */
export const IDLE_LIST: ListStatus = { headerStatus: 'idle', footerStatus: 'idle', footerFrame: 0, pagesAnswered: 0 }

/** The changes of the list status `copyWith` takes: a null `footerAfterFrame` clears it. */
export type ListStatusChanges = Partial<Omit<ListStatus, 'footerAfterFrame'>> & {
  footerAfterFrame?: LoadStatus | null
}

/**
 * The state of a list store: all items loaded so far, the page record of the last success that
 * carried one, the page's one parameter map and the list's controller (a read-only view of the
 * header and footer this state holds), with the load record.
 */
export class RefreshState<T, P> extends LoadState<P> implements ListStatus {
  readonly list?: readonly T[]
  readonly refreshController: RefreshController
  declare readonly headerStatus: RefreshStatus
  declare readonly footerStatus: LoadStatus
  declare readonly footerAfterFrame?: LoadStatus
  declare readonly footerFrame: number
  declare readonly pagesAnswered: number

  constructor(
    fields: {
      isLoading: boolean
      list?: readonly T[]
      data?: P
      error?: string
      keptAt?: number
      params: QueryParams
      refreshController: RefreshController
    },
    record?: Omit<LoadRecord, 'isLoading'>,
    status: ListStatus = IDLE_LIST,
  ) {
    super(
      fields.data,
      fields.params,
      record === undefined ? recordOf(fields) : { ...record, isLoading: fields.isLoading },
    )
    this.list = fields.list
    this.refreshController = fields.refreshController
    copyFields(this, status, STATUS_FIELDS)
  }

  /** The state a page starts with: loading, no list, no error, the given map, a new controller. */
  static initial<T, P>(params: QueryParams, refreshController = new RefreshController()): RefreshState<T, P> {
    return new RefreshState<T, P>({ isLoading: true, params, refreshController })
  }

  /**
   * A new state with the given `isLoading`; each of `data`, `error`, `list` that is given (and not
   * none) replaces the old value, the others stay. The map and the controller are the same objects.
   * `keptAt` and the load record's fields can be cleared: given as null.
   */
  copyWith(
    changes: { data?: P | null; list?: readonly T[] | null; withoutRows?: boolean } & LoadRecordChanges &
      ListStatusChanges,
  ): RefreshState<T, P> {
    const afterFrame =
      changes.footerAfterFrame === null ? undefined : (changes.footerAfterFrame ?? this.footerAfterFrame)
    return new RefreshState<T, P>(
      {
        isLoading: changes.isLoading,
        list: changes.withoutRows ? undefined : (changes.list ?? this.list),
        // the page record goes with the rows it came with
        data: changes.withoutRows ? undefined : (changes.data ?? this.data),
        params: this.params,
        refreshController: this.refreshController,
      },
      changedRecord(this, changes),
      {
        headerStatus: changes.headerStatus ?? this.headerStatus,
        footerStatus: changes.footerStatus ?? this.footerStatus,
        footerAfterFrame: afterFrame,
        footerFrame: changes.footerFrame ?? this.footerFrame,
        pagesAnswered: changes.pagesAnswered ?? this.pagesAnswered,
      },
    )
  }
}
