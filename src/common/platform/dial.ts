import { isNativeApp } from './nativePlatform'

/**
 * Dialling a phone number. A number is shown as a `tel:` link; in the browser the link itself hands
 * the number to the phone's dialler, inside the Android shell the tap goes through the platform
 * launcher (the web view does not open `tel:` addresses by itself).
 */

/** The plugin's module (a plugin proxy cannot be a promise's value: it answers `then` too). */
const launcher = () => import('@capacitor/app-launcher')

/**
 * The `tel:` address of a phone number: digits with an optional leading "+", then pauses ("," or
 * ";") each followed by more digits (an extension); spaces, dashes, dots and brackets are left out.
 * Anything else is no number to dial: "*" and "#" would send a service code ("*21*…#" forwards the
 * calls), so such a text gets no link.
 */
export function telHref(number: string): string | undefined {
  const digits = number.replace(/[\s\-().]/g, '')
  if (!/^\+?[0-9]{3,}(?:[,;]+[0-9]+)*[,;]*$/.test(digits)) return undefined
  return `tel:${digits}`
}

/** Hands the `tel:` address to the dialler; false when nothing on the device takes it. */
export async function dial(href: string): Promise<boolean> {
  if (isNativeApp()) {
    const { completed } = await (await launcher()).AppLauncher.openUrl({ url: href })
    return completed
  }
  window.location.href = href
  return true
}

/** Whether a tap on a `tel:` link must go through `dial` (inside the Android shell) rather than the link. */
export function dialsThroughLauncher(): boolean {
  return isNativeApp()
}
