import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.velmor.mobile',
  appName: 'Velmor',
  webDir: 'dist',
  android: { allowMixedContent: false },
}

export default config
