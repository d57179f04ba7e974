import { isJsonInteger, isJsonNumber, type JsonNumber, type JsonObject, type JsonValue } from './json'
import { kindError, quoted, requireObject } from './jsonFields'
import { withoutBidiControls } from './serverText'

/**
 * One reader and one writer for every record (orders, stock, menus, versions). Each record
 * describes its fields in a small table (field name → kind, in the order the keys are read); the
 * record classes get their typed, optional properties from that table, and `readRecord` /
 * `writeRecord` walk it.
 */

/**
 * `int`: a JSON number without a fraction or exponent (200, not 200.0), kept as sent; `any`: any
 * JSON value, kept as sent (identifiers that arrive as numbers or texts).
 */
export type ScalarKind = 'number' | 'int' | 'text' | 'bool' | 'any'

/** A nested list: each element is read by `read` (the element's value and its path for errors). */
export interface ListKind<E> {
  readonly list: (value: unknown, path: string) => E
}

/** A nested record: read by `read` (the value and its path for errors), written by its `toJson`. */
export interface RecordKind<E> {
  readonly record: (value: unknown, path: string) => E
}

/** A scalar whose JSON key differs from the field name. */
export interface KeyedKind<K extends ScalarKind> {
  readonly kind: K
  readonly key: string
}

export type FieldKind = ScalarKind | KeyedKind<ScalarKind> | ListKind<unknown> | RecordKind<unknown>
export type FieldTable = Readonly<Record<string, FieldKind>>

type ScalarValue<K> = K extends 'any'
  ? JsonValue
  : K extends 'number' | 'int'
    ? JsonNumber
    : K extends 'text'
      ? string
      : K extends 'bool'
        ? boolean
        : never

type ValueOf<F> =
  F extends RecordKind<infer E>
    ? E
    : F extends ListKind<infer E>
      ? E[]
      : F extends KeyedKind<infer K>
        ? ScalarValue<K>
        : ScalarValue<F>

/** The record's properties: one optional property per field of its table. */
export type Fields<T extends FieldTable> = { -readonly [K in keyof T]?: ValueOf<T[K]> }

export function listOf<E>(read: (value: unknown, path: string) => E): ListKind<E> {
  return { list: read }
}

export function recordOf<E>(read: (value: unknown, path: string) => E): RecordKind<E> {
  return { record: read }
}

export function keyed<K extends ScalarKind>(kind: K, key: string): KeyedKind<K> {
  return { kind, key }
}

/** A base class whose instances carry the table's fields as typed properties. */
export function recordBase<T extends FieldTable>(_fields: T): new () => Fields<T> {
  return class {} as new () => Fields<T>
}

function isList(kind: FieldKind): kind is ListKind<unknown> {
  return typeof kind === 'object' && 'list' in kind
}

function isRecord(kind: FieldKind): kind is RecordKind<unknown> {
  return typeof kind === 'object' && 'record' in kind
}

function scalarOf(kind: FieldKind): ScalarKind {
  return typeof kind === 'string' ? kind : (kind as KeyedKind<ScalarKind>).kind
}

/** The JSON key of a field: its own name, unless the table gives another. */
export function keyOf(field: string, kind: FieldKind): string {
  return typeof kind === 'object' && 'key' in kind ? kind.key : field
}

const WANTED: Record<ScalarKind, string> = { number: 'number', int: 'int', text: 'String', bool: 'bool', any: 'value' }

function matches(kind: ScalarKind, value: unknown): boolean {
  switch (kind) {
    case 'number':
      return isJsonNumber(value)
    case 'int':
      return isJsonInteger(value)
    case 'text':
      return typeof value === 'string'
    case 'bool':
      return typeof value === 'boolean'
    case 'any':
      return true
  }
}

