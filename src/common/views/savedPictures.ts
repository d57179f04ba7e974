import { canCachePictures, SAVED_PICTURE_CACHE } from '../offline/savedLists'
import { pictureKey } from './pictureAddress'

/**
 * Fetches the picture at `url` and keeps its bytes for the saved lists (see `SAVED_PICTURE_CACHE`);
 * answers the address it is kept under (without its signature) and its size. Rejects when the
 * picture cannot be fetched.
 */
export async function savePicture(url: string): Promise<{ address: string; bytes: number }> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`the picture answered ${response.status}`)
  const body = await response.arrayBuffer()
  const address = pictureKey(new URL(url, location.href).href)
  if (canCachePictures()) {
    const cache = await caches.open(SAVED_PICTURE_CACHE)
    const headers = { 'content-type': response.headers.get('content-type') ?? 'application/octet-stream' }
    await cache.put(address, new Response(body, { headers }))
  }
  return { address, bytes: body.byteLength }
}
