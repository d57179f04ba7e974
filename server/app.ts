import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { Auth } from './api/auth'
import { apiServer } from './api/routes'
import { loadSettings, ROOT_DIR, type ServerSettings } from './config'
import { openDatabase } from './db'
import { applyFaultRules, faultControl, FaultSwitch } from './faults'
import { versionServer } from './version'
import { appFiles } from './web/appFiles'
import { reportServer } from './web/pages'
import { inlineScriptHashes, inlineStyleHashes, registerSecurityHeaders } from './web/headers'
import { pictureServer } from './web/pictures'
import { PictureSigner } from './web/signing'

export interface BuildOptions {
  /** The database file; ":memory:" for tests. Default: VELMOR_DB_FILE, else server/data/velmor.db. */
  dbFile?: string
  /** The fault switch (tests only). */
  faults?: boolean
  /** The built app served at "/"; relative to the repository root. Default: dist. */
  distDir?: string
  logger?: boolean
  /** Settings over those of `.env` and the environment (e.g. `{ benchOrders: 200 }`). */
  settings?: Partial<ServerSettings>
  /** The clock (ms since the epoch) for the time check, sessions and the login throttle. */
  now?: () => number
}

/**
 * Paths whose answers other origins may read (the app in development runs on another port). Not
 * the pictures: an <img> needs no such permission, and no other page may read a confirmation form.
 */
const SHARED_PREFIXES = ['/yypt/', '/mVelmor/', '/rest/', '/files/download/']

/** The API server's paths (the login and the signed-in endpoints). */
const API_PREFIXES = ['/yypt/', '/mVelmor/']

/**
 * The stand-in operator servers on one origin: the API server, the version server, the dashboard
 * and report server, the pictures, and the built app at "/".
 */
export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = loadSettings(options.settings)
  const now = options.now ?? Date.now
  const dbFile = options.dbFile ?? process.env.VELMOR_DB_FILE ?? join(ROOT_DIR, 'server', 'data', 'velmor.db')
  const { db } = await openDatabase(dbFile, settings.demoPassword, { benchOrders: settings.benchOrders })

  const app = Fastify({
    // X-Forwarded-For and X-Forwarded-Proto count only on a connection from a trusted proxy
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    logger: options.logger
      ? {
          level: 'info',
          // request addresses carry tokens and passwords in their query: log the path only
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
        }
      : false,
  })
  app.addHook('onClose', async () => {
    db.close()
  })
  // what is set on the root before a scope is registered holds in it: first the handlers and the
  // hooks of every answer, then the areas, each a plugin in a scope of its own
  app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('not found'))
  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (status >= 500) request.log.error(error)
    reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? '服务器内部错误' : (error as Error).message)
  })

  const distDir = resolve(ROOT_DIR, options.distDir ?? 'dist')
  const shellPage = join(distDir, 'index.html')
  const built = existsSync(shellPage)
  const shellHtml = built ? readFileSync(shellPage, 'utf8') : ''
  // first, so that every answer carries them, also the fault switch's own
  await registerSecurityHeaders(app, settings.publicBase, inlineStyleHashes(shellHtml), inlineScriptHashes(shellHtml))

  app.addHook('onSend', async (request, reply, payload) => {
    if (SHARED_PREFIXES.some((p) => request.url.startsWith(p))) reply.header('access-control-allow-origin', '*')
    // the API's addresses carry the token: no answer of it stays in a cache, the browser's neither
    if (API_PREFIXES.some((p) => request.url.startsWith(p))) reply.header('cache-control', 'no-store')
    return payload
  })

  const faults = options.faults ? new FaultSwitch() : undefined
  if (faults) {
    // its rules act on every request, also on paths that no route has: they sit on the root
    applyFaultRules(app, faults)
    await app.register(faultControl, { faults })
  }

  const signer = new PictureSigner(settings.pictureKey, now)
  const auth = new Auth(db, settings, now)
  await app.register(apiServer, { db, settings, auth, signer })
  await app.register(versionServer, { settings, faults })
  await app.register(pictureServer, { db, signer })
  await app.register(reportServer, { db, auth })
  await app.register(appFiles, { distDir, built })

  return app
}
