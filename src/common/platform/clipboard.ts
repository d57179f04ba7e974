import { isNativeApp } from './nativePlatform'

/**
 * Writing to the system clipboard: through the Capacitor clipboard plugin inside the Android shell,
 * through `navigator.clipboard` in the browser (secure pages), and through a hidden field's copy
 * command where the browser has no clipboard interface (a plain-http page on the local network).
 */

/** The plugin's module (a plugin proxy cannot be a promise's value: it answers `then` too). */
const clipboardPlugin = () => import('@capacitor/clipboard')

/** The copy command of a hidden field; false when the browser refused. */
function copyThroughField(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  const focused = document.activeElement as HTMLElement | null
  field.select()
  try {
    return document.execCommand('copy')
  } finally {
    field.remove()
    focused?.focus?.({ preventScroll: true })
  }
}

/** Puts the text on the clipboard; rejects when the platform refused. */
export async function copyText(text: string): Promise<void> {
  if (isNativeApp()) {
    await (await clipboardPlugin()).Clipboard.write({ string: text })
    return
  }
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch (e) {
      // refused (no permission, or the page not focused): the older way may still be allowed
      if (!copyThroughField(text)) throw e
      return
    }
  }
  if (!copyThroughField(text)) throw new Error('the browser refused to copy')
}
