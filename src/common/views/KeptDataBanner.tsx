import { LoadedStamp } from './LoadedStamp'
import './KeptDataBanner.css'

/**
 * A slim strip on top of a page body that shows a reply kept on the device instead of a fresh
 * one, with when it arrived; nothing when the data is fresh (where the page has no stamp of its own).
 */
export function KeptDataBanner({ keptAt }: { keptAt: number | undefined }) {
  if (keptAt === undefined) return null
  return <LoadedStamp record={{ keptAt, loadedAt: keptAt }} />
}
