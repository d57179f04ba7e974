/**
 * Whether the app runs inside the Android shell. The shell's bridge script defines
 * `window.Capacitor.isNativePlatform` before any of the app's scripts run, so the answer needs no
 * import of the Capacitor runtime: on the web, the first screen loads none of it.
 */
export function isNativeApp(): boolean {
  if (typeof window === 'undefined') return false
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform() === true
}
