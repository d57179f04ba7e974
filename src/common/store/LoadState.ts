import type { QueryParams } from '../net/HttpClient'
import type { ListQuery, LoadFailure } from './listQuery'

export type { QueryParams }

/** How a load failed, with the message the state keeps (the status's text, or what was thrown). */
export type StateFailure = LoadFailure & { readonly message: string }

/**
 * What every page-store state records of its loads, list and object stores alike: whether one is
 * under way, the query shown and the one under way, how the last one failed, and how many loads
 * and first-page loads have started (a reply knows whether it is still due).
 */
export interface LoadRecord {
  readonly isLoading: boolean
  /** When the shown data is a reply kept on the device (no fresh one came): when that reply arrived. */
  readonly keptAt?: number
  /**
   * When what is shown was loaded: the arrival of the reply shown (for a kept reply its `keptAt`);
   * none while nothing answered is shown.
   */
  readonly loadedAt?: number
  /** The query of the rows (or the value) shown: set by each answered load. */
  readonly shown?: ListQuery
  /** The query of the first-page load under way, until it is answered or fails. */
  readonly pending?: ListQuery
  /** How the last load failed (its message is the state's `error`); none once a load starts again. */
  readonly failure?: StateFailure
  readonly loads: number
  readonly firstPageLoads: number
}

/**
 * The changes `copyWith` takes for the load record: a null clears a field, an absent one keeps it.
 * `error` is the failure's message: "" clears the failure, another text is a failure of that message
 * (unless `failure` is given with it).
 */
export type LoadRecordChanges = {
  isLoading: boolean
  error?: string | null
  keptAt?: number | null
  loadedAt?: number | null
  shown?: ListQuery | null
  pending?: ListQuery | null
  failure?: StateFailure | null
  loads?: number
  firstPageLoads?: number
}

/** The record of a store that nothing has loaded into yet: a load is about to start. */
export const NO_LOADS: LoadRecord = { isLoading: true, loads: 0, firstPageLoads: 0 }

/** A failure known only by its message: one the user reads as it is, not yet told. */
export function failureOfMessage(message: string): StateFailure {
  return { reason: message, message, noReply: false, offline: false, announced: false }
}

export function changedRecord(old: LoadRecord, changes: LoadRecordChanges): LoadRecord {
  const pick = <V>(value: V | null | undefined, kept: V | undefined): V | undefined =>
    value === null ? undefined : (value ?? kept)
  let failure = pick(changes.failure, old.failure)
  if (changes.failure === undefined && changes.error !== undefined && changes.error !== null)
    failure = changes.error === '' ? undefined : failureOfMessage(changes.error)
  return {
    isLoading: changes.isLoading,
    keptAt: pick(changes.keptAt, old.keptAt),
    loadedAt: pick(changes.loadedAt, old.loadedAt),
    shown: pick(changes.shown, old.shown),
    pending: pick(changes.pending, old.pending),
    failure,
    loads: changes.loads ?? old.loads,
    firstPageLoads: changes.firstPageLoads ?? old.firstPageLoads,
  }
}

/** Each field of a record type, named once (the type checks that none is left out). */
export type FieldNames<R> = { readonly [K in keyof Required<R>]: true }

/** Copies the named fields of `from` onto `to`, each an own field (undefined where `from` has none). */
export function copyFields<R extends object>(to: object, from: R, names: FieldNames<R>): void {
  for (const name of Object.keys(names) as (keyof R)[]) (to as R)[name] = from[name]
}

const RECORD_FIELDS: FieldNames<LoadRecord> = {
  isLoading: true,
  keptAt: true,
  loadedAt: true,
  shown: true,
  pending: true,
  failure: true,
  loads: true,
  firstPageLoads: true,
}

/**
 * The base of the states: an object that carries the fields of the load record it is made from
 * (its constructor sets every one of them, which is what the type says).
 */
const CarriesLoadRecord = class {
  constructor(record: LoadRecord) {
    copyFields(this, record, RECORD_FIELDS)
  }
} as unknown as abstract new (record: LoadRecord) => LoadRecord

/**
 * The state of a page store, list or object: the loaded value, the store's one parameter map (every
 * state carries the same object) and the load record.
 */
export abstract class LoadState<D> extends CarriesLoadRecord {
  readonly data?: D
  readonly params: QueryParams

  protected constructor(data: D | undefined, params: QueryParams, record: LoadRecord) {
    super(record)
    this.data = data
    this.params = params
  }

  /** The message of the last failure; "" when none. */
  get error(): string {
    return this.failure?.message ?? ''
  }
}

/** The load record of a state made from its plain fields (`error`: a failure of that message). */
export function recordOf(
  fields: { isLoading: boolean; error?: string; keptAt?: number },
  record: Omit<LoadRecord, 'isLoading'> = NO_LOADS,
): LoadRecord {
  return changedRecord({ ...record, isLoading: fields.isLoading }, { ...fields, keptAt: fields.keptAt ?? null })
}
