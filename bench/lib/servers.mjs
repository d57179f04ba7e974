// The servers the benchmarks talk to: the stand-in operator server (serving a built app and the
// API on one loopback port) and a tiny static server for the pipeline page.
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)))

export function serverExists() {
  return existsSync(join(ROOT, 'server', 'app.ts'))
}

/** Starts `buildServer` of server/app.ts (a TypeScript module, loaded through tsx) on a free port. */
export async function startStandIn(distDir) {
  // a list long enough to scroll, for a server that offers a bench dataset
  process.env.VELMOR_BENCH_ORDERS ??= '200'
  const { tsImport } = await import('tsx/esm/api')
  const mod = await tsImport(join(ROOT, 'server', 'app.ts'), import.meta.url)
  const buildServer = mod.buildServer ?? mod.default?.buildServer
  if (typeof buildServer !== 'function') throw new Error('server/app.ts exports no buildServer')
  const app = await buildServer({ dbFile: ':memory:', faults: false, distDir, logger: false })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address()
  return { origin: `http://127.0.0.1:${port}`, close: () => app.close() }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}

/** The headers of a file that may be kept and used again without asking (a year). */
export const CACHED = { 'cache-control': 'public, max-age=31536000, immutable' }

/**
 * A static file server on 127.0.0.1 for `dir`; `answer(req, res)` may take a request first
 * (return true when it did).
 */
export async function startStatic(dir, answer = () => false, headers = {}) {
  const base = resolve(dir)
  const server = createServer((req, res) => {
    if (answer(req, res)) return
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    let path = decodeURIComponent(url.pathname)
    if (path.endsWith('/')) path += 'index.html'
    const file = normalize(join(base, path))
    if (!(file === base || file.startsWith(base + sep)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
      return
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      ...headers,
    })
    createReadStream(file).pipe(res)
  })
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok))
  const { port } = server.address()
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections()
        server.close(() => ok())
      }),
  }
}
