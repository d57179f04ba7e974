/*
 * Reads and checks the settings, builds the app around one database file and listens, then works
 * out from the bound socket which addresses the start banner shows. The steps run once, top to
 * bottom, with top-level await: a bad port or a failed listen ends the process with code 1 before
 * the banner is printed. After that the signal handlers take over, closing the app before the
 * process exits.
 */
import { networkInterfaces } from 'node:os'
import { relative } from 'node:path'
import { buildServer } from './app'
import { loadEnvironment, ROOT_DIR } from './config'
import { bannerLines } from './banner'
import { DEFAULT_DEMO_PASSWORD } from './seed/wellKnown/accounts'

/** Starts the stand-in operator servers: HOST (127.0.0.1) : PORT (8080), settings from `.env` and the environment. */

const env = loadEnvironment()
const host = env.HOST || '127.0.0.1'
const port = Number(env.PORT || 8080)
// Text such as "abc" becomes NaN and fails here; 0 passes and lets the system pick a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${env.PORT}"`)
  process.exit(1)
}
const dbFile = env.VELMOR_DB_FILE || `${ROOT_DIR}/server/data/velmor.db`
const faults = env.VELMOR_FAULTS === '1'
const password = env.VELMOR_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD

const app = await buildServer({ dbFile, faults, logger: env.VELMOR_LOG === '1' })
try {
  await app.listen({ host, port })
} catch (e) {
  const code = (e as { code?: string }).code
  console.error(code === 'EADDRINUSE' ? `Port ${port} on ${host} is in use: choose another with PORT=…` : String(e))
  await app.close()
  process.exit(1)
}

const actualPort = (app.server.address() as { port: number }).port
const wildcard = host === '0.0.0.0' || host === '::'
const addresses = wildcard
  ? [
      '127.0.0.1',
      ...Object.values(networkInterfaces()).flatMap((list) =>
        (list ?? []).filter((i) => i.family === 'IPv4' && !i.internal).map((i) => i.address),
      ),
    ]
  : [host.includes(':') ? `[${host}]` : host]

const shown = relative(process.cwd(), dbFile)
const data = dbFile === ':memory:' ? 'in memory' : shown && !shown.startsWith('..') ? shown : dbFile
const urls = addresses.map((a) => `http://${a}:${actualPort}/`)
for (const line of bannerLines({ urls, host, password, data, faults })) console.log(line)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A further signal while the close is still running is ignored.
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
