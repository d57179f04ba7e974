import { useSyncExternalStore } from 'react'
import { LocalStorage } from './LocalStorage'
import { log } from '../log/log'

/**
 * "扫码提示音": whether a scan sounds a tone (the vibration stays either way). On unless turned off
 * on the my page; kept on the device for every login.
 */

export const SCAN_SOUND_KEY = 'scanSound'

let current = true
let restored: Promise<void> | undefined
const listeners = new Set<() => void>()

function apply(on: boolean): void {
  current = on
  for (const l of listeners) l()
}

/** Reads the choice kept on the device, once; until then the tones are on. */
export function restoreScanSound(): Promise<void> {
  restored ??= LocalStorage.get(SCAN_SOUND_KEY).then(
    (stored) => {
      if (typeof stored === 'boolean') apply(stored)
    },
    (e: unknown) => log('the scan sound choice could not be read: ', e),
  )
  return restored
}

/** Whether scans sound a tone now. */
export function scanSoundOn(): boolean {
  void restoreScanSound()
  return current
}

/** The user's choice, kept on the device. */
export function chooseScanSound(on: boolean): void {
  // a choice made before the kept one was read wins over it
  restored ??= Promise.resolve()
  apply(on)
  void LocalStorage.save(SCAN_SOUND_KEY, on)
}

/** The choice, followed as it changes. */
export function useScanSound(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener)
      void restoreScanSound()
      return () => listeners.delete(listener)
    },
    () => current,
  )
}
