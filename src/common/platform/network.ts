import { isNativeApp } from './nativePlatform'

/** Whether the device has a network connection of any kind. */
export async function isConnected(): Promise<boolean> {
  if (isNativeApp()) {
    // the connection plugin only inside the Android shell: on the web the browser says it at once,
    // and the request code goes without the plugin runtime (the module, not the plugin, is awaited:
    // a plugin answers every property, `then` too)
    const { Network } = await import('@capacitor/network')
    return (await Network.getStatus()).connected
  }
  return typeof navigator === 'undefined' || navigator.onLine !== false
}
