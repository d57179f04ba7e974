import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { VitePWA } from 'vite-plugin-pwa'
import pkg from './package.json' with { type: 'json' }
import { prerenderFirstScreen } from './scripts/prerender.mjs'

export default defineConfig({
  envPrefix: 'VELMOR_',
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    react(),
    // the login page painted from index.html; before the service worker's plugin lists the files
    prerenderFirstScreen({ preload: ['src/common/net/RequestService.ts'] }),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Velmor',
        short_name: 'Velmor',
        theme_color: '#5A87FC',
        background_color: '#FFFFFF',
        display: 'standalone',
        orientation: 'portrait',
        icons: [{ src: 'static/images/velmor_1024.png', sizes: '1024x1024', type: 'image/png' }],
      },
      workbox: {
        // the barcode reader's WebAssembly module is precached with the scripts, so scanning works
        // offline once the app has been opened
        globPatterns: ['**/*.{js,css,html,png,svg,wasm}'],
        navigateFallbackDenylist: [/^\/(yypt|mVelmor|rest|parts_platform|dovor|files|faults)\//],
        runtimeCaching: [
          {
            // goods and confirmation-form pictures: a picture once seen is not fetched again
            urlPattern: ({ request, sameOrigin, url }) =>
              request.destination === 'image' && !(sameOrigin && url.pathname.includes('/static/')),
            handler: 'CacheFirst',
            options: {
              cacheName: 'velmor-images',
              expiration: { maxEntries: 100 },
              plugins: [
                {
                  // a signed picture address ("expires", "sig") is renewed with every reply: the cache
                  // keys on the address without the signature (see src/common/views/pictureAddress.ts)
                  cacheKeyWillBeUsed: async ({ request }) => {
                    const url = new URL(request.url)
                    if (!url.searchParams.has('sig') && !url.searchParams.has('expires')) return request.url
                    url.searchParams.delete('expires')
                    url.searchParams.delete('sig')
                    return url.href
                  },
                },
              ],
            },
          },
        ],
      },
    }),
  ],
  build: { outDir: 'dist', target: 'esnext' },
  server: { host: '127.0.0.1' },
})
