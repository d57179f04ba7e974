import { Network } from '@capacitor/network'
import { log } from '../log/log'
import { isConnected } from './network'

/**
 * Calls `listener` with whether the device has a network connection: once with the state now, then
 * at every change the platform reports. Returns the function that ends the watch.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  let live = true
  let changed = false
  void isConnected()
    .then((connected) => {
      // a change reported meanwhile is newer than this answer
      if (live && !changed) listener(connected)
    })
    .catch((e: unknown) => log('the network state could not be read: ', e))
  const handle = Network.addListener('networkStatusChange', (status) => {
    changed = true
    if (live) listener(status.connected)
  })
  return () => {
    live = false
    void handle.then((h) => h.remove()).catch(() => undefined)
  }
}