function at(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`
}

/** Reads a list value element by element, in order. */
export function readList<E>(value: unknown, path: string, read: (value: unknown, path: string) => E): E[] {
  if (!Array.isArray(value)) throw kindError(quoted(path), 'List', value)
  return value.map((element, i) => read(element, `${path}[${i}]`))
}

/**
 * Reads `json` into `target` key by key in table order; the first value of a wrong kind ends the
 * reading with a TypeError. Absent keys and JSON null leave the field missing; texts lose their
 * direction controls (`withoutBidiControls`). `name` is how the
 * errors call the whole value when it is read on its own ("the data" by default).
 */
export function readRecord<R extends object>(
  target: R,
  fields: FieldTable,
  json: unknown,
  path = '',
  name?: string,
): R {
  const object = requireObject(json, path === '' && name !== undefined ? name : quoted(path))
  const out = target as Record<string, unknown>
  for (const [field, kind] of Object.entries(fields)) {
    const key = keyOf(field, kind)
    if (!Object.hasOwn(object, key)) continue
    const value = object[key]
    if (value === null || value === undefined) continue
    const where = at(path, key)
    if (isList(kind)) {
      out[field] = readList(value, where, kind.list)
    } else if (isRecord(kind)) {
      out[field] = kind.record(value, where)
    } else {
      const scalar = scalarOf(kind)
      if (!matches(scalar, value)) throw kindError(quoted(where), WANTED[scalar], value)
      // a server text is shown, copied and shared: no direction control of its own survives
      out[field] = typeof value === 'string' ? withoutBidiControls(value) : value
    }
  }
  return target
}

/**
 * Writes the fields named in `order` (default: the table order). Scalars are always written (JSON
 * null when missing); lists and nested records only when present, each by its own `toJson`.
 */
export function writeRecord(
  source: object,
  fields: FieldTable,
  order: readonly string[] = Object.keys(fields),
): JsonObject {
  const values = source as Record<string, unknown>
  const json: JsonObject = {}
  for (const field of order) {
    const kind = fields[field]
    const value = values[field]
    if (isList(kind)) {
      if (Array.isArray(value)) json[keyOf(field, kind)] = value.map((e) => (e as { toJson(): JsonObject }).toJson())
    } else if (isRecord(kind)) {
      if (value !== undefined) json[keyOf(field, kind)] = (value as { toJson(): JsonObject }).toJson()
    } else {
      json[keyOf(field, kind)] = value === undefined ? null : (value as JsonValue)
    }
  }
  return json
}

/** What `defineRecord` yields: a class whose `fromJson` reads an instance of the class it is called on. */
export interface RecordClass<T extends FieldTable> {
  new (): Fields<T> & { toJson(): JsonObject }
  /** the table: field name → kind, in reading order */
  readonly fields: T
  /** the fields in the order `toJson` writes them */
  readonly writeOrder: readonly string[]
  /** the record's own name for the log lines (a minified build renames the class itself) */
  readonly typeName?: string
  fromJson<C extends new () => object>(this: C, json: unknown, path?: string): InstanceType<C>
}

/**
 * One declaration per record: `class StockIn extends defineRecord(FIELDS) {}` gives `fromJson`
 * (reading in table order, a wrong kind naming the key and its path) and `toJson` (writing in
 * `writeOrder`, the table order by default). `name` names the whole value in an error when it is
 * read on its own ("the version reply must be a Map"); `typeName` is the class's own name as the
 * log lines print it ("List<Supplier>"), which a minified build would otherwise rename.
 */
export function defineRecord<T extends FieldTable>(
  fields: T,
  {
    writeOrder = Object.keys(fields),
    name,
    typeName,
  }: { writeOrder?: readonly string[]; name?: string; typeName?: string } = {},
): RecordClass<T> {
  class Record {
    static readonly fields = fields
    static readonly writeOrder = writeOrder
    static readonly typeName = typeName

    static fromJson(this: new () => object, json: unknown, path = ''): object {
      return readRecord(new this(), fields, json, path, name)
    }

    toJson(): JsonObject {
      return writeRecord(this, fields, writeOrder)
    }
  }
  return Record as unknown as RecordClass<T>
}
