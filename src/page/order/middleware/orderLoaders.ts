/*
 * Finds the loader that belongs to a list's request, so that a list definition needs to name only
 * its endpoint.
 */
import type { Endpoint } from '../../../common/net/RequestService'
import { apiMiddleware } from './apiMiddleware'
import { apiMiddlewareOffline } from './apiMiddlewareOffline'
import { apiMiddlewareSell } from './apiMiddlewareSell'
import type { OrderListLoader } from './orderListMiddleware'

const LOADERS: readonly OrderListLoader[] = [apiMiddleware, apiMiddlewareOffline, apiMiddlewareSell]

/** The loader of the family whose request a list names. */
export function orderLoaderFor(request: Endpoint): OrderListLoader {
  // Compares object identity: another endpoint object with an equal path finds nothing and throws.
  const loader = LOADERS.find((l) => l.request === request)
  if (loader === undefined) throw new RangeError(`no order loader sends ${request.path}`)
  return loader
}
