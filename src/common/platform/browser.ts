import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { isNativePlatform } from './app'

/**
 * Opening addresses outside the app's own pages: the external browser (release downloads) and the
 * in-app browser view (report spreadsheets and exports). On Android the external browser is whatever
 * application takes a view intent for the address, and the in-app view is a Custom Tab; on the web
 * both open a new tab.
 */

/** Whether the platform can open this address at all: an absolute http(s) address. */
export function canOpenUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Opens the address in the external browser. On the web the new tab gets no handle on this page.
 * Fails when the platform refuses.
 */
export async function openExternal(url: string): Promise<void> {
  if (isNativePlatform()) {
    const { completed } = await AppLauncher.openUrl({ url })
    if (!completed) throw new Error('no application on this device opens ' + url)
    return
  }
  // called synchronously from the tap, so the tap's user activation still covers the new tab
  window.open(url, '_blank', 'noopener')
}

/**
 * Opens the address in the in-app browser view; the answer tells whether it was opened (false when
 * the address cannot be opened, or when the web page's new tab was refused).
 */
export async function openInApp(url: string): Promise<boolean> {
  if (!canOpenUrl(url)) return false
  if (isNativePlatform()) {
    try {
      await Browser.open({ url })
      return true
    } catch {
      return false
    }
  }
  // window.open is called before any await, while the tap's user activation holds
  const opened = window.open(url, '_blank')
  if (!opened) return false
  // the report tab must not be able to reach back into the app
  opened.opener = null
  return true
}
