import { pictureKey } from './pictureAddress'

/**
 * The bytes of the pictures of the lists saved for offline use, in a cache of their own beside the
 * service worker's picture cache (which keeps only the last pictures seen): keyed, as that one is,
 * on the address without its signature, so that a saved detail shows its pictures offline although
 * the signed address it holds has expired. The service worker answers a picture from here when its
 * own cache has none; the saved lists' size limit counts these bytes.
 */
export const SAVED_PICTURE_CACHE = 'velmor-saved-pictures'

const canCache = (): boolean => typeof caches !== 'undefined'

/**
 * Fetches the picture at `url` and keeps its bytes; answers the address it is kept under and its
 * size. Rejects when the picture cannot be fetched.
 */
export async function savePicture(url: string): Promise<{ address: string; bytes: number }> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`the picture answered ${response.status}`)
  const body = await response.arrayBuffer()
  const address = pictureKey(new URL(url, location.href).href)
  if (canCache()) {
    const cache = await caches.open(SAVED_PICTURE_CACHE)
    const headers = { 'content-type': response.headers.get('content-type') ?? 'application/octet-stream' }
    await cache.put(address, new Response(body, { headers }))
  }
  return { address, bytes: body.byteLength }
}

/** Removes the kept bytes of these pictures (their addresses as `savePicture` answered them). */
export async function dropPictures(addresses: readonly string[]): Promise<void> {
  if (!canCache() || addresses.length === 0) return
  const cache = await caches.open(SAVED_PICTURE_CACHE)
  await Promise.all(addresses.map((address) => cache.delete(address)))
}
