import { createRoot } from 'react-dom/client'
import { installAntdRender } from './app/antdRender'
import { RootApp } from './app/RootApp'
import { startUp } from './app/startup'
import { log } from './common/utils/log'
import './app/theme.css'

installAntdRender()

async function main(): Promise<void> {
  const { store, firstUse } = await startUp()
  createRoot(document.getElementById('root')!).render(<RootApp store={store} firstUse={firstUse} />)
  // recent pictures are cached by the service worker (at most 100 entries)
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch((e: unknown) => log('service worker registration failed: ', e))
  }
}

void main()
