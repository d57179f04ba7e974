import type { FieldTable } from '../records/recordFields'
import type { RouteName } from './routeArgs'

/**
 * How one kept page is read back when a stack is rebuilt: the table of its arguments (records
 * read by their own `fromJson`). Each feature gives the readers of its pages; the application root
 * composes them, and a page without one does not compile.
 */
export interface PageReader {
  /** the arguments' table; none for a page without arguments */
  fields?: FieldTable
  /** arguments that may be missing; every other one must be there */
  optional?: readonly string[]
  /** false for a page that lets the page below show through */
  opaque?: boolean
}

/** The readers a feature gives, by route name (give them with `satisfies`, so that the names stay). */
export type PageReaders = { readonly [K in RouteName]?: PageReader }

/** A text argument. */
export const TEXT = 'text' as const
