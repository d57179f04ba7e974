// The login page painted from the HTML itself: at build time the first screen of a run with nothing
// stored (`renderFirstScreen` of src/app/prerender.tsx, the same components the app renders) is
// rendered with react-dom/server and put into index.html, with the first screen's CSS inlined and
// a second, small entry (the request code) run as soon as it has come. The app attaches to that
// markup (see src/main.tsx).
//
// The plugin edits index.html while the bundle is generated, before it is written, so the service
// worker's precache lists the page as it is served. It also gives the page its content security
// policy as a <meta> (the stand-in server's header policy, with the same hashes of the page's inline
// blocks), so that the Android app's own files and any static server run under it too.
import react from '@vitejs/plugin-react'
import { basename, resolve } from 'node:path'
import { createServer } from 'vite'
import { appDirectives, inlineScriptHashes, inlineStyleHashes, metaPolicy } from './contentPolicy.mjs'

const ROOT_OPEN = '<div id="root"></div>'
const FRAME_OPEN = '<div id="velmor-frame"></div>'

/**
 * Renders the first screen through a Vite server of its own (no config file, so not this plugin
 * again): the app's TypeScript and the toolkit's CSS imports are handled as in the app.
 */
export async function renderFirstScreen(options) {
  return (await renderShellParts(options)).markup
}

/**
 * What the build draws into the page: the first screen (`markup`) and the main page's frame that a
 * stored session opens on (`frame`), each rendered by src/app/prerender.tsx.
 */
export async function renderShellParts({ root, define, envPrefix }) {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    define,
    envPrefix,
    plugins: [react()],
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // the toolkit's modules import their CSS: they go through Vite, not Node
    ssr: { noExternal: [/antd-mobile/] },
  })
  // the build has no device storage: reads find nothing, writes are kept for the render alone
  const hadStorage = 'localStorage' in globalThis
  if (!hadStorage) globalThis.localStorage = memoryStorage()
  try {
    const mod = await server.ssrLoadModule('/src/app/prerender.tsx')
    return { markup: mod.renderFirstScreen(), frame: mod.renderMainFrame() }
  } finally {
    await server.close()
    // after the writes the render started, which are not awaited
    if (!hadStorage) delete globalThis.localStorage
  }
}

function memoryStorage() {
  const values = new Map()
  return {
    get length() {
      return values.size
    },
    key: (i) => [...values.keys()][i] ?? null,
    getItem: (k) => values.get(k) ?? null,
    setItem: (k, v) => void values.set(k, String(v)),
    removeItem: (k) => void values.delete(k),
    clear: () => values.clear(),
  }
}

/**
 * The page with the first screen in it: `markup` inside the root (the resource hints React puts
 * before it go into the head), each stylesheet of `inlineCss` ({ href, css }) in a `<style>` block
 * before its link, which is disabled, an async module script for each of `earlyScripts`, and the page marked as
 * prerendered (its splash then stands only where a session may be stored). `frame`, when given, goes
 * into the page's empty frame element.
 */
export function withFirstScreen(html, { markup, frame, inlineCss = [], earlyScripts = [] }) {
  if (!html.includes(ROOT_OPEN)) throw new Error('index.html has no empty root to put the first screen in')
  if (frame !== undefined) {
    if (!html.includes(FRAME_OPEN)) throw new Error('index.html has no empty frame to put the main page’s frame in')
    html = html.replace(FRAME_OPEN, () => `${FRAME_OPEN.slice(0, -'</div>'.length)}${frame}</div>`)
  }
  let hints = ''
  let body = markup
  for (let m = /^<link [^>]*\/>/.exec(body); m; m = /^<link [^>]*\/>/.exec(body)) {
    hints += m[0].replace(/\/>$/, '>')
    body = body.slice(m[0].length)
  }
  let out = html.replace(ROOT_OPEN, () => `<div id="root" data-prerendered>${body}</div>`)
  for (const { href, css } of inlineCss) {
    const link = new RegExp(`<link rel="stylesheet"[^>]*href="${escapeRegExp(href)}"[^>]*>`)
    if (!link.test(out)) throw new Error(`index.html does not link ${href}`)
    // a "</style" in the CSS would end the block early. The link stays, disabled (never fetched):
    // the loader of the later chunks takes a stylesheet without a link of its own for one still to
    // load, and would add the same rules again, after theirs
    out = out.replace(
      link,
      (tag) => `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>${tag.replace(/>$/, ' disabled>')}`,
    )
  }
  const scripts = earlyScripts.map((src) => `<script type="module" async crossorigin src="${src}"></script>`).join('')
  out = out.replace('</head>', () => `${hints}${scripts}</head>`)
  return out.replace('<html ', '<html data-prerendered ')
}

