import { storedUser } from '../local/userKeptValue'
import { COMMON_PARAMETERS } from '../net/commonParameters'
import { textOf } from '../records/json'

/**
 * The parameters the network layer adds to every request, and the page size every list request
 * adds: never part of a query's identity.
 */
const COMMON_PARAMETER_NAMES: ReadonlySet<string> = new Set([...COMMON_PARAMETERS, 'pageSize'])

/**
 * The key of one query: the user, the endpoint path and the query's own parameters sorted by name,
 * each value in its text form. The order in which a page wrote its parameters does not matter.
 */
export function keptKey(user: string, path: string, params: ReadonlyMap<string, unknown>): string {
  const own = [...params]
    .filter(([name]) => !COMMON_PARAMETER_NAMES.has(name))
    .map(([name, value]): [string, string | null] => [
      name,
      value === undefined || value === null ? null : textOf(value),
    ])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([user, path, own])
}

/** The signed-in user as the keys name it, or none when no login is stored. */
export const keptUser = storedUser
