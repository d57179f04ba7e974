import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { log } from '../log/log'
import { isNativePlatform } from './app'

/**
 * The app's own Android plugin (ReportFramesPlugin beside MainActivity) that shows the report page
 * what a report frame of another origin opens: every download the web view is asked for, and every
 * navigation inside a sub-frame. While someone listens, the native side already refuses the
 * sub-frame navigations whose address contains ".xlsx" or "blob", the ones the page's navigation
 * decision refuses; the listener carries out the rest of the decision.
 */
interface ReportFramesPlugin {
  addListener(eventName: 'navigation', listener: (event: { url?: unknown }) => void): Promise<PluginListenerHandle>
}

const ReportFrames = registerPlugin<ReportFramesPlugin>('ReportFrames')

/**
 * Calls `handler` with the address of each download and sub-frame navigation the web view reports;
 * returns the unsubscribe function. On the web there is nothing to report: the page watches frames of
 * its own origin itself.
 */
export function onFrameNavigation(handler: (url: string) => void): () => void {
  if (!isNativePlatform()) return () => {}
  let live = true
  const pending = ReportFrames.addListener('navigation', (event) => {
    if (live && typeof event?.url === 'string') handler(event.url)
  })
  // an app built without the plugin: the report's downloads stay in its frame
  pending.catch((e: unknown) => log('The report frames cannot be watched: ', e))
  return () => {
    live = false
    void pending.then((h) => h.remove()).catch(() => {})
  }
}
