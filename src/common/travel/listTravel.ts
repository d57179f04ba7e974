import type { ResultData } from '../net/ResultData'
import type { QueryParams } from '../store/RefreshState'

/**
 * What a list tells about itself so that it can travel: exported to a spreadsheet ("导出表格") and
 * saved with its details for offline use ("离线保存"). The pages come from the list store's own
 * source (the requests of its load-more); a list names only its columns, its lines sheet and the
 * request of a record's detail.
 */

/**
 * How a value becomes a cell: an id is always text (every digit as sent, beyond 2^53 too); an
 * amount is a number where its digits fit a double exactly, shown with the decimals it was sent
 * with ("2.0" stays "2.0"), else text; anything else is text.
 */
export type CellKind = 'id' | 'amount' | 'text'

export interface Column<T> {
  /** The header cell: the list's own label. */
  readonly label: string
  readonly kind: CellKind
  readonly value: (row: T) => unknown
  /** The column's width in characters; one fitting the label unless given. */
  readonly width?: number
}

/** A second sheet with one row per line of a record (an order's lines). */
export interface LineSheet<T, L> {
  readonly name: string
  readonly of: (row: T) => readonly L[] | undefined
  readonly columns: readonly Column<{ readonly row: T; readonly line: L }>[]
}

/** The request of one record's detail, as the detail page sends it. */
export interface DetailRequest {
  readonly request: ((params: QueryParams) => Promise<ResultData>) & { readonly path: string }
  readonly params: QueryParams
  /** The addresses of the pictures the detail shows, read from its reply's data. */
  readonly pictures?: (data: unknown) => readonly string[]
}

export interface ListTravel<T> {
  /** The main sheet's columns, one row per record. */
  readonly columns: readonly Column<T>[]
  readonly lines?: LineSheet<T, unknown>
  /** The request of a record's detail; none for a record (or a list) without one. */
  readonly detail?: (row: T) => DetailRequest | undefined
}

/** A lines sheet of a list's travel (the lines' own type stays the list's). */
export function lineSheet<T, L>(sheet: LineSheet<T, L>): LineSheet<T, unknown> {
  return sheet as LineSheet<T, unknown>
}
