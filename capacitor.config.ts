import type { CapacitorConfig } from '@capacitor/cli'

/**
 * VELMOR_DEV_SERVER (for example http://192.168.1.20:8080, the stand-in servers started with
 * HOST=0.0.0.0): a debug build loads the app from that server instead of its own copy, and may talk
 * clear text to that one host (scripts/android-dev-host.mjs). Unset, the app is served from
 * https://localhost out of the APK and every connection is HTTPS.
 */
const devServer = process.env.VELMOR_DEV_SERVER || undefined

const config: CapacitorConfig = {
  appId: 'com.velmor.mobile',
  appName: 'Velmor',
  webDir: 'dist',
  // the report server's host is deliberately not in allowNavigation: Capacitor would then fetch its
  // pages itself and give them the native bridge; the ReportFrames plugin watches the frame instead
  server: devServer ? { url: devServer, cleartext: devServer.startsWith('http:') } : { androidScheme: 'https' },
  android: { allowMixedContent: false },
}

export default config
