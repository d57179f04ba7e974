/**
 * Signed picture addresses: the server may hand out a picture address with a short-lived
 * signature in its query ("expires" and "sig"), renewed with every reply. The picture itself is the
 * address without them, so the caches key on that and a renewed signature is no new picture.
 */

const SIGNATURE_KEYS = ['expires', 'sig']

/** The address without its signature; any other address as it is. */
export function pictureKey(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const params = new URLSearchParams(url.slice(q + 1))
  if (!SIGNATURE_KEYS.some((k) => params.has(k))) return url
  for (const k of SIGNATURE_KEYS) params.delete(k)
  const rest = params.toString()
  return rest ? `${url.slice(0, q)}?${rest}` : url.slice(0, q)
}