/** The loopback names of the page's own server (an IPv6 literal is no source a policy can name): its pictures' addresses may name it by another. */
const OWN_SERVER_NAMES = ['http://127.0.0.1:*', 'http://localhost:*']

/**
 * The page's policy for a build whose servers are `bases` (the API, version and report base
 * addresses as configured): an absolute one is another origin, to talk to and frame; with the API
 * on the page's own server (a relative base), the pictures come from that server, under one of its
 * loopback names when not under the page's own.
 */
export function pageDirectives(html, { apiBase = '', otherBases = [] } = {}) {
  const originOf = (base) => (/^https?:\/\//i.test(base) ? new URL(base).origin : undefined)
  const servers = [...new Set([apiBase, ...otherBases].map(originOf).filter((o) => o !== undefined))]
  return appDirectives({
    pictures: originOf(apiBase) === undefined ? OWN_SERVER_NAMES : [],
    servers,
    styleHashes: inlineStyleHashes(html),
    scriptHashes: inlineScriptHashes(html),
  })
}

/** The page with its policy at the top of its head (after the charset), before any block it rules. */
export function withContentPolicy(html, directives) {
  const top = /<head>\s*(<meta charset=[^>]*>)?/i.exec(html)
  if (!top) throw new Error('index.html has no <head> to put the content policy in')
  const content = metaPolicy(directives).replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  const at = top.index + top[0].length
  return `${html.slice(0, at)}<meta http-equiv="Content-Security-Policy" content="${content}">${html.slice(at)}`
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * The Vite plugin. `earlyEntry`: a source file (from the root) built as an entry of its own and run
 * as soon as it has come, beside the page's own script and before it (an async module script).
 */
export function prerenderFirstScreen({ earlyEntry } = {}) {
  let config
  return {
    name: 'velmor-prerender-first-screen',
    apply: 'build',
    enforce: 'post',
    config(userConfig) {
      if (!earlyEntry) return undefined
      const root = resolve(userConfig.root ?? process.cwd())
      return {
        build: {
          rollupOptions: {
            input: {
              index: resolve(root, 'index.html'),
              [basename(earlyEntry).replace(/\.\w+$/, '')]: resolve(root, earlyEntry),
            },
          },
        },
      }
    },
    configResolved(resolved) {
      config = resolved
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return
      const entryOf = (file) =>
        Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === resolve(config.root, file),
        )
      const entry = entryOf('index.html')
      const base = config.base
      const inlineCss = [...(entry?.viteMetadata?.importedCss ?? [])].map((file) => ({
        href: base + file,
        css: String(bundle[file].source),
      }))
      const early = earlyEntry && entryOf(earlyEntry)
      if (earlyEntry && !early) throw new Error(`no entry chunk of ${earlyEntry}`)
      const { markup, frame } = await renderShellParts({
        root: config.root,
        define: config.define,
        envPrefix: config.envPrefix,
      })
      const html = withFirstScreen(String(page.source), {
        markup,
        frame,
        inlineCss,
        earlyScripts: early ? [base + early.fileName] : [],
      })
      const env = config.env ?? {}
      page.source = withContentPolicy(
        html,
        pageDirectives(html, {
          apiBase: env.VELMOR_API_BASE,
          otherBases: [env.VELMOR_VERSION_BASE, env.VELMOR_REPORT_BASE],
        }),
      )
    },
  }
}
