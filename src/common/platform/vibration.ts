import { isNativeApp } from './nativePlatform'

/**
 * A vibration of `ms` milliseconds: through the system's vibrator inside the Android shell (the
 * Capacitor haptics plugin, loaded on first use), through the browser's vibration interface on the
 * web. Where neither is offered nothing happens.
 */
export function vibrate(ms: number): void {
  if (isNativeApp()) {
    import('@capacitor/haptics').then(
      ({ Haptics }) => Haptics.vibrate({ duration: ms }).catch(() => {}),
      () => {},
    )
    return
  }
  try {
    globalThis.navigator?.vibrate?.(ms)
  } catch {
    // not offered here
  }
}
