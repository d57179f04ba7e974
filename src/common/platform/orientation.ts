import { ScreenOrientation } from '@capacitor/screen-orientation'
import { log } from '../log/log'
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

/** Applies the preference; yields whether it was applied. */
async function prefer(orientation: Preferred): Promise<boolean> {
  log('orientation: ', orientation)
  try {
    if (isNativePlatform()) {
      await ScreenOrientation.lock({ orientation })
      return true
    }
    const screenOrientation =
      typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined
    if (!screenOrientation || typeof screenOrientation.lock !== 'function') {
      log('orientation: ', orientation, ' not applied: this browser cannot lock the screen orientation')
      return false
    }
    await screenOrientation.lock(orientation)
    return true
  } catch (e) {
    log('orientation: ', orientation, ' not applied: ', e)
    return false
  }
}

/** Landscape, turned either way; yields whether the screen was locked. Never fails. */
export function lockLandscape(): Promise<boolean> {
  return prefer('landscape')
}

/** Portrait, upright or upside down; yields whether the screen was locked. Never fails. */
export function lockPortrait(): Promise<boolean> {
  return prefer('portrait')
}
