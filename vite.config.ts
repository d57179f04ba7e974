import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { VitePWA } from 'vite-plugin-pwa'
import pkg from './package.json' with { type: 'json' }
import { prerenderFirstScreen } from './scripts/prerender.mjs'
import { scaleText } from './scripts/textScale.mjs'

/** The paths the stand-in servers answer, as the service worker leaves them to the network. */
const STAND_IN_PATHS = ['/yypt/', '/mVelmor/', '/rest/', '/parts_platform/', '/dovor/', '/files/']

/**
 * What a dynamic import of the first chunk (the login page's, `index-*.js`) fetches beside the chunk
 * it asks for: the main page's whole set of files (a stored session opens on it at once), for every
 * other chunk only its stylesheets. The JS those chunks import comes when each is read: the pages
 * are loaded ahead in idle time (src/app/preloads.ts, whose imports keep their full lists), so that
 * wait is over before a page opens, and the first screen's JS does not carry every page's list of
 * files. Every other chunk's imports keep their full lists.
 */
function firstChunkDependencies(
  filename: string,
  deps: string[],
  { hostId, hostType }: { hostId: string; hostType: string },
) {
  const fromFirstChunk = hostType === 'js' && /(^|\/)index-[^/]*\.js$/.test(hostId)
  return fromFirstChunk && !/(^|\/)MainPage-[^/]*\.js$/.test(filename) ? deps.filter((d) => d.endsWith('.css')) : deps
}

function standInProxy(port: string | undefined): Record<string, { target: string }> {
  const target = `http://127.0.0.1:${port || 8080}`
  return Object.fromEntries(STAND_IN_PATHS.map((path) => [path, { target }]))
}

export default defineConfig({
  envPrefix: 'VELMOR_',
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    react(),
    // the login page painted from index.html, with the request code as an entry of its own that a
    // login tapped early goes out from; before the service worker's plugin lists the files
    prerenderFirstScreen({ earlyEntry: 'src/earlyLogin.ts' }),
    VitePWA({
      // a new version waits until no window of the running one is left, and is taken at the next
      // start: never in the middle of a session, never old and new files in one page (the app
      // registers the worker itself and never asks a waiting one to take over)
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: './',
        name: 'Velmor',
        short_name: 'Velmor',
        description:
          '汽配供应链服务商的移动管理助手：查看数据看板，浏览采购与销售订单、退单及确认单图片，查询出入库单据、库存和库存汇总，打开经营报表。',
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        // the splash: the icon on white, under a status bar in the app's blue
        theme_color: '#5A87FC',
        background_color: '#FFFFFF',
        icons: [
          { src: 'static/images/velmor_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'static/images/velmor_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'static/images/velmor_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // each opens the app on its page once logged in (after the login page when there is no
        // login): see src/app/startPages.ts
        shortcuts: [
          {
            name: '线上采购订单',
            short_name: '采购订单',
            description: '打开线上采购订单',
            url: './?open=orders',
            icons: [{ src: 'static/images/velmor_192.png', sizes: '192x192', type: 'image/png' }],
          },
          {
            name: '库存查询',
            short_name: '库存查询',
            description: '按区域服务商和仓库查询库存',
            url: './?open=stock',
            icons: [{ src: 'static/images/velmor_192.png', sizes: '192x192', type: 'image/png' }],
          },
        ],
      },
      workbox: {
        // the page the worker was installed from is taken over at once, without a reload, so the
        // first session already reads the shell, the pictures and the kept replies offline
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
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
                  // a picture of a list saved for offline use (src/common/views/savedPictures.ts) is
                  // answered from the saved bytes when this cache has none
                  cachedResponseWillBeUsed: async ({ cachedResponse, request }) =>
                    cachedResponse ?? (await (await caches.open('velmor-saved-pictures')).match(request.url)) ?? null,
                },
              ],
            },
          },
        ],
      },
    }),
  ],
  // the scripts' modulepreload links need no polyfill: every browser the app runs in has them, and
  // one that does not fetches each chunk when it is imported
  build: {
    outDir: 'dist',
    target: 'esnext',
    modulePreload: { polyfill: false, resolveDependencies: firstChunkDependencies },
  },
  // the code reader's worker is a module worker: it loads the polyfill only where it has no detector
  worker: { format: 'es' },
  // every text size follows the chosen text scale (the my page's "字体大小")
  css: { postcss: { plugins: [scaleText()] } },
  // `npm run dev` beside `npm run server`: the API, version and report paths go to the stand-in
  // servers (PORT, as `npm run server` reads it; 8080 by default), so the dev page logs in as the
  // built app does
  server: { host: '127.0.0.1', proxy: standInProxy(process.env.PORT) },
})
