import { ScreenOrientation } from '@capacitor/screen-orientation'
import { log } from '../utils/log'
import { isNativePlatform } from './app'

/**
 * The preferred screen orientations. On Android the screen-orientation plugin applies them; on the
 * web the Screen Orientation API is tried, and where it is missing or refuses (most browsers only
 * lock in full screen) the request is a no-op with a log line.
 */

type Preferred = 'landscape' | 'portrait'

interface LockableOrientation {
  lock?: (orientation: Preferred) => Promise<void>
}

async function prefer(orientation: Preferred): Promise<void> {
  log('orientation: ', orientation)
  try {
    if (isNativePlatform()) {
      await ScreenOrientation.lock({ orientation })
      return
    }
    const screenOrientation =
      typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined
    if (!screenOrientation || typeof screenOrientation.lock !== 'function') {
      log('orientation: ', orientation, ' not applied: this browser cannot lock the screen orientation')
      return
    }
    await screenOrientation.lock(orientation)
  } catch (e) {
    log('orientation: ', orientation, ' not applied: ', e)
  }
}

/** Landscape, turned either way. Never fails. */
export function lockLandscape(): Promise<void> {
  return prefer('landscape')
}

/** Portrait, upright or upside down. Never fails. */
export function lockPortrait(): Promise<void> {
  return prefer('portrait')
}
