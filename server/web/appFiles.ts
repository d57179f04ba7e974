import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export interface AppFilesOptions {
  /** The built app (an absolute path). */
  distDir: string
  /** Whether it is there (its index.html); else "/" says how to build it. */
  built: boolean
}

/**
 * The built app at "/". Its files go out gzipped to a browser that takes it, as a web server in
 * front of the app would send them; in a scope of their own, so that the API's answers (some of them
 * held back or cut short on purpose by the fault switch) are sent as they are written.
 */
export async function appFiles(files: FastifyInstance, { distDir, built }: AppFilesOptions): Promise<void> {
  if (!built) {
    files.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Velmor</title><p>The app is not built yet: run <code>npm run build</code> (or <code>npm start</code>), then reload.</p>',
        ),
    )
    return
  }
  await files.register(fastifyCompress, { encodings: ['gzip'], threshold: 1024 })
  await files.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    setHeaders(reply, path) {
      if (/(index\.html|sw\.js|registerSW\.js|\.webmanifest)$/.test(path)) reply.header('cache-control', 'no-cache')
    },
  })
}
