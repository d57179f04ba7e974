import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { log } from '../log/log'

/** Application package information, as the platform reports it. */
export interface PackageInfo {
  appName: string
  packageName: string
  version: string
  buildNumber: string
  buildSignature: string
}

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform()

/** The installed application's information; on the web, the build's own name and version. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const info = await App.getInfo()
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
      buildSignature: '',
    }
  }
  return {
    appName: 'Velmor',
    packageName: 'com.velmor.mobile',
    version: __APP_VERSION__,
    buildNumber: '1',
    buildSignature: '',
  }
}

/** Brings the device's home screen to the front (the Android home intent); the app keeps running. */
export async function minimizeApp(): Promise<void> {
  if (!isNativePlatform()) {
    log('minimizeApp: no home screen to bring forward on the web; the page stays')
    return
  }
  await App.minimizeApp()
}

/** Closes the application's screen. */
export async function exitApp(): Promise<void> {
  if (!isNativePlatform()) {
    log('exitApp: the web page stays open')
    return
  }
  await App.exitApp()
}

/** Calls `handler` for each press of the Android back key; returns the unsubscribe function. */
export function onBackButton(handler: () => void): () => void {
  if (!isNativePlatform()) return () => {}
  const pending = App.addListener('backButton', () => handler())
  return () => {
    void pending.then((h) => h.remove())
  }
}
