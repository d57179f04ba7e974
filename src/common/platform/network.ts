import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'

/** Whether the device has a network connection of any kind. */
export async function isConnected(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return (await Network.getStatus()).connected
  return typeof navigator === 'undefined' || navigator.onLine !== false
}
