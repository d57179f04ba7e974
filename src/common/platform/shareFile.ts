import { isNativeApp } from './nativePlatform'

/**
 * Hands a file the app made (an exported workbook) to the user: to the platform's share sheet
 * where files can be shared (on Android through the share plugin, from the app's cache folder; in
 * a browser that shares files, through the Web Share API), else as a download.
 */

export type FileDelivery = 'shared' | 'dismissed' | 'downloaded'

/** The file's bytes in base64, as the file system plugin writes them. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

const dismissed = (error: unknown): boolean =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  (error instanceof Error && /cancel/i.test(error.message))

async function shareNative(blob: Blob, name: string): Promise<FileDelivery> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ])
  const written = await Filesystem.writeFile({ path: name, data: await base64Of(blob), directory: Directory.Cache })
  try {
    await Share.share({ title: name, files: [written.uri], dialogTitle: name })
    return 'shared'
  } catch (error) {
    if (dismissed(error)) return 'dismissed'
    throw error
  }
}

function download(blob: Blob, name: string): FileDelivery {
  const address = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = address
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // the download has taken the bytes once the click's task has run
  setTimeout(() => URL.revokeObjectURL(address), 0)
  return 'downloaded'
}

export async function deliverFile(blob: Blob, name: string): Promise<FileDelivery> {
  if (isNativeApp()) return shareNative(blob, name)
  const file = new File([blob], name, { type: blob.type })
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true) {
    try {
      await navigator.share({ title: name, files: [file] })
      return 'shared'
    } catch (error) {
      if (dismissed(error)) return 'dismissed'
      // refused (the tap that started a long export no longer counts as the user's): a download
    }
  }
  return download(blob, name)
}
