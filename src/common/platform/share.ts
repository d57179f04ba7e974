import { isNativeApp } from './nativePlatform'

/**
 * Sharing to other applications: a short text, or a picture. On Android through the system's share
 * sheet (the Capacitor share plugin), in the browser through the Web Share API where the browser
 * offers it. Where neither is there, `canShare()` is false and no "分享" control is shown.
 *
 * ```ts
 * {canShare() && <button onClick={() => void shareText({ title, text })}>分享</button>}
 * {canShare() && <button onClick={() => void sharePicture(url)}>分享</button>}
 * ```
 *
 * Both calls resolve to false when the user dismissed the share sheet, true when it was shared,
 * and reject when the platform refused.
 */

/**
 * The plugin's module loads on first use only, inside the Android shell. (The module, not the
 * plugin: a plugin proxy answers every property, `then` too, so it cannot be a promise's value.)
 */
const sharePlugin = () => import('@capacitor/share')

/** Whether this platform can share at all: always inside the Android shell, where the browser offers it on the web. */
export function canShare(): boolean {
  if (isNativeApp()) return true
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
}

export interface ShareTextOptions {
  /** The subject line, where the receiving application has one. */
  title?: string
  text: string
}

/** A dismissed share sheet is no failure. */
function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true
  // the plugin rejects with this message when the sheet is closed without a choice
  return error instanceof Error && /cancel/i.test(error.message)
}

async function shared(run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run()
    return true
  } catch (e) {
    if (isDismissal(e)) return false
    throw e
  }
}

/** Shares a short text (an order's number, party, amount and status). */
export function shareText({ title, text }: ShareTextOptions): Promise<boolean> {
  if (isNativeApp()) return shared(async () => (await sharePlugin()).Share.share({ title, text, dialogTitle: title }))
  if (!canShare()) return Promise.reject(new Error('sharing is not offered here'))
  return shared(() => navigator.share({ title, text }))
}

/** The file name a picture is shared under: the last part of its address, or "picture". */
function fileNameOf(url: string, type: string): string {
  let name = ''
  try {
    name = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() ?? '')
  } catch {
    // an address that does not parse keeps the fallback name
  }
  if (name !== '' && /\.[a-z0-9]{2,5}$/i.test(name)) return name
  const extension = type.split('/')[1]?.split('+')[0] || 'jpg'
  return `${name || 'picture'}.${extension}`
}

/**
 * Shares a picture by its address. In the browser the picture itself is shared as a file where the
 * browser takes files, otherwise its address; on Android its address goes to the share sheet.
 */
export async function sharePicture(url: string, title?: string): Promise<boolean> {
  if (isNativeApp()) return shared(async () => (await sharePlugin()).Share.share({ title, url, dialogTitle: title }))
  if (!canShare()) throw new Error('sharing is not offered here')
  let file: File | undefined
  if (typeof navigator.canShare === 'function') {
    try {
      const response = await fetch(url)
      if (response.ok) {
        const type = (response.headers.get('content-type') ?? '').split(';')[0].trim()
        const candidate = new File([await response.arrayBuffer()], fileNameOf(url, type), { type })
        if (navigator.canShare({ files: [candidate] })) file = candidate
      }
    } catch {
      // the picture cannot be fetched from here (another origin without leave): its address is shared
    }
  }
  return shared(() => navigator.share(file ? { title, files: [file] } : { title, url }))
}
