/**
 * The bytes of the pictures of the lists saved for offline use, in a cache of their own beside the
 * service worker's picture cache (which keeps only the last pictures seen): keyed, as that one is,
 * on the address without its signature, so that a saved detail shows its pictures offline although
 * the signed address it holds has expired. The service worker answers a picture from here when its
 * own cache has none; the saved lists' size limit counts these bytes.
 */
export const SAVED_PICTURE_CACHE = 'velmor-saved-pictures'

export const canCachePictures = (): boolean => typeof caches !== 'undefined'

/** Removes the kept bytes of these pictures (by their addresses without signatures). */
export async function dropPictures(addresses: readonly string[]): Promise<void> {
  if (!canCachePictures() || addresses.length === 0) return
  const cache = await caches.open(SAVED_PICTURE_CACHE)
  await Promise.all(addresses.map((address) => cache.delete(address)))
}
